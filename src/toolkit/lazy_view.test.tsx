/*
 * Drives `lazyView` with loaders whose promises the test settles itself, so that the waiting,
 * loaded and failed states can each be looked at. The views are mounted, rendered again or
 * unmounted around that moment to show what outlives a mount: a loaded view does, a failed load
 * does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error_boundary';
import { lazyView } from './lazy_view';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyView', () => {
  it('shows a busy blank until the chunk arrives, then the view; later renders do not wait', async () => {
    // Assigned when `load` is called, so the view has to be rendered before `arrive` can be used.
    let arrive!: (view: typeof Greeting) => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((ok) => (arrive = ok)));
    const View = lazyView(load, 'Greeting');
    const { container, unmount } = render(<View name="Ada" />);
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    await act(async () => arrive(Greeting));
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    unmount();
    render(<View name="Bo" />);
    // `getByText` does not wait, so the view must be there in the first render of this new mount.
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a view that waited for its chunk when it renders again', async () => {
    let arrive!: (view: typeof Counter) => void;
    function Counter({ label }: { label: string }) {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
    }
    const View = lazyView(() => new Promise<typeof Counter>((ok) => (arrive = ok)), 'Counter');
    const { rerender } = render(<View label="Taps" />);
    await act(async () => arrive(Counter));
    fireEvent.click(await screen.findByText('Taps 0'));
    rerender(<View label="Taps" />);
    // A remount would have started the counter at 0 again.
    expect(screen.getByText('Taps 1')).toBeInTheDocument();
  });

  it('fails the layer when the chunk cannot be fetched, and fetches again on the next open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const View = lazyView(load, 'Greeting');
    const first = render(
      <ErrorBoundary onBack={() => undefined}>
        <View name="Ada" />
      </ErrorBoundary>,
    );
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The boundary stays failed once it has caught an error, so the next open needs a fresh tree.
    first.unmount();
    render(<View name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    // One rejected fetch and one that succeeded: the failure was not kept for the second mount.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
