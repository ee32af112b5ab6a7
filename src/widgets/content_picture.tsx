// A picture of the content's image table, always through an <img>. The picture is decoded only
// when the view first comes near the screen (a lazy one) or at once; a vector picture shows the
// loading animation until it has been drawn; a picture that cannot be decoded or drawn shows
// the placeholder, never the browser's broken-image glyph.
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
      {drawing && (
        <VectorAnimation
          path={LOADING_IMAGE_ANIMATION}
          style={{ position: 'absolute', inset: 0, borderRadius: 15, overflow: 'hidden' }}
        />
      )}
    </div>
  );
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
