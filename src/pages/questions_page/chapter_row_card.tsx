// The wide chapter card of the questions tab and of the horizontal chapter list: the chapter's
// picture, a bar of its progress, a caption and the title, with the ribbon on the active one.
import type { CSSProperties, ReactNode } from 'react';
import { COLOR, THEME } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import { SvgPicture } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { MultiValueProgressBar } from '../../widgets/progress_bars/multi_value_progress_bar';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css } from '../../widgets/widget_style';
import { ChapterImage } from '../chapters/chapter_image';

/**
 * The caller supplies the progress, wording and text styles; the card itself reads only the colour
 * theme, so the same layout can serve lists that count different things.
 */
export interface ChapterRowCardProps {
  /**
   * The id selects the picture; the title is both the visible heading and the label of the whole
   * tappable card.
   */
  chapter: Lesson;
  barValues: readonly number[];
  barLabel: string;
  /**
   * Kept on one line and cut with an ellipsis when it is too long.
   */
  caption: string;
  /**
   * Must bring its own text colour if it needs one, since the card sets none for the caption. The
   * top margin and the one-line clipping are applied after it and win.
   */
  captionStyle: CSSProperties;
  /**
   * A colour given here has no effect: the card's foreground colour is spread over it, as is the
   * limit of two lines.
   */
  titleStyle: CSSProperties;
  /** The caption and the title apart (true) or together at the top. */
  spreadOut: boolean;
  /**
   * Only adds the ribbon; layout and tapping are the same without it.
   */
  active: boolean;
  onTap: () => void;
}

/**
 * The picture takes a fixed 150 by 150 and the text column the rest; its minWidth of 0 lets it
 * shrink below the caption's length so the ellipsis can appear. With spreadOut a growing spacer
 * pushes the title to the bottom; otherwise a 12 pixel gap separates the two and the column is
 * centred. The ribbon scales with the card: at 320 wide it is 20 wide and sits 24 from the right
 * edge.
 */
export function ChapterRowCard(props: ChapterRowCardProps): ReactNode {
  // Picks the bar's colour: white on the dark theme, the primary colour on any other.
  const dark = useColorTheme() === THEME.dark;
  return (
    <CustomGestureDetector
      onTap={props.onTap}
      haptic
      label={props.chapter.title}
      className="chapter-row"
      style={{
        position: 'relative',
        height: 150,
        margin: '8px 20px',
        borderRadius: 20,
        background: css(COLOR.bg),
        boxShadow: `0 2px 10px ${css(COLOR.shadow)}`,
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          borderRadius: 15,
          overflow: 'hidden',
        }}
      >
        <ChapterImage
          chapterId={props.chapter.id}
          cover
          style={{ width: 150, height: 150, flex: 'none' }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            padding: '25px 20px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: props.spreadOut ? 'flex-start' : 'center',
          }}
        >
          <div style={{ width: '30%' }}>
            <MultiValueProgressBar
              values={props.barValues}
              height={6}
              color={dark ? 0xffffffff : COLOR.primary}
              label={props.barLabel}
            />
          </div>
          <div
            style={{
              ...props.captionStyle,
              marginTop: 8,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.caption}
          </div>
          <div style={props.spreadOut ? { flex: 1 } : { height: 12 }} />
          <div
            style={{
              ...props.titleStyle,
              color: css(COLOR.fg),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {props.chapter.title}
          </div>
        </div>
      </div>
      {props.active && (
        <SvgPicture
          asset="assets/booklet/bookmark.svg"
          alt="Active chapter"
          fit="cover"
          style={{
            position: 'absolute',
            top: 0,
            right: 'calc(1.2 * (100% / 16))',
            width: 'calc(100% / 16)',
            aspectRatio: '3 / 4',
          }}
        />
      )}
    </CustomGestureDetector>
  );
}
