// The app's view toolkit: observable objects, the page stack, animation and small views.
export {
  ChangeNotifier,
  createObjectContext,
  shallowEqual,
  useWatch,
  type Listener,
  type ObjectContext,
  type Watchable,
} from './change_notifier';
export {
  Navigator,
  layerNamed,
  type BackHandler,
  type BackOutcome,
  type Layer,
  type LayerContext,
  type LayerKind,
  type LayerSpec,
  type NavigatorOptions,
} from './navigator';
export { useBackHandler, useLayer, useNavigator, type LayerHandle } from './navigator_hooks';
export { NavigatorHost, type NavigatorHostProps } from './navigator_host';
export { HistorySync, type HistoryPort, type HistorySyncOptions } from './history_sync';
export { ErrorBoundary, ErrorView } from './error_boundary';
export {
  AnimationController,
  Curves,
  cubicBezier,
  frameTicker,
  useAnimationValue,
  type AnimationControllerOptions,
  type AnimationStatus,
  type Curve,
  type CurveName,
  type StatusListener,
  type Ticker,
} from './animation_controller';
export { FitText, fitScale, type FitTextProps } from './fit_text';
export { SvgPicture, type SvgPictureProps } from './svg_picture';
export { VectorAnimation, type VectorAnimationProps } from './vector_animation';
export { NearViewportRoot, useNearViewport } from './near_viewport';
export { afterPaint, whenIdle } from './after_paint';
export { animateScroll, type ScrollAnimation } from './animate_scroll';
export {
  lazyView,
  preloadWhenIdle,
  usePreloadWhenIdle,
  type LazyView,
  type Preloadable,
} from './lazy_view';
export { WatchGate } from './change_notifier';
export { assetUrl, cssUrl, isAllowedImageUrl } from './asset_url';
