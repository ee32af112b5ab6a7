// Views whose code is a chunk of its own, fetched the first time one of them is shown. A page
// registry keeps building layers synchronously: the layer's view is the lazy view, which draws
// a busy placeholder until its chunk has arrived and the view itself from then on (in the same
// render once the chunk is there, so later opens draw in the tap's frame). While a placeholder
// is up it tells the nearest `ViewLoadingContext`, so that the page stack can keep what was on
// screen until the new page can draw. A chunk that cannot be fetched fails the layer, whose
// error boundary shows it; the next open fetches again.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { whenIdle } from './after_paint';

export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Fetches the view's chunk (once); resolves when the view renders without waiting. */
  preload(): Promise<void>;
}

/**
 * Hears of views that wait for their code: called when a placeholder goes up, it returns the
 * function that tells that the placeholder has gone.
 */
export type ViewLoadingListener = () => () => void;

export const ViewLoadingContext = createContext<ViewLoadingListener | null>(null);
ViewLoadingContext.displayName = 'ViewLoading';

/** What a lazy view draws while its chunk is on the way. */
function LoadingPlaceholder(): ReactNode {
  const listener = useContext(ViewLoadingContext);
  useLayoutEffect(() => listener?.(), [listener]);
  return <div className="lazy-view-loading" aria-busy="true" />;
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
        // A failed fetch is forgotten: the next open fetches again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function View(props: P): ReactNode {
    const [shown, setShown] = useState<{ view: ComponentType<P> } | null>(() =>
      loaded === null ? null : { view: loaded },
    );
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (shown !== null) return;
      let active = true;
      fetchView().then(
        (view) => {
          if (active) setShown({ view });
        },
        (error: unknown) => {
          if (active) setFailure({ error });
        },
      );
      return () => {
        active = false;
      };
    }, [shown]);
    // Thrown while rendering, so that the layer's error boundary shows it.
    if (failure !== null) throw failure.error;
    if (shown === null) return <LoadingPlaceholder />;
    const Loaded = shown.view;
    return <Loaded {...props} />;
  }
  View.displayName = displayName;

  return Object.assign(View, {
    preload: () => fetchView().then(() => undefined),
  });
}

/** Anything whose code can be fetched ahead of its first use. */
export interface Preloadable {
  preload(): Promise<void>;
}

/**
 * Fetches the code of views the learner is likely to open next, one view per idle moment, so
 * that opening them draws at once. A fetch that fails is left to the open that needs it.
 * Returns a function that cancels what has not started yet.
 */
export function preloadWhenIdle(views: readonly Preloadable[]): () => void {
  let next = 0;
  let stopped = false;
  let cancel = () => {};
  const after = () => {
    if (!stopped) cancel = whenIdle(step);
  };
  const step = () => {
    const view = views[next++];
    if (view) view.preload().then(after, after);
  };
  cancel = whenIdle(step);
  return () => {
    stopped = true;
    cancel();
  };
}

/** After the calling view's first paint, `preloadWhenIdle(views)` while it is mounted. */
export function usePreloadWhenIdle(views: readonly Preloadable[]): void {
  const [wanted] = useState(views);
  useEffect(() => preloadWhenIdle(wanted), [wanted]);
}
