// The streak card at the top of the Leitner box: the streak, a badge that turns over every ten
// seconds between the daily goal and today's count, "Edit goal", and the row of days since the
// first session with the goal-met days marked. It reads the streak record afresh at every
// change of the session record.
import { useEffect, useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import {
  AnimationController,
  Curves,
  frameTicker,
  SvgPicture,
  useAnimationValue,
  useNavigator,
  useWatch,
  type Ticker,
} from '../../toolkit';
import { openDailyGoalSheet } from '../../widgets/choosers/select_daily_goal';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, withOpacity } from '../../widgets/widget_style';
import {
  BADGE_BACK_FROM,
  badgeBackText,
  badgeFrontText,
  streakRowDays,
  streakText,
  weekdayName,
} from './streak_card_rules';

/** How often the badge turns over. */
export const BADGE_TURN_EVERY_MS = 10_000;
const TURN_MS = 600;

export const cardShadow = () => `0 2px 10px ${css(COLOR.shadow)}`;

export function LeitnerStreaksWidget({ ticker = frameTicker }: { ticker?: Ticker }): ReactNode {
  const session = useWatch(useSessionVariables());
  useColorTheme();
  const navigator = useNavigator();
  const streaks = session.flashCardStreaks;
  const length = streaks.streakLength();
  return (
    <section
      aria-label="Streak"
      style={{
        background: css(COLOR.bg),
        borderRadius: 15,
        boxShadow: cardShadow(),
        padding: '20px 0',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ padding: '0 20px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ ...font('Inter', 700, 20), color: css(COLOR.fg), margin: 0 }}>
            {streakText(length)}
          </h2>
          <CustomGestureDetector
            label="Edit goal"
            onTap={() => void openDailyGoalSheet(navigator)}
            style={{
              ...font('Inter', 600, 12),
              color: css(COLOR.accent),
              border: `2px solid ${css(COLOR.accent)}`,
              borderRadius: 20,
              padding: '4px 12px',
              minHeight: 24,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            Edit goal
          </CustomGestureDetector>
        </div>
        <GoalBadge
          front={badgeFrontText(streaks.dailyGoal)}
          back={badgeBackText(streaks.numberOfStudiedCardsToday())}
          ticker={ticker}
        />
      </div>
      <DayRow />
    </section>
  );
}

/** The badge that turns over between its front and back text. */
function GoalBadge({
  front,
  back,
  ticker,
}: {
  front: string;
  back: string;
  ticker: Ticker;
}): ReactNode {
  const [turn] = useState(
    () => new AnimationController({ duration: TURN_MS, curve: 'linear', ticker }),
  );
  useEffect(() => {
    const timer = setInterval(() => {
      // A tick that finds a turn running does nothing.
      if (turn.isAnimating) return;
      void (turn.isCompleted ? turn.reverse() : turn.forward());
    }, BADGE_TURN_EVERY_MS);
    return () => {
      clearInterval(timer);
      turn.stop();
    };
  }, [turn]);
  const raw = useAnimationValue(turn);
  const angle = 180 * Curves.easeIn(raw);
  const showsBack = raw >= BADGE_BACK_FROM;
  return (
    <div style={{ perspective: 250, marginTop: 8, marginLeft: -8 }}>
      <div
        style={{
          width: 180,
          maxWidth: '100%',
          background: css(COLOR.bg),
          borderRadius: 7,
          padding: '4px 8px',
          boxSizing: 'border-box',
          transform: `rotateX(${angle}deg) scale(${turn.isAnimating ? 1.01 : 1})`,
        }}
      >
        <div
          style={{
            ...font('Inter', 500, 13),
            color: css(COLOR.grayDark),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            // The back is itself turned, so that it reads upright once the badge has turned.
            transform: showsBack ? 'rotateX(180deg)' : undefined,
          }}
        >
          {showsBack ? back : front}
        </div>
      </div>
    </div>
  );
}

/** The days since the first session (at least nine), today on the far right. */
function DayRow(): ReactNode {
  const session = useSessionVariables();
  const streaks = session.flashCardStreaks;
  const days = streakRowDays(streaks);
  // Laid out from the right edge (row-reverse), the row opens on today; older days scroll in.
  // It takes the keyboard focus, so that the arrow keys scroll it too.
  return (
    <div
      role="list"
      aria-label="Days"
      // Older days scroll in: the row takes the focus so that arrow keys can scroll it.
      tabIndex={0}
      style={{
        height: 100,
        margin: '8px 0',
        display: 'flex',
        flexDirection: 'row-reverse',
        alignItems: 'flex-end',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {days.map((day, index) => {
        const isToday = index === 0;
        const isOldest = index === days.length - 1;
        const met = streaks.didStudyAt(day);
        return (
          <div
            key={day.getTime()}
            role="listitem"
            aria-label={`${weekdayName(day)} ${day.getDate()}${met ? ', goal met' : ''}`}
            style={{
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingRight: isToday ? 10 : 0,
              paddingLeft: isOldest ? 10 : 0,
            }}
          >
            <div
              style={{
                width: 40,
                height: 40,
                margin: `8px ${isToday ? 18 : 8}px 8px ${isOldest ? 18 : 8}px`,
              }}
            >
              {met ? (
                <SvgPicture
                  asset="assets/days_streak/days_streak_completed.svg"
                  width={40}
                  height={40}
                />
              ) : (
                <div
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: 12,
                    background: css(withOpacity(COLOR.fg, 0.05)),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    ...font('Inter', 700, 16),
                    color: css(COLOR.bg),
                  }}
                >
                  {day.getDate()}
                </div>
              )}
            </div>
            <span
              style={{
                ...font('Inter', 600, 16),
                color: css(isToday ? COLOR.fg : withOpacity(COLOR.fg, 0.25)),
              }}
            >
              {weekdayName(day)}
            </span>
          </div>
        );
      })}
    </div>
  );
}
