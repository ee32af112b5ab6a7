// Hooks for views inside a layer of the page stack.
import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { useWatch } from './change_notifier';
import type { BackHandler, Layer, LayerKind, Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
NavigatorContext.displayName = 'Navigator';

export const LayerContextValue = createContext<Layer | null>(null);
LayerContextValue.displayName = 'Layer';

/** The navigator of the page stack this view is in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside a NavigatorHost.');
  return navigator;
}

export interface LayerHandle {
  id: number;
  kind: LayerKind;
  name: string | undefined;
  /** Whether the layer is the top one (it is re-rendered when that changes). */
  isTop: boolean;
  /** Closes this layer, and only this one, with a result for whoever pushed it. */
  pop: (result?: unknown) => void;
}

/** The layer this view is in. */
export function useLayer(): LayerHandle {
  const navigator = useNavigator();
  const layer = useContext(LayerContextValue);
  if (!layer) throw new Error('useLayer() is used outside a layer of the page stack.');
  const isTop = useWatch(navigator, (nav) => nav.isTop(layer.id));
  return useMemo(
    () => ({
      id: layer.id,
      kind: layer.kind,
      name: layer.name,
      isTop,
      pop: (result?: unknown) => {
        navigator.remove(layer.id, result);
      },
    }),
    [navigator, layer, isTop],
  );
}

/**
 * While the calling view is mounted, the system back action on its layer calls `handler`
 * first. Returning true consumes the back action: the layer stays unless the handler closed
 * it. Returning false lets the default happen.
 */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const layer = useContext(LayerContextValue);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!layer) return;
    return navigator.addBackHandler(layer.id, () => latest.current());
  }, [navigator, layer]);
}
