// Observable objects and the hooks that let views watch them.
//
// An object extends `ChangeNotifier` and calls `notifyListeners()` after it changed. A view
// that shows the object calls `useWatch(obj)` (re-rendered on every change) or
// `useWatch(obj, selector)` (re-rendered only when the selected slice changes). A view that
// merely reads the object takes it from its context without watching it.
//
// Views under a closed `WatchGate` (a page covered by another page) hold still: what they
// watch may change, they are not re-rendered for it until the gate opens, and then only those
// whose watched value did change.
import {
  createContext,
  createElement,
  useContext,
  useCallback,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { platform } from '../platform';
import { log } from '../platform/logger';

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private changes = 0;

  /** How often the object has notified; views watch it to know that something changed. */
  get changeCount(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposed) {
      // A listener on a disposed object would never hear anything: a bug worth seeing early.
      if (import.meta.env.DEV) {
        throw new Error(`A listener was added to a disposed ${this.constructor.name}.`);
      }
      return;
    }
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * Tells every listener of a change. A listener that throws is reported and does not keep
   * the others from hearing of the change.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    this.changes++;
    for (const listener of [...this.listeners]) {
      // One removed by an earlier listener during this round is not called any more.
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        log(`[ERROR]: a listener of ${this.constructor.name} failed: ${describe(error)}`);
        platform.crashReports.recordError(error, { fatal: false });
      }
    }
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Whether the views below it are on screen. While it is closed their watches keep the value
 * they last rendered; opening it lets each of them catch up once, if its value changed.
 */
export class WatchGate extends ChangeNotifier {
  private shown = true;

  get isOpen(): boolean {
    return this.shown;
  }

  set isOpen(open: boolean) {
    if (open === this.shown) return;
    this.shown = open;
    this.notifyListeners();
  }

  /** Lets the views below a closed gate catch up once, where what they watch changed. */
  refresh(): void {
    if (this.shown) return;
    this.isOpen = true;
    this.isOpen = false;
  }
}

/** The gate of the views below; none (always open) outside the page stack. */
export const WatchGateContext = createContext<WatchGate | null>(null);
WatchGateContext.displayName = 'WatchGate';

/** Something `useWatch` can watch: a `ChangeNotifier` or any object with the same members. */
export interface Watchable {
  readonly changeCount: number;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

interface SelectionCache<T, S> {
  target: T;
  count: number;
  selector: (target: T) => S;
  value: S;
}

/** Re-renders the calling view on every change of `target`, and returns it. */
export function useWatch<T extends Watchable>(target: T): T;
/**
 * Re-renders the calling view only when `selector(target)` changes: by `Object.is`, or by
 * `isEqual` for a selection that is built afresh (a list, a record of counts).
 */
export function useWatch<T extends Watchable, S>(
  target: T,
  selector: (target: T) => S,
  isEqual?: (a: S, b: S) => boolean,
): S;
export function useWatch<T extends Watchable, S>(
  target: T,
  selector?: (target: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): T | S {
  const gate = useContext(WatchGateContext);
  const subscribe = useCallback(
    (onChange: Listener) => {
      target.addListener(onChange);
      gate?.addListener(onChange);
      return () => {
        target.removeListener(onChange);
        gate?.removeListener(onChange);
      };
    },
    [target, gate],
  );
  const cache = useRef<SelectionCache<T, S> | null>(null);
  const held = useRef<{ target: T; value: number | S } | null>(null);

  const snapshot = (): number | S => {
    // Behind a closed gate the view keeps what it rendered last, whatever changed since.
    const kept = held.current;
    if (gate !== null && !gate.isOpen && kept !== null && kept.target === target) {
      return kept.value;
    }
    const value = current();
    held.current = { target, value };
    return value;
  };

  const current = (): number | S => {
    if (!selector) return target.changeCount;
    // The selection is recomputed only after a change (or with another selector), so that a
    // selector building a fresh object does not make every snapshot look new.
    const count = target.changeCount;
    const cached = cache.current;
    if (
      cached &&
      cached.target === target &&
      cached.count === count &&
      cached.selector === selector
    ) {
      return cached.value;
    }
    const value = selector(target);
    const kept = cached && cached.target === target && isEqual(cached.value, value);
    cache.current = { target, count, selector, value: kept ? cached.value : value };
    return cache.current.value;
  };

  const watched = useSyncExternalStore(subscribe, snapshot, snapshot);
  return selector ? (watched as S) : target;
}

/** Whether two records hold the same values under the same keys (a `useWatch` equality). */
export function shallowEqual<S extends object>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  const keys = Object.keys(a) as (keyof S)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]))
  );
}

export interface ObjectContext<T> {
  Provider: (props: { value: T; children?: ReactNode }) => ReactNode;
  /** The provided object, read without watching it; throws outside the provider. */
  useObject: () => T;
}

const notProvided: unique symbol = Symbol('not provided');

/** A context for one program-wide object, provided at the root and read by any view below. */
export function createObjectContext<T>(displayName: string): ObjectContext<T> {
  const context = createContext<T | typeof notProvided>(notProvided);
  context.displayName = displayName;
  function Provider({ value, children }: { value: T; children?: ReactNode }): ReactNode {
    return createElement(context.Provider, { value }, children);
  }
  Provider.displayName = `${displayName}Provider`;
  function useObject(): T {
    const provided = useContext(context);
    if (provided === notProvided)
      throw new Error(`${displayName} is not provided above this view.`);
    return provided;
  }
  return { Provider, useObject };
}
