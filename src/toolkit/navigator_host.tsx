// Renders the page stack: every layer stacked full screen, covered layers kept mounted (their
// state and scroll stay) but inert and hidden from assistive technology. Focus moves into a
// new layer, stays inside a dialog or sheet while it is open, and returns to the element that
// opened it when it closes. A layer under a page is hidden by its opacity, not its visibility:
// its painting is kept (see navigator_host.css), so uncovering it is a compositing change
// rather than a repaint of the whole page. A hidden layer is not re-rendered either: its
// watches hold still behind its `WatchGate` until it is uncovered, and a change of the stack
// re-renders no layer's views. A new layer whose code is still on its way is drawn out of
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

export function NavigatorHost({ navigator, history = true }: NavigatorHostProps): ReactNode {
  const layers = useWatch(navigator, (nav) => nav.layers);
  const containers = useRef<Containers>(new Map());
  useHistorySync(navigator, history);
  useLayerFocus(navigator, layers, containers);
  const { shown, loadingListener } = useShownLayers(layers);

  const topIndex = shown.length - 1;
  // The pages under the top page that is in sight are hidden.
  const topPageIndex = shown.findLastIndex(
    ({ layer, waiting }) => layer.kind === 'page' && !waiting,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {shown.map(({ layer, leaving, waiting }, index) => (
          <LayerView
            key={layer.id}
            navigator={navigator}
            layer={layer}
            covered={leaving || index < topIndex}
            hidden={index < topPageIndex}
            waiting={waiting}
            onLoading={loadingListener(layer.id)}
            containers={containers}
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
  /** New, and out of sight until its views' code has arrived. */
  waiting: boolean;
  onLoading: ViewLoadingListener;
  containers: RefObject<Containers>;
}

const LayerView = memo(function LayerView({
  navigator,
  layer,
  covered,
  hidden,
  waiting,
  onLoading,
  containers,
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
  const outer = {
    inert: covered,
    'aria-hidden': covered ? true : undefined,
    style: hidden ? HIDDEN_LAYER : undefined,
    'data-layer-kind': layer.kind,
  };
  const layerClass = waiting ? 'nav-layer nav-waiting' : 'nav-layer';

  if (layer.kind === 'page') {
    return (
      // Each page is the main landmark while it is shown (the pages under it are hidden from
      // assistive technology), so everything on a page lies inside a landmark; a main element,
      // so that a page's own header is no banner of the whole app.
      <main
        {...outer}
        ref={containerRef}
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
      <div {...outer} className={layerClass}>
        <div className="nav-barrier" style={barrierStyle} onClick={barrierTap} />
        <div className="nav-dialog-centre">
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
    <div {...outer} className={layerClass}>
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
 * Focus follows the top layer: a new layer takes it (the layer itself); when layers close, it returns to the element that opened the lowest of them.
 */
function useLayerFocus(
  navigator: Navigator,
  layers: readonly Layer[],
  containers: RefObject<Containers>,
): void {
  const openers = useRef(new Map<number, Element | null>());
  const shown = useRef<readonly Layer[] | null>(null);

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

  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = layers;
    const open = new Set(layers.map((layer) => layer.id));
    const closedOpeners = new Map(openers.current);
    for (const id of openers.current.keys()) if (!open.has(id)) openers.current.delete(id);

    const top = layers[layers.length - 1];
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
  }, [layers, containers]);
}
