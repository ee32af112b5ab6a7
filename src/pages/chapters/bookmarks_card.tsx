// The card over the chapter covers that opens a quiz of the bookmarked questions.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import type { Question } from '../../global/core/question';
import { SvgPicture, useNavigator } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold, latoRegular, withOpacity } from '../../widgets/widget_style';
import { questionCount } from './chapters_list';
import { openPractice } from './practice';

export function BookmarksCard({ questions }: { questions: readonly Question[] }): ReactNode {
  useColorTheme();
  const navigator = useNavigator();
  return (
    <CustomGestureDetector
      className="bookmarks-card"
      // The answers of a bookmarks quiz are not stored (quiz key -1).
      onTap={() => void openPractice(navigator, { title: 'Bookmarks', questions, quizKey: -1 })}
      style={{
        margin: '0 16px',
        padding: '10px 16px 10px 10px',
        borderRadius: 15,
        background: css(COLOR.bg),
        boxShadow: `0 2px 10px ${css(COLOR.shadow)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
      }}
    >
      <SvgPicture asset="assets/flash_cards/bookmarked_cards.svg" width={75} height={75} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...latoBold(17), color: css(COLOR.fg) }}>Bookmarks</div>
        <div style={{ ...latoRegular(15), color: css(withOpacity(COLOR.fg, 0.6)), marginTop: 4 }}>
          {questionCount(questions.length)}
        </div>
      </div>
      <SvgPicture
        asset="assets/next_normal_w.svg"
        width={40}
        height={40}
        tint={css(COLOR.accent)}
        style={{ flex: 'none' }}
      />
    </CustomGestureDetector>
  );
}
