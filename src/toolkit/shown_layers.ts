// What the page stack's host draws while new layers wait for their code. A layer whose views
// are still fetching their chunk when it is first drawn is kept out of sight, and what was on
// screen before stays there (the page under a pushed page, or the layers a replacement took
// away, such as the start-up screen) until the new layer can draw, for at most
// `LOADING_HOLD_MS`; then its placeholder shows. Once a layer has been shown, views that load
// later inside it draw their own placeholders.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ViewLoadingListener } from './lazy_view';
import type { Layer } from './navigator';

/** How long a new layer waits for its code before its placeholder is shown. */
export const LOADING_HOLD_MS = 2000;

export interface ShownLayer {
  layer: Layer;
  /** Gone from the stack; drawn until the layer that replaced it can draw. */
  leaving: boolean;
  /** New and waiting for its code: drawn, but out of sight. */
  waiting: boolean;
}

interface Kept {
  /** The stack this was worked out for. */
  stack: readonly Layer[];
  /** Layers gone from the stack that stay on screen meanwhile. */
  leaving: readonly Layer[];
  /** Where in the stack they are drawn: just under the first layer that replaced them. */
  at: number;
}

const noLayers: readonly Layer[] = [];
const nothingWaits: ReadonlySet<number> = new Set();
const nothingToEnd = () => {};

function drawnOf(kept: Kept): readonly Layer[] {
  if (kept.leaving.length === 0) return kept.stack;
  return [...kept.stack.slice(0, kept.at), ...kept.leaving, ...kept.stack.slice(kept.at)];
}

/** The layers to draw for `stack`, and the loading listener of each layer's views. */
export function useShownLayers(stack: readonly Layer[]): {
  shown: readonly ShownLayer[];
  loadingListener: (layerId: number) => ViewLoadingListener;
} {
  const [kept, setKept] = useState<Kept>(() => ({ stack, leaving: noLayers, at: 0 }));
  const [waiting, setWaiting] = useState(nothingWaits);
  const loading = useRef(new Map<number, number>());
  const revealed = useRef(new Set<number>());
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const listeners = useRef(new Map<number, ViewLoadingListener>());

  let current = kept;
  if (kept.stack !== stack) {
    // The stack changed: layers that a change took away while it added others stay drawn
    // until it is known whether the new ones can draw at once (see the layout effect below).
    const drawn = drawnOf(kept);
    const before = new Set(drawn.map((layer) => layer.id));
    const now = new Set(stack.map((layer) => layer.id));
    const firstNew = stack.findIndex((layer) => !before.has(layer.id));
    const removed = drawn.filter((layer) => !now.has(layer.id));
    current =
      firstNew >= 0 && removed.length > 0
        ? { stack, leaving: removed, at: firstNew }
        : { stack, leaving: noLayers, at: 0 };
    setKept(current);
  }

  const publish = useCallback(() => {
    const ids = [...loading.current.keys()];
    setWaiting((shown) =>
      shown.size === ids.length && ids.every((id) => shown.has(id)) ? shown : new Set(ids),
    );
  }, []);

  const loadingListener = useCallback(
    (layerId: number): ViewLoadingListener => {
      const known = listeners.current.get(layerId);
      if (known) return known;
      const listener: ViewLoadingListener = () => {
        if (revealed.current.has(layerId)) return nothingToEnd;
        const count = loading.current.get(layerId) ?? 0;
        loading.current.set(layerId, count + 1);
        if (count === 0) {
          timers.current.set(
            layerId,
            setTimeout(() => {
              // Waited long enough: the layer shows with its placeholders.
              timers.current.delete(layerId);
              loading.current.delete(layerId);
              revealed.current.add(layerId);
              publish();
            }, LOADING_HOLD_MS),
          );
        }
        publish();
        let ended = false;
        return () => {
          if (ended) return;
          ended = true;
          const left = (loading.current.get(layerId) ?? 0) - 1;
          if (left > 0) {
            loading.current.set(layerId, left);
            return;
          }
          if (!loading.current.delete(layerId)) return;
          clearTimeout(timers.current.get(layerId));
          timers.current.delete(layerId);
          publish();
        };
      };
      listeners.current.set(layerId, listener);
      return listener;
    },
    [publish],
  );

  // After each commit (the views' own placeholders have spoken by now): layers that drew
  // without waiting count as shown, and the layers kept for a replacement go once nothing new
  // waits any more.
  useLayoutEffect(() => {
    const ids = new Set(stack.map((layer) => layer.id));
    for (const layer of stack) {
      if (!loading.current.has(layer.id)) revealed.current.add(layer.id);
    }
    for (const id of revealed.current) if (!ids.has(id)) revealed.current.delete(id);
    for (const id of listeners.current.keys()) if (!ids.has(id)) listeners.current.delete(id);
    const stillWaiting = stack.some((layer) => loading.current.has(layer.id));
    if (current.leaving.length > 0 && !stillWaiting) {
      setKept((now) => (now === current ? { stack, leaving: noLayers, at: 0 } : now));
    }
  }, [stack, current, waiting]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const leaving = new Set(current.leaving);
  const shown = drawnOf(current).map((layer) => ({
    layer,
    leaving: leaving.has(layer),
    waiting: waiting.has(layer.id),
  }));
  return { shown, loadingListener };
}
