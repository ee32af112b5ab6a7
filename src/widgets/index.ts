// The common views that every page builds on.
export {
  CustomGestureDetector,
  LONG_PRESS_MS,
  type CustomGestureDetectorProps,
} from './custom_gesture_detector';
export { playTapFeedback } from './tap_feedback';
export { useColorTheme } from './use_color_theme';
export { BackArrowIcon, ErrorOutlineIcon } from './icons';
export { AMBER, withAlpha, withOpacity } from './widget_style';

export { RootModal, showDialog, type ShowDialogOptions } from './dialogs/root_modal';
export { DialogButtons, DialogButtonType, type DialogButtonsProps } from './dialogs/dialog_buttons';
export { DialogFrame, type DialogFrameProps } from './dialogs/dialog_frame';
export { FatalDialog, showFatalDialog, type FatalDialogProps } from './dialogs/fatal_dialog';
export {
  ExitStayDialog,
  showExitStayDialog,
  type ExitStayDialogProps,
} from './dialogs/exit_stay_dialog';
export {
  MultiOptionDialog,
  showMultiOptionDialog,
  type MultiOptionDialogProps,
} from './dialogs/multi_option_dialog';
export { CongratsBanner, type CongratsBannerProps } from './dialogs/congrats_banner';
export { BottomSheetScaffold } from './dialogs/bottom_sheet_scaffold';
export { CustomBanner, type CustomBannerProps } from './dialogs/custom_banner';
export { MessageBox } from './dialogs/message_box';

export { ColorTitleButton, type ColorTitleButtonProps } from './buttons/color_title_button';
export { QuizButton, type QuizButtonProps } from './buttons/quiz_button';
export { AutoTriggerButton, type AutoTriggerButtonProps } from './buttons/auto_trigger_button';
export { AutoTriggerButtonState, AUTO_TRIGGER_AT } from './buttons/auto_trigger_button_state';

export { ThinAppBar, type ThinAppBarProps } from './app_bars/thin_app_bar';
export { ThickAppBar, thickAppBarTitleSize, type ThickAppBarProps } from './app_bars/thick_app_bar';

export {
  ProgressIndicatorLinear,
  type ProgressIndicatorLinearProps,
} from './progress_bars/progress_indicator_linear';
export {
  MultiValueProgressBar,
  type MultiValueProgressBarProps,
} from './progress_bars/multi_value_progress_bar';
export { IconProgressIndicator } from './progress_bars/icon_progress_indicator';
export { DynamicIcon } from './progress_bars/dynamic_icon';
export { clampFraction, multiValueSegments } from './progress_bars/bar_values';

export { DrawCircle, type DrawCircleProps } from './small_views/draw_circle';
export {
  PageViewPageIndicator,
  type PageViewPageIndicatorProps,
} from './small_views/page_view_page_indicator';
export { SegmentedWidget, type SegmentedWidgetProps } from './small_views/segmented_widget';
export { LuminthChip, type LuminthChipProps } from './small_views/luminth_chip';
export { TopCurve, topCurvePath, type TopCurveProps } from './small_views/top_curve';
