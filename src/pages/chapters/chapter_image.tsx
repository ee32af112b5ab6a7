// A chapter's picture from the content's image table, in the current theme's variant, or the
// placeholder when the chapter has none.
import type { CSSProperties, ReactNode } from 'react';
import { THEME } from '../../global/colors';
import { ChapterImageProvider } from '../../global/core/image_provider';
import { assetUrl } from '../../toolkit';
import { useColorTheme } from '../../widgets/use_color_theme';

export interface ChapterImageProps {
  chapterId: number;
  style?: CSSProperties;
}

export function ChapterImage({ chapterId, style }: ChapterImageProps): ReactNode {
  const dark = useColorTheme() === THEME.dark;
  const image = new ChapterImageProvider(String(chapterId)).image(dark);
  const src = image.kind === 'placeholder' ? assetUrl(image.src) : image.src;
  const bottom = image.alignment === 'bottomCenter';
  const picture: CSSProperties =
    image.fit === 'fitWidth'
      ? { width: '100%', height: 'auto' }
      : { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' };
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: bottom ? 'flex-end' : 'center',
        overflow: 'hidden',
        ...style,
      }}
    >
      <img src={src} alt="" draggable={false} style={{ display: 'block', ...picture }} />
    </div>
  );
}
