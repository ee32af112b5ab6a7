// Loads the vector-animation player once, when an animation is first shown, so that the
// player stays out of the start-up bundle.
import type { LottiePlayer } from 'lottie-web';

let playerLoad: Promise<LottiePlayer> | null = null;

export function loadAnimationPlayer(): Promise<LottiePlayer> {
  if (!playerLoad) {
    const load = import('lottie-web/build/player/lottie_light').then((module) => module.default);
    // A failed load may succeed later (the files may come back online).
    load.catch(() => {
      if (playerLoad === load) playerLoad = null;
    });
    playerLoad = load;
  }
  return playerLoad;
}
