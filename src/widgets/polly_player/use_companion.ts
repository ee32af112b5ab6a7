// A view's companion state object, made when the view mounts and disposed when it unmounts
// (or when one of `deps` changes). It is made inside the effect, so that a mount, unmount and
// mount again (React's development checks) gets a fresh object rather than a disposed one.
import { useEffect, useState, type DependencyList } from 'react';

export function useCompanion<T extends { dispose(): void }>(
  create: () => T,
  start: (companion: T) => void,
  deps: DependencyList,
): T | null {
  const [companion, setCompanion] = useState<T | null>(null);
  useEffect(() => {
    const made = create();
    setCompanion(made);
    start(made);
    return () => {
      made.dispose();
      setCompanion((shown) => (shown === made ? null : shown));
    };
    // The caller names what the object depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return companion;
}

/**
 * `useCompanion` for an object whose making does nothing outside it: made in the view's first
 * render, so that the view draws with it at once rather than once more after its effect;
 * started in an effect and disposed when the view unmounts (a remount gets a fresh one).
 */
export function useCompanionAtOnce<T extends { dispose(): void; readonly isDisposed: boolean }>(
  create: () => T,
  start: (companion: T) => void,
): T {
  const [companion, setCompanion] = useState(create);
  useEffect(() => {
    let made = companion;
    if (made.isDisposed) {
      made = create();
      setCompanion(made);
    }
    start(made);
    return () => made.dispose();
    // Made once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return companion;
}
