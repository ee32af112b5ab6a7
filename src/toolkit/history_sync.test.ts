/*
 * Runs `HistorySync` and a real `Navigator` against a fake browser history, and compares the page
 * stack with the entries that result. Each test changes one side, through the navigator or through
 * a simulated back action, key press or interaction, then awaits `settled()` before looking at the
 * other. The fake logs each call made on it, so tests can check the exact sequence as well as the
 * final position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistorySync, type HistoryEvents, type HistoryPort } from './history_sync';
import { Navigator, layerNamed, type LayerKind } from './navigator';

type PopListener = (event: { state: unknown }) => void;

/**
 * History as a browser keeps it: `go` completes a little later with a popstate event.
 * Any call made while a `go` is still under way is recorded as an overlap.
 */
class FakeHistory implements HistoryPort, HistoryEvents {
  entries: unknown[];
  index: number;
  readonly calls: string[] = [];
  readonly overlaps: string[] = [];
  private traversing = false;
  private readonly listeners = new Set<PopListener>();

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  /**
   * Not part of `HistoryPort`; only the tests read it.
   */
  get length(): number {
    return this.entries.length;
  }

  pushState(data: unknown): void {
    this.check('push');
    // Pushing from the middle drops the entries ahead, as a browser does.
    this.entries.splice(this.index + 1, Infinity, data);
    this.index++;
  }

  replaceState(data: unknown): void {
    this.check('replace');
    this.entries[this.index] = data;
  }

  go(delta: number): void {
    // Checked before the flag is set, so a `go` counts as an overlap only if another one is still
    // under way.
    this.check(`go(${delta})`);
    this.traversing = true;
    setTimeout(() => {
      // Cleared before the event goes out, since the popstate ends the traversal and the next
      // queued call may then follow.
      this.traversing = false;
      this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      this.dispatch();
    }, 5);
  }

  /** The browser's back button: the entry changes, then popstate arrives. */
  userBack(): void {
    // Bypasses `check`, so `calls` holds only what the code under test did. The index must be
    // above 0 here.
    this.index--;
    this.dispatch();
  }

  addEventListener(_type: 'popstate', listener: PopListener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: PopListener): void {
    this.listeners.delete(listener);
  }

  private dispatch(): void {
    // Iterates over a copy, so a listener may remove itself while it is being called.
    for (const listener of [...this.listeners]) listener({ state: this.state });
  }

  private check(call: string): void {
    this.calls.push(call);
    if (this.traversing) this.overlaps.push(call);
  }
}

const layer = (kind: LayerKind, name?: string, onBack?: () => boolean) => ({
  kind,
  name,
  onBack,
  build: () => null,
});

let running: HistorySync | null = null;
// Removes the listeners and ends a traversal still waiting for its popstate, so that nothing runs
// on into the next test.
afterEach(() => running?.stop());

function setUp(history = new FakeHistory(), first = layer('page', 'main')) {
  const onExitRequest = vi.fn();
  const navigator = new Navigator({ initial: first, onExitRequest });
  const keys = new EventTarget() as EventTarget & { dispatchEvent(event: Event): boolean };
  const interactions = new EventTarget();
  const sync = new HistorySync(navigator, {
    history,
    events: history,
    keys: keys as unknown as Document,
    interactions,
  });
  running = sync;
  sync.start();
  /** Waits until the queue has nothing left to do (steps may queue further steps). */
  const settled = async () => {
    // `whenIdle()` returns the queue as it stands at the call, so steps added later need another
    // round. Each 10 ms pause outlasts the 5 ms that a fake `go` takes.
    for (let i = 0; i < 5; i++) {
      await sync.whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  return { history, navigator, sync, keys, interactions, onExitRequest, settled };
}

const depthOf = (state: unknown) => (state as { navDepth: number }).navDepth;

describe('HistorySync', () => {
  it('adds one entry per layer above the first page and goes back when layers close', async () => {
    const { history, navigator, settled } = setUp();
    void navigator.push(layer('page', 'lessons'));
    void navigator.push(layer('dialog'));
    await settled();
    expect(history.length).toBe(3);
    expect(depthOf(history.state)).toBe(2);

    navigator.popUntil(layerNamed('main'));
    await settled();
    // Going back leaves the entries ahead in place, so the index shows the move and the length
    // would not.
    expect(history.index).toBe(0);
    expect(depthOf(history.state)).toBe(0);
  });

  it('never starts a history call while a go() is under way', async () => {
    const { history, navigator, settled } = setUp();
    void navigator.push(layer('page', 'a'));
    void navigator.push(layer('page', 'b'));
    await settled();
    navigator.popUntil(layerNamed('main'));
    // Lets the queued reconcile start its `go(-2)`, so that the stack changes below happen while
    // it is under way.
    await Promise.resolve();
    void navigator.push(layer('dialog'));
    navigator.pop();
    void navigator.push(layer('sheet'));
    await settled();

    expect(history.overlaps).toEqual([]);
    // The dialog came and went during the traversal and leaves no trace: once `go(-2)` ends, the
    // loop reads the stack again, finds one layer above the first page and pushes once.
    expect(history.calls).toEqual(['replace', 'push', 'push', 'go(-2)', 'push']);
    expect(history.index).toBe(1);
    expect(depthOf(history.state)).toBe(1);
  });

  it('turns the browser back into the system back action', async () => {
    const { history, navigator, settled } = setUp();
    void navigator.push(layer('page', 'lessons'));
    void navigator.push(layer('dialog', 'dialog'));
    await settled();

    history.userBack();
    await settled();
    expect(navigator.layers.map((l) => l.name)).toEqual(['main', 'lessons']);
    // The browser had already moved from depth 2 to 1, so closing the dialog brought the stack
    // level and no `go` was needed.
    expect(history.calls.filter((call) => call !== 'replace')).toEqual(['push', 'push']);
  });

  it('puts the entry back when the back action is refused', async () => {
    const { history, navigator, settled } = setUp();
    // An `onBack` that returns true keeps the layer open.
    void navigator.push(layer('dialog', 'stays', () => true));
    await settled();

    history.userBack();
    await settled();
    expect(navigator.layers.map((l) => l.name)).toEqual(['main', 'stays']);
    // The back action moved history to index 0 while the stack kept two layers, so the reconcile
    // pushed the missing entry again.
    expect(history.index).toBe(1);
    expect(depthOf(history.state)).toBe(1);
  });

  it('hears the Esc key as the back action', async () => {
    const { history, navigator, keys, settled } = setUp();
    void navigator.push(layer('dialog'));
    await settled();
    keys.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settled();
    expect(navigator.layers).toHaveLength(1);
    // Here the stack changes first and history follows with a `go(-1)`, the reverse of the
    // browser's back.
    expect(history.index).toBe(0);
  });

  it('after a reload starts at its base, and treats a leftover entry behind it as back from the first page', async () => {
    // Two entries of an earlier start, then the reloaded page on the entry it was on.
    const old = { navSession: 'earlier', navDepth: 0 };
    // The index defaults to the last entry, so the app starts on the second one and the first lies
    // behind it.
    const history = new FakeHistory([old, { navSession: 'earlier', navDepth: 1 }]);
    const { navigator, onExitRequest, settled } = setUp(history);
    await settled();
    expect(depthOf(history.state)).toBe(0);
    expect((history.state as { navSession: string }).navSession).not.toBe('earlier');

    history.userBack();
    await settled();
    expect(onExitRequest).toHaveBeenCalledTimes(1);
    expect(navigator.layers).toHaveLength(1);
    // The leftover entry was rewritten as the new base, so it now carries this start's session.
    expect((history.state as { navSession: string }).navSession).not.toBe('earlier');
  });

  it('guards a first page that handles back with an entry, pushed after an interaction and again after each refused back', async () => {
    const onBack = vi.fn(() => true);
    const { history, navigator, interactions, onExitRequest, settled } = setUp(
      new FakeHistory(),
      layer('page', 'home', onBack),
    );
    await settled();
    // The page has a handler, but without an interaction there is no guard yet.
    expect(history.length).toBe(1);

    interactions.dispatchEvent(new Event('pointerdown'));
    await settled();
    expect(history.index).toBe(1);
    expect(depthOf(history.state)).toBe(1);

    // Leaves the guard for the base, one step, hence one `back()`. `onBack` refuses it, and the
    // reconcile pushes the guard again.
    history.userBack();
    await settled();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onExitRequest).not.toHaveBeenCalled();
    expect(history.index).toBe(1);
    expect(depthOf(history.state)).toBe(1);

    // A page above sits over the guard; a first page without a handler of its own has none.
    void navigator.push(layer('page', 'lessons'));
    await settled();
    // One layer above the first page plus the guard makes 2.
    expect(depthOf(history.state)).toBe(2);
    void navigator.replaceAll(layer('page', 'plain'));
    await settled();
    // The new first page has no `onBack`, so the target falls from 2 to 0 and the guard goes too.
    expect(history.index).toBe(0);
  });

  it('stops following the stack when stopped', async () => {
    const { history, navigator, sync, settled } = setUp();
    sync.stop();
    void navigator.push(layer('dialog'));
    await settled();
    // The base entry was queued by `start()` and is still written; the reconcile queued behind it
    // sees that the sync has stopped and does nothing.
    expect(history.calls).toEqual(['replace']);
  });
});
