// A content picture (a card's or a category's) as an <img>: a blob or data URL of the content's
// own bitmap or SVG, or the packed placeholder. Nothing of it is put into the page as markup.
import type { CSSProperties, ReactNode } from 'react';
import type { ContentImage } from '../../global/core/image_provider';
import { assetUrl } from '../../toolkit';

export function contentImageSrc(image: ContentImage): string {
  return image.kind === 'placeholder' ? assetUrl(image.src) : image.src;
}

export function CardPicture({
  image,
  fit = 'contain',
  style,
}: {
  image: ContentImage;
  fit?: 'contain' | 'cover';
  style?: CSSProperties;
}): ReactNode {
  return (
    <img
      src={contentImageSrc(image)}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...style }}
    />
  );
}
