/*
 * Covers the observable base class, the hook by which views watch it, the gate that holds views
 * still, and the context that hands an object down. A small counter with two independent fields
 * serves as the watched object, and render counts show which notifications reached a view. Changes
 * to it are wrapped in `act` while a view is mounted, so that React has finished re-rendering
 * before the checks. Every test runs on a fresh in-memory platform, where reports of failing
 * listeners can be read back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { captureLog } from '../platform/logger';
import {
  ChangeNotifier,
  createObjectContext,
  shallowEqual,
  useWatch,
  WatchGate,
  WatchGateContext,
} from './change_notifier';

/**
 * Both methods notify whether or not the field took a new value, so `rename('a')` on a fresh
 * counter is a notification without a visible change.
 */
class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

let mem: MemoryPlatform;
let restore: () => void;
beforeEach(() => {
  mem = createMemoryPlatform();
  restore = overridePlatform(mem);
});
afterEach(() => {
  // Views unmount while the in-memory platform is still in place; the previous one comes back
  // afterwards.
  cleanup();
  restore();
});

describe('ChangeNotifier', () => {
  it('tells every listener, skips one removed during the round, and survives a failing one', () => {
    const log = captureLog();
    const counter = new Counter();
    const heard: string[] = [];
    const second = () => heard.push('second');
    // Listeners are called in the order they were added. The round walks a copy of the set but
    // checks membership before each call, so `second`, removed here, is skipped even though it was
    // in the copy.
    counter.addListener(() => {
      heard.push('first');
      counter.removeListener(second);
    });
    counter.addListener(second);
    counter.addListener(() => {
      throw new Error('boom');
    });
    counter.addListener(() => heard.push('last'));

    counter.increment();

    expect(heard).toEqual(['first', 'last']);
    expect(mem.crashReports.errors).toHaveLength(1);
    expect(mem.crashReports.errors[0]?.fatal).toBe(false);
    expect(log.texts()).toEqual(['[ERROR]: a listener of Counter failed: boom']);
    log.restore();
  });

  it('is silent after dispose and refuses new listeners in development', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.dispose();
    // The count still goes up; only the notification is dropped, since `dispose` marks the object
    // and empties its listeners.
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(() => counter.addListener(listener)).toThrow(/disposed Counter/);
  });
});

describe('useWatch', () => {
  it('re-renders on every change without a selector', () => {
    const counter = new Counter();
    function View() {
      // The hook returns the same object each time, so React could not tell a change from its
      // identity. What it compares is the change count, which rises with every notification.
      const watched = useWatch(counter);
      return <p>{watched.count}</p>;
    }
    render(<View />);
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it('with a selector, skips changes that leave the slice as it was', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders++;
      const label = useWatch(counter, (c) => c.label);
      return <p>{label}</p>;
    }
    render(<View />);
    const initial = renders;
    // Both calls notify and the selector runs again, but it yields 'a' each time, which
    // `Object.is` finds equal, so no render follows.
    act(() => counter.increment());
    act(() => counter.rename('a'));
    expect(renders).toBe(initial);
    act(() => counter.rename('b'));
    expect(renders).toBe(initial + 1);
    expect(screen.getByText('b')).toBeInTheDocument();
  });

  it('accepts a selector that builds a fresh object each time', () => {
    const counter = new Counter();
    function View() {
      // React expects repeated snapshots of unchanged data to be identical. The hook caches the
      // selection per change count and selector; without that, each new object would look like
      // another change and the view would render without end.
      const slice = useWatch(counter, (c) => ({ doubled: c.count * 2 }));
      return <p>{slice.doubled}</p>;
    }
    render(<View />);
    act(() => counter.increment());
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it('with an equality, skips a fresh selection equal to the last', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders++;
      // When the new selection equals the cached one, the hook hands back the old object, so React
      // sees the same reference and skips the render.
      const slice = useWatch(counter, (c) => ({ label: c.label }), shallowEqual);
      return <p>{slice.label}</p>;
    }
    render(<View />);
    act(() => counter.increment());
    expect(renders).toBe(1);
    act(() => counter.rename('b'));
    expect(renders).toBe(2);
  });

  it('holds still behind a closed gate, and catches up once when it opens, only where the slice changed', () => {
    const counter = new Counter();
    const gate = new WatchGate();
    const renders = { count: 0, label: 0 };
    function CountView() {
      renders.count++;
      return <p>count {useWatch(counter).count}</p>;
    }
    function LabelView() {
      renders.label++;
      return <p>label {useWatch(counter, (c) => c.label)}</p>;
    }
    render(
      <WatchGateContext.Provider value={gate}>
        <CountView />
        <LabelView />
      </WatchGateContext.Provider>,
    );
    // Closing notifies the watching views too, but each one answers with the value it last
    // rendered, so nothing re-renders.
    act(() => {
      gate.isOpen = false;
    });
    act(() => counter.increment());
    act(() => counter.increment());
    expect(renders).toEqual({ count: 1, label: 1 });
    expect(screen.getByText('count 0')).toBeInTheDocument();

    act(() => {
      gate.isOpen = true;
    });
    // Two increments behind the gate cost one render: the count view goes from 0 straight to 2.
    // The label view selects again, finds 'a' unchanged and stays at one render.
    expect(renders).toEqual({ count: 2, label: 1 });
    expect(screen.getByText('count 2')).toBeInTheDocument();
    act(() => counter.rename('b'));
    expect(screen.getByText('label b')).toBeInTheDocument();
  });

  it('stops listening when the view unmounts', () => {
    const counter = new Counter();
    function View() {
      useWatch(counter);
      return null;
    }
    const { unmount } = render(<View />);
    // The subscription is made when the view mounts and its clean-up removes the listener; a
    // leftover one would keep the counter calling into a view that is gone.
    expect(counter.hasListeners).toBe(true);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('createObjectContext', () => {
  const Session = createObjectContext<Counter>('Session');

  it('hands the provided object to views below, and fails clearly outside the provider', () => {
    const counter = new Counter();
    function View() {
      return <p>{Session.useObject().label}</p>;
    }
    render(
      <Session.Provider value={counter}>
        <View />
      </Session.Provider>,
    );
    expect(screen.getByText('a')).toBeInTheDocument();

    // React also writes about the failed render to the console, which this silences; the thrown
    // error is what the test checks.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<View />)).toThrow('Session is not provided above this view.');
  });
});
