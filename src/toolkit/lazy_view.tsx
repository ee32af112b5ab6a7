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
    // A view keeps the form it was first rendered in: one that started waiting stays under
    // its Suspense boundary after the chunk arrives, so that a later render (a dialog opened
    // above, a theme change) does not swap the tree and remount the view, losing its state.
    const [startedLoaded] = useState(() => loaded !== null);
    const Loaded = loaded;
    if (startedLoaded && Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={<div className="lazy-view-loading" aria-busy="true" />}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  View.displayName = displayName;

  return Object.assign(View, {
    preload: () => fetchView().then(() => undefined),
  });
}
