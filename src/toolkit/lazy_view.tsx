// Views whose code is a chunk of its own, fetched the first time one of them is shown. A page
// registry keeps building layers synchronously: the layer's view is the lazy view, which shows
// a blank page of the app's background until its chunk has arrived and the view itself from
// then on (without a Suspense boundary, so later opens render in the same frame). A chunk that
// cannot be fetched fails the layer, whose error boundary shows it; the next open fetches again.
import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Fetches the view's chunk (once); resolves when the view renders without waiting. */
  preload(): Promise<void>;
}

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  displayName: string,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchView = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        // React keeps a failed lazy component failed: the next open gets a fresh one.
        pending = null;
        Waiting = waitingView();
        throw error;
      },
    );
    return pending;
  };
  const waitingView = () => lazy(() => fetchView().then((view) => ({ default: view })));
  let Waiting = waitingView();

  function View(props: P): ReactNode {
    // Each shown view keeps the form it was first drawn in: one drawn while its chunk was on
    // the way would otherwise be drawn anew, its state lost, at the first render after.
    const [Drawn] = useState(() => loaded ?? Waiting);
    const [waits] = useState(() => loaded === null);
    if (!waits) return <Drawn {...props} />;
    return (
      <Suspense fallback={<div className="lazy-view-loading" aria-busy="true" />}>
        <Drawn {...props} />
      </Suspense>
    );
  }
  View.displayName = displayName;

  return Object.assign(View, {
    preload: () => fetchView().then(() => undefined),
  });
}
