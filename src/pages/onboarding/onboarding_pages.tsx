// Onboarding plugs into the start when this module loads: until it is completed, start-up
// opens the slides in place of the main screen. Its pages are a chunk of their own, fetched
// only at a start that shows them.
import { lazyView, type LayerSpec } from '../../toolkit';
import { StartUpHooks } from '../main/splash_widget_state';

export const LazyOnBoarding = lazyView(
  () => import('./onboarding').then((module) => module.OnBoarding),
  'OnBoarding',
);

export function onBoardingLayer(): LayerSpec {
  return { kind: 'page', name: 'OnBoarding', build: () => <LazyOnBoarding /> };
}

StartUpHooks.onBoarding = onBoardingLayer;
StartUpHooks.preloadOnBoarding = LazyOnBoarding.preload;
