// The daily-goal chooser: the projected date by which every card will have been reviewed, and
// one square per goal. A tap stores the goal at once; the sheet stays open and redraws from
// the session record's change notice.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import { Content } from '../../global/data/content';
import { platform } from '../../platform';
import { useWatch, type Navigator } from '../../toolkit';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { BottomSheetScaffold } from '../dialogs/bottom_sheet_scaffold';
import { useColorTheme } from '../use_color_theme';
import { css, font, withOpacity } from '../widget_style';
import { dailyGoalOptions, projectedFinishDate, projectionText } from './daily_goal_projection';

/**
 * Keeps no state of its own: the goal is read from the session at each render, so the marked
 * square and the projected date cannot drift apart.
 */
export function SelectDailyGoal(): ReactNode {
  useColorTheme();
  const session = useWatch(useSessionVariables());
  const streaks = session.flashCardStreaks;
  const goal = streaks.dailyGoal;
  // Each key in the history counts as one answered card, however often it was reviewed. With 200
  // cards and 40 answered, 160 × 3.2 gives 512 reviews: 25 days at a goal of 20, but 17 at 30. The
  // clock is read again at each render.
  const finish = projectedFinishDate(
    Content.flashCardItems.length,
    Object.keys(session.flashCardHistory).length,
    goal,
    platform.clock.now(),
  );
  // The new goal goes into a copy of the streak record from this render, and that whole copy is
  // handed to the session. Nothing here waits for the update to finish.
  const choose = (option: number) =>
    void session.upDate({ flashCardStreaks: streaks.copyWith({ newDailyGoal: option }) });

  // The two extra shares leave room for the padding and the gaps. Four goals give a sixth of the
  // screen width, so 65 px on a 390 px screen; the limits of 44 and 110 px below take over under
  // 264 px and above 660 px.
  const side = `calc(100vw / ${dailyGoalOptions.length + 2})`;
  return (
    <div
      style={{
        background: css(COLOR.bg),
        padding: '0 20px calc(env(safe-area-inset-bottom, 0px))',
        paddingTop: 20,
      }}
    >
      <div style={{ height: 14 }} />
      <h2 style={{ ...font('Inter', 700, 28), color: css(COLOR.fg), margin: 0 }}>Edit Goal</h2>
      <div style={{ height: 8 }} />
      <p style={{ ...font('Inter', 500, 16), color: css(COLOR.gray), margin: 0 }}>
        {projectionText(finish)}
      </p>
      <div
        role="group"
        aria-label="Cards a day"
        style={{ display: 'flex', justifyContent: 'space-around', margin: '55px 0' }}
      >
        {dailyGoalOptions.map((option) => {
          // A stored goal that is not among the options, such as 0, marks no square, though the
          // projection still counts it as 1.
          const current = option === goal;
          const muted = withOpacity(COLOR.gray, 0.6);
          return (
            <CustomGestureDetector
              key={option}
              label={`${option} cards a day`}
              pressed={current}
              onTap={() => choose(option)}
              style={{
                width: side,
                height: side,
                minWidth: 44,
                minHeight: 44,
                maxWidth: 110,
                maxHeight: 110,
                boxSizing: 'border-box',
                borderRadius: 15,
                border: `3px solid ${css(current ? COLOR.primary : muted)}`,
                background: current ? css(COLOR.primary) : 'transparent',
                color: css(current ? COLOR.bg : muted),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transition: 'background-color 100ms, border-color 100ms, color 100ms',
                ...font('Inter', 700, 28),
              }}
            >
              {option}
            </CustomGestureDetector>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the daily-goal chooser in a bottom sheet; settles when it closes. */
export function openDailyGoalSheet(navigator: Navigator): Promise<void> {
  // The result of the closed sheet is dropped, so callers learn only that it has closed.
  return navigator
    .push({
      kind: 'sheet',
      label: 'Edit Goal',
      barrierOpacity: 0.4,
      // Takes neither the navigator nor the layer, because choosing a goal does not close the
      // sheet.
      build: () => (
        <BottomSheetScaffold>
          <SelectDailyGoal />
        </BottomSheetScaffold>
      ),
    })
    .then(() => undefined);
}
