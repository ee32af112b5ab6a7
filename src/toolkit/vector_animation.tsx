// Plays a JSON vector animation of the app's packed files. The player is loaded only when an
// animation is first shown. An animation that cannot be loaded shows nothing: it is
// decoration, and the page around it works without it.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { log } from '../platform/logger';
import { assetUrl } from './asset_url';
import { loadAnimationPlayer } from './lottie_loader';

export interface VectorAnimationProps {
  /** The packed animation file, such as "assets/animations/streak.json". */
  path: string;
  loop?: boolean;
  /** With `loop`: each run goes forward, then back. */
  reverse?: boolean;
  autoplay?: boolean;
  /** Holds the animation on its frame (while its slide or page is out of view). */
  paused?: boolean;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  /** Called when a run that does not loop ends. */
  onComplete?: () => void;
  /** Called once the animation's first frame is in the page. */
  onReady?: () => void;
}

export function VectorAnimation({
  path,
  loop = true,
  reverse = false,
  autoplay = true,
  paused = false,
  width,
  height,
  className,
  style,
  onComplete,
  onReady,
}: VectorAnimationProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const completed = useRef(onComplete);
  const ready = useRef(onReady);
  const held = useRef(paused);
  const playing = useRef<AnimationItem | null>(null);
  useEffect(() => {
    completed.current = onComplete;
    ready.current = onReady;
  });

  useEffect(() => {
    held.current = paused;
    const animation = playing.current;
    if (animation === null || !autoplay) return;
    if (paused) animation.pause();
    else animation.play();
  }, [paused, autoplay]);

  useEffect(() => {
    let animation: AnimationItem | null = null;
    let ended = false;
    const fail = (reason: string) => {
      if (ended) return;
      log(`[ERROR]: the animation ${path} could not be shown: ${reason}`);
      animation?.destroy();
      animation = null;
      playing.current = null;
      setFailedPath(path);
    };
    loadAnimationPlayer().then(
      (player) => {
        const element = container.current;
        if (ended || !element) return;
        try {
          animation = player.loadAnimation({
            container: element,
            renderer: 'svg',
            // Forward and back is played as single runs turned round at each end.
            loop: loop && !reverse,
            autoplay: autoplay && !held.current,
            path: assetUrl(path),
          });
        } catch (error) {
          fail(error instanceof Error ? error.message : String(error));
          return;
        }
        playing.current = animation;
        animation.addEventListener('DOMLoaded', () => ready.current?.());
        animation.addEventListener('data_failed', () => fail('its file did not load'));
        animation.addEventListener('error', () => fail('it could not be drawn'));
        let direction: 1 | -1 = 1;
        animation.addEventListener('complete', () => {
          if (loop && reverse && animation) {
            direction = direction === 1 ? -1 : 1;
            animation.setDirection(direction);
            if (!held.current) animation.play();
            return;
          }
          completed.current?.();
        });
      },
      (error: unknown) => fail(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      ended = true;
      animation?.destroy();
      animation = null;
      playing.current = null;
    };
  }, [path, loop, reverse, autoplay]);

  if (failedPath === path) return null;
  return (
    <div
      ref={container}
      className={className}
      style={{ width, height, ...style }}
      aria-hidden="true"
    />
  );
}
