// The card over the chapter covers that opens a quiz of the bookmarked questions.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import type { Question } from '../../global/core/question';
import { FitText, SvgPicture, useNavigator } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold, latoRegular, withOpacity } from '../../widgets/widget_style';
import { questionCount } from './chapters_list';
import { openPractice } from './practice';

/**
 * The same list gives the count shown and the quiz opened, so the two agree: three bookmarks are
 * counted as three and all three are passed on. An empty list is not treated specially here; the
 * card is still drawn, so whether to show it is up to the caller.
 */
export function BookmarksCard({ questions }: { questions: readonly Question[] }): ReactNode {
  // The returned theme is not used. The hook ties the card to the theme, so that the colours in
  // the styles below are worked out again when it changes.
  useColorTheme();
  const navigator = useNavigator();
  // The middle column takes the free width, and its minWidth of 0 lets it shrink below its text,
  // which the title's ellipsis needs. The arrow keeps its size.
  return (
    <CustomGestureDetector
      className="bookmarks-card"
      // The answers of a bookmarks quiz are not stored (quiz key -1).
      onTap={() => void openPractice(navigator, { title: 'Bookmarks', questions, quizKey: -1 })}
      style={{
        margin: '8px 20px 0',
        padding: '5px 14px',
        borderRadius: 15,
        background: css(COLOR.bg),
        boxShadow: `0 2px 10px ${css(COLOR.shadow)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <SvgPicture asset="assets/flash_cards/bookmarked_cards.svg" width={75} height={75} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...latoBold(17),
            color: css(COLOR.fg),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          Bookmarks
        </div>
        <FitText style={{ ...latoRegular(15), color: css(withOpacity(COLOR.fg, 0.6)) }}>
          {questionCount(questions.length)}
        </FitText>
      </div>
      <SvgPicture
        asset="assets/next_normal_w.svg"
        height={50}
        tint={css(COLOR.accent)}
        style={{ flex: 'none' }}
      />
    </CustomGestureDetector>
  );
}
