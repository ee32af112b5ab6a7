// Whether an element has come near the visible part of its scroll container, so a long list
// can build its items as they come into view rather than all at once. Once near, an item stays
// built. The list's scroll container is given by `NearViewportRoot` (the viewport without
// one); one observer serves all the items of a container. Without IntersectionObserver (tests,
// old browsers) every item counts as near.
import { createContext, useContext, useEffect, useState, type RefObject } from 'react';

type Callback = () => void;
interface Observed {
  observer: IntersectionObserver;
  callbacks: Map<Element, Callback>;
}

/** The scroll container of the items below it. */
export const NearViewportRoot = createContext<RefObject<Element | null> | null>(null);

/** How far beyond the visible part an item counts as near: a screen above and below. */
const nearMargin = '100% 0px';
const byRoot = new WeakMap<Element, Observed>();
let viewport: Observed | null = null;

function observerOf(root: Element | null): Observed {
  const known = root === null ? viewport : byRoot.get(root);
  if (known) return known;
  const callbacks = new Map<Element, Callback>();
  const observer = new IntersectionObserver(
    (changes) => {
      for (const change of changes) {
        if (!change.isIntersecting) continue;
        const callback = callbacks.get(change.target);
        callbacks.delete(change.target);
        observer.unobserve(change.target);
        callback?.();
      }
    },
    { root, rootMargin: nearMargin },
  );
  const observed = { observer, callbacks };
  if (root === null) viewport = observed;
  else byRoot.set(root, observed);
  return observed;
}

/**
 * True once `ref`'s element is near the visible part of its scroll container. An item known to
 * be on the first screen passes `atStart`: it is built in the first frame, without waiting for
 * the observer's first report.
 */
export function useNearViewport(ref: RefObject<Element | null>, atStart = false): boolean {
  const rootRef = useContext(NearViewportRoot);
  const [near, setNear] = useState(() => atStart || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || element === null) return;
    const { observer, callbacks } = observerOf(rootRef?.current ?? null);
    callbacks.set(element, () => setNear(true));
    observer.observe(element);
    return () => {
      if (callbacks.delete(element)) observer.unobserve(element);
    };
  }, [ref, rootRef, near]);
  return near;
}
