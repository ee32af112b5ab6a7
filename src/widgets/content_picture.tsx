// A picture of the content's image table, always through an <img>. The picture is decoded only
// when the view first comes near the screen (a lazy one) or at once; a vector picture shows the
// loading animation until it has been drawn; a picture that cannot be decoded or drawn shows
// the placeholder, never the browser's broken-image glyph.
//
// Most pictures are drawn within a frame or two, so the loading animation starts as its own
// first frame, drawn here without the animation player; the player (a chunk of its own) is
// fetched only for a picture still being drawn after `LOADING_ANIMATION_DELAY_MS`.
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { IMAGE_PLACEHOLDER_ASSET, type ContentImage } from '../global/core/image_provider';
import { assetUrl, VectorAnimation } from '../toolkit';
import { usePictureFallback } from './picture_fallback';

/** The packed animation shown while a vector picture is being drawn. */
export const LOADING_IMAGE_ANIMATION = 'assets/animations/loading_image.json';

/** How long a vector picture shows the loading animation's first frame before it plays. */
export const LOADING_ANIMATION_DELAY_MS = 400;

/** How far outside the screen a lazy picture starts decoding. */
const NEAR_SCREEN_MARGIN = '300px';

export interface ContentPictureProps {
  image: ContentImage;
  /** The text alternative; empty (the default) for a decorative picture. */
  alt?: string;
  /** The picture's box. */
  style?: CSSProperties;
  className?: string;
  /** Decode the picture only once its box comes near the screen. */
  lazy?: boolean;
  /** Fill the whole box from its foot, cutting off what does not fit, rather than fit inside it. */
  cover?: boolean;
}

export function ContentPicture({
  image,
  alt = '',
  style,
  className,
  lazy = false,
  cover = false,
}: ContentPictureProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const shown = useNearScreen(box, lazy);

  // Reading `src` decodes the picture: only once it is to be shown.
  const decoded = shown ? pictureSource(image) : null;
  const fallback = usePictureFallback(decoded ?? '', 'a content picture');
  const src = decoded === null ? null : fallback.src;
  const isPicture = src !== null && src !== assetUrl(IMAGE_PLACEHOLDER_ASSET);
  const [drawnSrc, setDrawnSrc] = useState<string | null>(null);
  const drawing = isPicture && image.kind === 'url' && image.isSvg && drawnSrc !== src;
  const animating = useLongWait(drawing, LOADING_ANIMATION_DELAY_MS);
  // The first frame stays until the animation has drawn its own, for this very picture.
  const [animationShownFor, setAnimationShownFor] = useState<string | null>(null);
  const animationShown = animating && animationShownFor === src;

  const fitWidth = image.fit === 'fitWidth' && isPicture;
  const look: CSSProperties =
    cover && isPicture
      ? { width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'bottom' }
      : fitWidth
        ? { width: '100%', height: 'auto' }
        : { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' };
  return (
    <div
      ref={box}
      className={className}
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        alignItems: image.alignment === 'bottomCenter' ? 'flex-end' : 'center',
        overflow: 'hidden',
        ...style,
      }}
    >
      {src !== null && (
        <img
          key={src}
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          onLoad={() => setDrawnSrc(src)}
          onError={fallback.onError}
          style={{ display: 'block', ...look, ...(drawing ? { visibility: 'hidden' } : {}) }}
        />
      )}
      {drawing && !animationShown && <LoadingFirstFrame style={loadingBox} />}
      {drawing && animating && (
        <VectorAnimation
          path={LOADING_IMAGE_ANIMATION}
          style={loadingBox}
          onReady={() => setAnimationShownFor(src)}
        />
      )}
    </div>
  );
}

const loadingBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  borderRadius: 15,
  overflow: 'hidden',
};

/**
 * The first frame of the loading animation (assets/animations/loading_image.json): its grey
 * card with the three dots at rest, scaled to fit the box as the player scales it.
 */
function LoadingFirstFrame({ style }: { style: CSSProperties }): ReactNode {
  return (
    <svg
      viewBox="0 0 120 120"
      preserveAspectRatio="xMidYMid meet"
      width="100%"
      height="100%"
      style={style}
      aria-hidden="true"
      data-loading-picture=""
    >
      <rect width="120" height="120" rx="15" fill="#808080" fillOpacity="0.14" />
      {[34, 60, 86].map((x) => (
        <circle key={x} cx={x} cy="60" r="5.6" fill="#2d8fdf" fillOpacity="0.35" />
      ))}
    </svg>
  );
}

/** True once `active` has held for `ms` without a break; false again as soon as it ends. */
function useLongWait(active: boolean, ms: number): boolean {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setWaited(true), ms);
    return () => {
      clearTimeout(timer);
      setWaited(false);
    };
  }, [active, ms]);
  return active && waited;
}

function pictureSource(image: ContentImage): string {
  if (image.kind === 'placeholder') return assetUrl(image.src);
  const src = image.src;
  // A picture whose data could not be decoded has the placeholder's asset path as its source.
  return src === IMAGE_PLACEHOLDER_ASSET ? assetUrl(src) : src;
}

/**
 * Whether the box has come near the screen; stays true once it has. Without `lazy`, or where
 * the browser cannot tell, it is true at once.
 */
function useNearScreen(box: RefObject<HTMLElement | null>, lazy: boolean): boolean {
  const [near, setNear] = useState(() => !lazy || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          setNear(true);
        }
      },
      { rootMargin: NEAR_SCREEN_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, near]);
  return near;
}
