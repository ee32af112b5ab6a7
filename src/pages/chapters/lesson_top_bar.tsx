// The reader's top bar: the back arrow, and at the right the report icon and the text-size and
// theme toggles.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { BackArrowIcon } from '../../widgets/icons';
import { ReportIssueIcon } from '../../widgets/report_issue_icon';
import { css, iconButtonBox } from '../../widgets/widget_style';
import { FontSizeIcon, ThemeIcon, UnderlineIcon } from './lesson_icons';

/**
 * The bar keeps no state of its own: a tap only calls back, and the look changes once the owner
 * passes new props.
 */
export interface LessonTopBarProps {
  /** The lesson shown, for the report icon. */
  lessonId: number;
  /**
   * Picks the icon colour and the theme toggle's label, which names the theme a tap leads to:
   * "Light theme" while dark.
   */
  dark: boolean;
  /**
   * Blur radius of the shadow in pixels, 0 for no shadow. `appBarElevationFor` yields 8 or 0, and
   * 0 whenever the font panel is open.
   */
  elevation: number;
  /**
   * Shown as the pressed state of the text-size button.
   */
  fontPanelOpen: boolean;
  underlineEnabled: boolean;
  onBack: () => void;
  onFontSize: () => void;
  onUnderline: () => void;
  onTheme: () => void;
}

/** The underline toggle is part of the bar but not offered. */
const SHOW_UNDERLINE_TOGGLE = false;

const iconButton = iconButtonBox;

/**
 * Lays out a 56-pixel row that does not shrink inside a flex column. The empty flexible box after
 * the back arrow takes the spare width, which is what pushes the remaining icons to the right
 * edge.
 */
export function LessonTopBar({
  lessonId,
  dark,
  elevation,
  fontPanelOpen,
  underlineEnabled,
  onBack,
  onFontSize,
  onUnderline,
  onTheme,
}: LessonTopBarProps): ReactNode {
  // Shared by the icons right of the gap; the back arrow takes `COLOR.appBarIcons` in either
  // theme.
  const iconColor = dark ? '#ffffff' : css(COLOR.appBarIcons);
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 3,
        height: 56,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '0 8px',
        display: 'flex',
        alignItems: 'center',
        background: css(COLOR.bg),
        boxShadow: elevation > 0 ? `0 2px ${elevation}px rgba(0, 0, 0, 0.25)` : 'none',
        transition: 'box-shadow 150ms',
      }}
    >
      <CustomGestureDetector label="Back" onTap={onBack} style={iconButton}>
        <BackArrowIcon size={25} color={css(COLOR.appBarIcons)} />
      </CustomGestureDetector>
      <div style={{ flex: 1 }} />
      <ReportIssueIcon lessonId={lessonId} color={iconColor} />
      <CustomGestureDetector
        label="Text size"
        pressed={fontPanelOpen}
        onTap={onFontSize}
        style={iconButton}
      >
        <FontSizeIcon color={iconColor} />
      </CustomGestureDetector>
      {SHOW_UNDERLINE_TOGGLE && (
        <CustomGestureDetector label="Underline" onTap={onUnderline} style={iconButton}>
          <UnderlineIcon color={iconColor} on={underlineEnabled} />
        </CustomGestureDetector>
      )}
      <CustomGestureDetector
        label={dark ? 'Light theme' : 'Dark theme'}
        onTap={onTheme}
        style={iconButton}
      >
        <ThemeIcon color={iconColor} dark={dark} />
      </CustomGestureDetector>
    </header>
  );
}
