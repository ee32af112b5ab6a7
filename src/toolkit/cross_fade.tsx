// One of several views in the same place, chosen by a key. When the key changes, the new view
// fades in while the one it replaces fades out over it, both drawn; the first view appears
// without a fade. The leaving view is drawn afresh by `render` with its own key, takes no taps
// and is hidden from assistive technology until it is gone.
import { useEffect, useState, type ReactNode } from 'react';
import './cross_fade.css';

export interface CrossFadeProps<K extends string> {
  /** Which view is shown. */
  shown: K;
  /** The view of a key. */
  render: (key: K) => ReactNode;
  /** How long the fade lasts, in milliseconds. */
  duration: number;
}

interface Fade<K> {
  /** The key of the view shown last. */
  shown: K;
  /** The view fading out, if any. */
  leaving: K | null;
  /** Counts the changes of key, so that each new view starts its own fade. */
  generation: number;
}

export function CrossFade<K extends string>({
  shown,
  render,
  duration,
}: CrossFadeProps<K>): ReactNode {
  const [fade, setFade] = useState<Fade<K>>({ shown, leaving: null, generation: 0 });
  if (fade.shown !== shown) {
    // The key changed in this render: the view shown until now starts to leave.
    setFade({ shown, leaving: fade.shown, generation: fade.generation + 1 });
  }
  const { leaving, generation } = fade;
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(
      () => setFade((now) => (now.generation === generation ? { ...now, leaving: null } : now)),
      duration,
    );
    return () => clearTimeout(timer);
  }, [leaving, generation, duration]);

  const timing = { animationDuration: `${duration}ms` };
  return (
    <div className="cross-fade">
      <div
        key={`${fade.shown}-${generation}`}
        className={`cross-fade-layer${generation > 0 ? ' entering' : ''}`}
        style={timing}
      >
        {render(fade.shown)}
      </div>
      {leaving !== null && leaving !== fade.shown && (
        <div
          key={`${leaving}-${generation}-leaving`}
          className="cross-fade-layer leaving"
          style={timing}
          aria-hidden="true"
          inert
        >
          {render(leaving)}
        </div>
      )}
    </div>
  );
}
