// A chapter's picture from the content's image table, in the current theme's variant, or the
// placeholder when the chapter has none. It is decoded only once its book comes near the screen.
import type { CSSProperties, ReactNode } from 'react';
import { THEME } from '../../global/colors';
import { ChapterImageProvider } from '../../global/core/image_provider';
import { ContentPicture } from '../../widgets/content_picture';
import { useColorTheme } from '../../widgets/use_color_theme';

export interface ChapterImageProps {
  chapterId: number;
  style?: CSSProperties;
  /** Fill the whole box (the wide chapter rows' square) rather than fit inside it. */
  cover?: boolean;
}

export function ChapterImage({ chapterId, style, cover = false }: ChapterImageProps): ReactNode {
  const dark = useColorTheme() === THEME.dark;
  const image = new ChapterImageProvider(String(chapterId)).image(dark);
  return <ContentPicture image={image} style={style} lazy cover={cover} />;
}
