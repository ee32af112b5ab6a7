// One chapter as a book cover: the cover picture, the chapter's picture at the bottom, the
// caption and title at the top, the done badge of a complete chapter and the ribbon of the
// active one. A tap opens the chapter's lessons.
import { memo, useRef, type ReactNode } from 'react';
import { COLOR, THEME } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import { SvgPicture, useNavigator, useNearViewport, type Navigator } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold, robotoBold } from '../../widgets/widget_style';
import { ChapterImage } from './chapter_image';
import { bookletCaption, type BookletEntry } from './chapters_list';
import { lessonsLayer } from './chapter_layers';

const COVER_WIDTH = 156;
const COVER_HEIGHT = 220;
/** The cover is drawn this much larger than its own size. */
const SCALE = 1.1;
export const RIBBON_HEIGHT = 26;

export interface BookletProps {
  entry: BookletEntry;
  /** A cover of the grid's first screen: built in the grid's first frame. */
  firstScreen?: boolean;
}

/** The covers that a phone's first screen of the grid shows (rows of two), built at once. */
export const FIRST_SCREEN_COVERS = 6;

/** Opens the chapter's lessons. */
export function navigateToChapter(navigator: Navigator, chapter: Lesson): void {
  void navigator.push(lessonsLayer(chapter));
}

const bookletSize = { width: COVER_WIDTH * SCALE, height: COVER_HEIGHT * SCALE + 14 };

/**
 * A cover of the grid. Its pictures and texts are built when it first comes near the viewport
 * (those of the first screen at once), so the grid's start does not grow with the course;
 * until then it keeps its place.
 */
export const Booklet = memo(function Booklet({ entry, firstScreen }: BookletProps): ReactNode {
  const place = useRef<HTMLDivElement>(null);
  const near = useNearViewport(place, firstScreen);
  if (!near) return <div ref={place} style={{ ...bookletSize, flex: 'none' }} />;
  return <BookletCover entry={entry} />;
}, sameCover);

/**
 * The grid is drawn afresh on every change of the session record; a cover whose entry reads
 * the same is left as it is, so the grid's update does not grow with the course.
 */
function sameCover({ entry: a }: BookletProps, { entry: b }: BookletProps): boolean {
  return (
    a.chapter === b.chapter &&
    a.number === b.number &&
    a.completedLessons === b.completedLessons &&
    a.complete === b.complete &&
    a.active === b.active
  );
}

function BookletCover({ entry }: BookletProps): ReactNode {
  const dark = useColorTheme() === THEME.dark;
  const navigator = useNavigator();
  const { chapter } = entry;
  return (
    <CustomGestureDetector
      className="booklet"
      onTap={() => navigateToChapter(navigator, chapter)}
      style={{ position: 'relative', ...bookletSize, flex: 'none' }}
    >
      <SvgPicture
        asset="assets/booklet/ContactShadow.svg"
        width={COVER_WIDTH * SCALE}
        height={20}
        style={{ position: 'absolute', left: 0, bottom: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: COVER_WIDTH,
          height: COVER_HEIGHT,
          transform: `scale(${SCALE})`,
          transformOrigin: 'top left',
        }}
      >
        <SvgPicture
          asset={dark ? 'assets/booklet/BookBGDark.svg' : 'assets/booklet/BookBG.svg'}
          width={COVER_WIDTH}
          height={COVER_HEIGHT}
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
        <ChapterImage
          chapterId={chapter.id}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: COVER_WIDTH,
            height: 154,
            borderBottomLeftRadius: 8,
            borderBottomRightRadius: 8,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 26,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ ...robotoBold(10), color: css(COLOR.gray), letterSpacing: 0.4 }}>
            {bookletCaption(entry)}
          </div>
          <div
            style={{
              ...latoBold(16),
              color: css(COLOR.fg),
              width: COVER_WIDTH * 0.8,
              marginTop: 8,
              textAlign: 'center',
              lineHeight: 1.2,
            }}
          >
            {chapter.title}
          </div>
        </div>
        <SvgPicture
          asset="assets/booklet/BookBorder.svg"
          width={COVER_WIDTH}
          height={COVER_HEIGHT}
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
        {entry.complete && (
          <SvgPicture
            asset="assets/booklet/done.svg"
            width={19.5}
            alt="Chapter complete"
            style={{ position: 'absolute', right: 10, top: 0 }}
          />
        )}
        {entry.active && (
          <SvgPicture
            asset="assets/booklet/bookmark.svg"
            width={19.5}
            height={RIBBON_HEIGHT}
            alt="Current chapter"
            style={{ position: 'absolute', left: 20, top: 0 }}
          />
        )}
      </div>
    </CustomGestureDetector>
  );
}
