/*
 * Checks that list items render a placeholder until their element is reported near the scroll
 * container, then their name for good. The observer is replaced by a fake that records what it
 * watches and reports an intersection only when a test asks for it. The stub must be in place
 * before rendering, because the hook looks for the global in its first render and builds its
 * observer in an effect.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NearViewportRoot, useNearViewport } from './near_viewport';

/** A stand-in observer whose targets the test brings into view by hand. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {}
  /**
   * Runs the callback synchronously, and with it the item's state update, so calls belong inside
   * `act`.
   */
  show(target: Element) {
    const change = { target, isIntersecting: true } as IntersectionObserverEntry;
    this.callback([change], this as unknown as IntersectionObserver);
  }
}

function Item({ name, atStart }: { name: string; atStart?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearViewport(ref, atStart);
  return <div ref={ref}>{near ? name : 'place'}</div>;
}

function List({ names, atStart = 0 }: { names: string[]; atStart?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <NearViewportRoot value={scroller}>
        {names.map((name, index) => (
          <Item key={name} name={name} atStart={index < atStart} />
        ))}
      </NearViewportRoot>
    </div>
  );
}

afterEach(() => {
  // Observers are cached per container element and each render makes a new one, so after this
  // reset index 0 is the current test's observer.
  FakeObserver.all = [];
});

describe('useNearViewport', () => {
  it('builds an item once it comes near its scroll container, and keeps it built', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(<List names={['one', 'two']} />);
    expect(screen.getAllByText('place')).toHaveLength(2);
    const [observer] = FakeObserver.all;
    expect(FakeObserver.all).toHaveLength(1);
    expect(observer!.options.root).toBe(screen.getByTestId('scroller'));
    // A Set keeps insertion order and sibling effects run in order, so the first target is the
    // element of 'one'.
    const [first] = [...observer!.targets];
    act(() => observer!.show(first!));
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.getAllByText('place')).toHaveLength(1);
    // No longer watched: it stays built whatever the scroll does.
    expect(observer!.targets.has(first!)).toBe(false);
    vi.unstubAllGlobals();
  });

  it('builds the items of the first screen at once and watches only the others', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(<List names={['one', 'two', 'three']} atStart={2} />);
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.getByText('two')).toBeInTheDocument();
    expect(screen.getAllByText('place')).toHaveLength(1);
    // With `atStart` 2, indexes 0 and 1 start as near and skip observing; only 'three' is
    // registered.
    expect(FakeObserver.all[0]!.targets.size).toBe(1);
    vi.unstubAllGlobals();
  });

  it('builds every item where the browser has no IntersectionObserver', () => {
    // An undefined global satisfies the hook's `typeof` check, so items start as near and no
    // observer is constructed.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<List names={['one', 'two']} />);
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.getByText('two')).toBeInTheDocument();
    vi.unstubAllGlobals();
  });
});
