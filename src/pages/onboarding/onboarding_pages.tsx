// Onboarding plugs into the start when this module loads: until it is completed, start-up
// opens the slides in place of the main screen. Its pages are a chunk of their own (with the
// settings and the migration of a previous version's progress), fetched only at a start that
// shows them: together with the content request, with the first slide's picture.
import { Global } from '../../global/onboarding_slides';
import { assetUrl, lazyView, type LayerSpec } from '../../toolkit';
import { StartUpHooks } from '../main/splash_widget_state';

export const LazyOnBoarding = lazyView(
  () => import('./onboarding').then((module) => module.OnBoarding),
  'OnBoarding',
);

export function onBoardingLayer(): LayerSpec {
  return { kind: 'page', name: 'OnBoarding', build: () => <LazyOnBoarding /> };
}

/** Fetches the slides' code and the first slide's picture, so both are there when shown. */
export function prepareOnBoarding(): void {
  void LazyOnBoarding.preload().catch(() => undefined);
  const first = Global.pageInfoList[0]?.image;
  if (first !== undefined) new Image().src = assetUrl(first);
}

StartUpHooks.onBoarding = onBoardingLayer;
StartUpHooks.prepareOnBoarding = prepareOnBoarding;
