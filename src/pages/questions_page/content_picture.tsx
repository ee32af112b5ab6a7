// A content picture (a question's or an option's) shown only through an <img>: SVG pictures
// from the content service are never put into the page as markup, so nothing in them runs.
import type { CSSProperties, ReactNode } from 'react';
import type { ContentImage } from '../../global/core/image_provider';
import { assetUrl } from '../../toolkit';

export interface ContentPictureProps {
  image: ContentImage;
  alt?: string;
  style?: CSSProperties;
}

export function ContentPicture({ image, alt = '', style }: ContentPictureProps): ReactNode {
  const src = image.kind === 'placeholder' ? assetUrl(image.src) : image.src;
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', ...style }}
    />
  );
}
