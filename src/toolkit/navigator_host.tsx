// Renders the page stack: every layer stacked full screen, covered layers kept mounted (their
// state and scroll stay) but inert and hidden from assistive technology. Focus moves into a
// new layer, stays inside a dialog or sheet while it is open, and returns to the element that
// opened it when it closes. A layer under a page is hidden by its opacity, not its visibility:
// its painting is kept (see navigator_host.css), so uncovering it is a compositing change
// rather than a repaint of the whole page. A hidden layer is not re-rendered either: its
// watches hold still behind its `WatchGate` until it is uncovered (the page that the next back
// action would show catches up once, when idle, after the stack changed), and a change of the
// stack re-renders no layer's views. A new layer whose code is still on its way is drawn out of
// sight while what was on screen stays (`shown_layers.ts`).
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { whenIdle } from './after_paint';
import { useWatch, WatchGate, WatchGateContext } from './change_notifier';
import { ErrorBoundary } from './error_boundary';
import { HistorySync, type HistorySyncOptions } from './history_sync';
import { ViewLoadingContext, type ViewLoadingListener } from './lazy_view';
import type { Layer, LayerContext, Navigator } from './navigator';
import { LayerContextValue, NavigatorContext } from './navigator_hooks';
import { SheetPanel } from './sheet_panel';
import { useShownLayers } from './shown_layers';
import './navigator_host.css';

export interface NavigatorHostProps {
  navigator: Navigator;
  /**
   * Keeps the browser's history in step with the stack and hears the browser's back actions
   * (true by default; options replace the window's history, e.g. in tests; false for none).
   */
  history?: boolean | HistorySyncOptions;
}

type Containers = Map<number, HTMLElement>;

const HIDDEN_LAYER = { opacity: 0 } as const;

/** The longest that inertness and focus wait for an idle moment after a change of the stack. */
const FOLLOW_MS = 100;

export function NavigatorHost({ navigator, history = true }: NavigatorHostProps): ReactNode {
  const layers = useWatch(navigator, (nav) => nav.layers);
  const containers = useRef<Containers>(new Map());
  const outers = useRef<Containers>(new Map());
  useHistorySync(navigator, history);
  const { shown, loadingListener } = useShownLayers(layers);

  const topIndex = shown.length - 1;
  // The pages under the top page that is in sight are hidden.
  const topPageIndex = shown.findLastIndex(
    ({ layer, waiting }) => layer.kind === 'page' && !waiting,
  );
  const covered = new Map(
    shown.map(({ layer, leaving }, index) => [layer.id, leaving || index < topIndex]),
  );
  // The page that the next back action would show.
  const nextPageIndex = shown.findLastIndex(
    ({ layer }, index) => layer.kind === 'page' && index < topPageIndex,
  );
  useCoverAfterPaint(navigator, layers, covered, containers, outers);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {shown.map(({ layer, waiting }, index) => (
          <LayerView
            key={layer.id}
            navigator={navigator}
            layer={layer}
            covered={covered.get(layer.id) ?? false}
            hidden={index < topPageIndex}
            next={index === nextPageIndex}
            waiting={waiting}
            onLoading={loadingListener(layer.id)}
            containers={containers}
            outers={outers}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function useHistorySync(navigator: Navigator, history: boolean | HistorySyncOptions): void {
  const options = history === true ? {} : history;
  // The options are read once per navigator: a host does not switch its history.
  const initialOptions = useRef(options);
  useEffect(() => {
    const chosen = initialOptions.current;
    if (chosen === false) return;
    const sync = new HistorySync(navigator, chosen);
    sync.start();
    return () => sync.stop();
  }, [navigator]);
}

interface LayerViewProps {
  navigator: Navigator;
  layer: Layer;
  /** A layer above covers this one: it does not take input. */
  covered: boolean;
  /** A page above hides this one completely. */
  hidden: boolean;
  /** Hidden, and the page that the next back action would show. */
  next: boolean;
  /** New, and out of sight until its views' code has arrived. */
  waiting: boolean;
  onLoading: ViewLoadingListener;
  /** Each layer's panel, which takes the focus. */
  containers: RefObject<Containers>;
  /** Each layer's outermost element, which is made inert while the layer is covered. */
  outers: RefObject<Containers>;
}

const LayerView = memo(function LayerView({
  navigator,
  layer,
  covered,
  hidden,
  next,
  waiting,
  onLoading,
  containers,
  outers,
}: LayerViewProps): ReactNode {
  const context = useMemo<LayerContext>(
    () => ({ navigator, layer, pop: (result?: unknown) => navigator.remove(layer.id, result) }),
    [navigator, layer],
  );
  const containerRef = useCallback(
    (element: HTMLElement | null) => {
      if (element) containers.current.set(layer.id, element);
      else containers.current.delete(layer.id);
    },
    [containers, layer.id],
  );
  const outerRef = useCallback(
    (element: HTMLElement | null) => {
      if (element) outers.current.set(layer.id, element);
      else outers.current.delete(layer.id);
    },
    [outers, layer.id],
  );
  const backFromTop = useCallback(() => {
    if (navigator.isTop(layer.id)) navigator.back();
  }, [navigator, layer.id]);
  const leaveBrokenLayer = useCallback(() => {
    if (!navigator.remove(layer.id)) navigator.back();
  }, [navigator, layer.id]);
  const barrierTap = useCallback(() => {
    if (layer.barrierDismissible) backFromTop();
  }, [layer.barrierDismissible, backFromTop]);

  const [gate] = useState(() => new WatchGate());
  useLayoutEffect(() => {
    gate.isOpen = !hidden;
  }, [gate, hidden]);
  // The page the next back action would show is brought up to date once, when idle, so that
  // going back finds it drawn as it is.
  useEffect(() => {
    if (hidden && next) return whenIdle(() => gate.refresh());
  }, [gate, hidden, next]);

  // The same element on every render: covering or uncovering the layer re-renders none of
  // its views.
  const content = useMemo(
    () => (
      <WatchGateContext.Provider value={gate}>
        <ViewLoadingContext.Provider value={onLoading}>
          <LayerContextValue.Provider value={layer}>
            <ErrorBoundary onBack={leaveBrokenLayer}>
              <LayerBody context={context} />
            </ErrorBoundary>
          </LayerContextValue.Provider>
        </ViewLoadingContext.Provider>
      </WatchGateContext.Provider>
    ),
    [gate, onLoading, layer, leaveBrokenLayer, context],
  );
  const opacity = layer.spec.barrierOpacity;
  const barrierStyle =
    opacity === undefined ? undefined : { background: `rgba(0, 0, 0, ${opacity})` };
  // A covered layer takes no input: it is inert from the frame after it was covered (see
  // `useCoverAfterPaint`), and at once hidden from assistive technology.
  const outer = {
    'aria-hidden': covered ? true : undefined,
    style: hidden ? HIDDEN_LAYER : undefined,
    'data-layer-kind': layer.kind,
  };
  const layerClass = waiting ? 'nav-layer nav-waiting' : 'nav-layer';
  const pageRef = (element: HTMLElement | null) => {
    containerRef(element);
    outerRef(element);
  };

  if (layer.kind === 'page') {
    return (
      // Each page is the main landmark while it is shown (the pages under it are hidden from
      // assistive technology), so everything on a page lies inside a landmark; a main element,
      // so that a page's own header is no banner of the whole app.
      <main
        {...outer}
        ref={pageRef}
        className={`${layerClass} nav-page`}
        tabIndex={-1}
        aria-label={layer.label}
      >
        {content}
      </main>
    );
  }
  if (layer.kind === 'dialog') {
    return (
      <div {...outer} ref={outerRef} className={layerClass}>
        <div className="nav-barrier" style={barrierStyle} onClick={barrierTap} />
        <div className={layer.spec.fillsScreen ? 'nav-dialog-centre fills' : 'nav-dialog-centre'}>
          <div
            ref={containerRef}
            className="nav-dialog"
            role="dialog"
            aria-modal="true"
            aria-label={layer.label}
            tabIndex={-1}
            onKeyDown={keepTabInside}
          >
            {content}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div {...outer} ref={outerRef} className={layerClass}>
      <div className="nav-barrier" style={barrierStyle} onClick={barrierTap} />
      <SheetPanel
        label={layer.label}
        panelRef={containerRef}
        onDragClose={backFromTop}
        onKeyDown={keepTabInside}
      >
        {content}
      </SheetPanel>
    </div>
  );
});

/** Builds the layer's views inside its error boundary, so a failing builder is caught too. */
function LayerBody({ context }: { context: LayerContext }): ReactNode {
  return context.layer.spec.build(context);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements of the container that Tab can reach, in document order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert], [hidden], [aria-hidden="true"]'),
  );
}

/**
 * A new layer takes focus itself (its container, which screen readers announce by its name),
 * not its first control: a ring on a button nobody has reached with the keyboard reads as
 * part of the design. Tab then goes on to the first control.
 */
function focusInto(container: HTMLElement | undefined): void {
  if (!container) return;
  if (container.contains(document.activeElement)) return;
  container.focus({ preventScroll: true });
}

/**
 * Tab and Shift+Tab cycle through the layer's own controls: from the last control Tab goes to
 * the first, and back, so focus never falls out of an open dialog or sheet onto the page
 * under it or the browser's own controls.
 */
function keepTabInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const container = event.currentTarget;
  const stops = tabStops(container);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    container.focus({ preventScroll: true });
  } else if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Once the frame that shows a change of the stack has been painted, at the first idle moment
 * (within `FOLLOW_MS`), the layers it covered become inert and those it uncovered take input
 * again, and focus follows the top layer: a new layer takes it (the layer itself); when layers
 * close, it returns to the element that opened the lowest of them. Done then, the restyle that
 * inertness brings to a whole page and the layout that a focus move forces stay out of the
 * frame the learner waits for.
 */
function useCoverAfterPaint(
  navigator: Navigator,
  layers: readonly Layer[],
  covered: ReadonlyMap<number, boolean>,
  containers: RefObject<Containers>,
  outers: RefObject<Containers>,
): void {
  const openers = useRef(new Map<number, Element | null>());
  /** The stack as focus last followed it. */
  const followed = useRef<readonly Layer[] | null>(null);
  const latest = useRef({ layers, covered });
  useLayoutEffect(() => {
    latest.current = { layers, covered };
  });

  // The opener is noted when the layer is pushed, before any view inside it takes focus.
  useLayoutEffect(() => {
    const note = () => {
      for (const layer of navigator.layers) {
        if (!openers.current.has(layer.id)) openers.current.set(layer.id, document.activeElement);
      }
    };
    note();
    navigator.addListener(note);
    return () => navigator.removeListener(note);
  }, [navigator]);

  const coverKey = [...covered].map(([id, isCovered]) => `${id}${isCovered ? '+' : '-'}`).join();
  useLayoutEffect(() => {
    const follow = () => {
      const { layers: now, covered: coverNow } = latest.current;
      for (const [id, isCovered] of coverNow) {
        const element = outers.current.get(id);
        if (element && element.inert !== isCovered) element.inert = isCovered;
      }
      const previous = followed.current;
      followed.current = now;
      const open = new Set(now.map((layer) => layer.id));
      const closedOpeners = new Map(openers.current);
      for (const id of openers.current.keys()) if (!open.has(id)) openers.current.delete(id);

      const top = now[now.length - 1];
      const previousTop = previous?.[previous.length - 1];
      if (!previous || !top || previousTop?.id === top.id) return;

      const previousIndex = previous.findIndex((layer) => layer.id === top.id);
      const container = containers.current.get(top.id);
      if (previousIndex < 0) {
        focusInto(container);
      } else {
        const closed = previous.slice(previousIndex + 1);
        const opener = closed
          .map((layer) => closedOpeners.get(layer.id))
          .find((element) => element instanceof HTMLElement && container?.contains(element));
        if (opener instanceof HTMLElement) opener.focus({ preventScroll: true });
        else container?.focus({ preventScroll: true });
      }
    };
    if (followed.current === null) {
      // The first stack drawn: nothing to follow yet.
      follow();
      return;
    }
    return whenIdle(follow, FOLLOW_MS);
  }, [layers, coverKey, containers, outers]);
}
