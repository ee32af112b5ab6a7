// A picture, usually vector, always shown through an <img>: SVG text is never put into the
// page, so nothing in it can run or reach the page's styles. A tint colours the picture's
// shape through a CSS mask: the <img> paints the tint as its background, masked by the
// picture, and moves its own pixels out of view.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { log } from '../platform/logger';
import { assetUrl, cssUrl, isAllowedImageUrl, schemeOf } from './asset_url';
import { sanitizeSvg } from './svg_sanitizer';

interface CommonProps {
  width?: number | string;
  height?: number | string;
  /** The text alternative; empty (the default) for a decorative picture. */
  alt?: string;
  /** A CSS colour that replaces the picture's colours, keeping its shape. */
  tint?: string;
  /** How the picture fills its box (`object-fit`); 'contain' by default. */
  fit?: 'contain' | 'cover' | 'fill';
  className?: string;
  style?: CSSProperties;
}

/** A packed file of the app, such as "assets/navbar_icons/0/selected.svg". */
interface AssetSource {
  asset: string;
  svg?: never;
  url?: never;
}
/** SVG text, rebuilt from the picture allowlist and shown from a blob URL made for it. */
interface SvgTextSource {
  svg: string;
  asset?: never;
  url?: never;
}
/** An https, blob or data URL. */
interface UrlSource {
  url: string;
  asset?: never;
  svg?: never;
}

export type SvgPictureProps = CommonProps & (AssetSource | SvgTextSource | UrlSource);

export function SvgPicture(props: SvgPictureProps): ReactNode {
  const { width, height, alt = '', tint, fit = 'contain', className, style } = props;
  const textUrl = useSvgTextUrl(props.svg);
  useRefusedUrlLog(props.url);
  const src = pictureAddress(props, textUrl);
  if (src === null) {
    // Until the blob URL exists (or for a refused address), keep the picture's box.
    return (
      <span className={className} style={{ display: 'inline-block', width, height, ...style }} />
    );
  }
  const look: CSSProperties = {
    objectFit: fit,
    ...(tint ? tintStyle(src, tint, fit) : {}),
    ...style,
  };
  return (
    <img src={src} alt={alt} width={width} height={height} className={className} style={look} />
  );
}

function pictureAddress(props: SvgPictureProps, textUrl: string | null): string | null {
  if (props.asset !== undefined) return assetUrl(props.asset);
  if (props.svg !== undefined) return textUrl;
  if (isAllowedImageUrl(props.url)) return props.url;
  return null;
}

/** A blob URL for the SVG text, made when the text arrives and revoked when it goes. */
function useSvgTextUrl(svg: string | undefined): string | null {
  const [made, setMade] = useState<{ svg: string; url: string } | null>(null);
  useEffect(() => {
    if (svg === undefined) return;
    let clean: string;
    try {
      clean = sanitizeSvg(svg);
    } catch (error) {
      log(
        `[ERROR]: an SVG picture was not shown: ${error instanceof Error ? error.message : 'unreadable'}`,
      );
      return;
    }
    const url = URL.createObjectURL(new Blob([clean], { type: 'image/svg+xml' }));
    setMade({ svg, url });
    return () => {
      URL.revokeObjectURL(url);
      setMade(null);
    };
  }, [svg]);
  // A URL made for an earlier text is never shown for a new one.
  return made && made.svg === svg ? made.url : null;
}

function tintStyle(src: string, tint: string, fit: 'contain' | 'cover' | 'fill'): CSSProperties {
  const mask = cssUrl(src);
  const size = fit === 'fill' ? '100% 100%' : fit;
  return {
    backgroundColor: tint,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: size,
    WebkitMaskSize: size,
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
    // The picture's own pixels move out of the box; its natural size still sizes the <img>.
    objectPosition: '-100000px 0',
  };
}

/** Logs a refused address once (the scheme only: an address may carry a secret). */
function useRefusedUrlLog(url: string | undefined): void {
  useEffect(() => {
    if (url !== undefined && !isAllowedImageUrl(url)) {
      log(`[ERROR]: a picture from a ${schemeOf(url)} address was refused`);
    }
  }, [url]);
}
