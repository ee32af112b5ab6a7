import { cleanup, render, waitFor } from '@testing-library/react';
import type { LottiePlayer } from 'lottie-web';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/logger';
import { loadAnimationPlayer } from './lottie_loader';
import { VectorAnimation } from './vector_animation';

// Vitest lifts this call above the imports, so the component gets the mocked loader as well.
vi.mock('./lottie_loader', () => ({ loadAnimationPlayer: vi.fn() }));

function fakeAnimation() {
  // Holds one handler per event name; a second registration under the same name would replace the
  // first.
  const handlers = new Map<string, () => void>();
  return {
    handlers,
    destroy: vi.fn(),
    setDirection: vi.fn(),
    play: vi.fn(),
    pause: vi.fn(),
    addEventListener: vi.fn(
      (name: string, handler: () => void) => void handlers.set(name, handler),
    ),
  };
}

let animation: ReturnType<typeof fakeAnimation>;
let loadAnimation: ReturnType<typeof vi.fn>;

beforeEach(() => {
  animation = fakeAnimation();
  loadAnimation = vi.fn(() => animation);
  // Set anew for each test, which also undoes the rejection that one test below puts in its place.
  vi.mocked(loadAnimationPlayer).mockResolvedValue({ loadAnimation } as unknown as LottiePlayer);
});
afterEach(cleanup);

describe('VectorAnimation', () => {
  it('plays the packed file in its box and is destroyed on unmount', async () => {
    const { container, unmount } = render(
      <VectorAnimation path="assets/animations/streak.json" loop={false} />,
    );
    await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
    expect(loadAnimation).toHaveBeenCalledWith({
      container: container.firstChild,
      renderer: 'svg',
      loop: false,
      autoplay: true,
      path: '/assets/animations/streak.json',
    });
    unmount();
    expect(animation.destroy).toHaveBeenCalledTimes(1);
  });

  it('holds while paused and plays on from there, also across a turn of a forward-and-back run', async () => {
    const { rerender } = render(<VectorAnimation path="assets/a.json" reverse paused />);
    await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
    expect(loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ autoplay: false }));
    // A run ends while held: the direction turns, but play must wait until the hold is lifted.
    animation.handlers.get('complete')?.();
    expect(animation.play).not.toHaveBeenCalled();

    rerender(<VectorAnimation path="assets/a.json" reverse />);
    expect(animation.play).toHaveBeenCalledTimes(1);
    rerender(<VectorAnimation path="assets/a.json" reverse paused />);
    expect(animation.pause).toHaveBeenCalledTimes(1);
    // A change of paused goes to the running animation; loading again would lose its frame and
    // direction.
    expect(loadAnimation).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when it unmounts before the player has loaded', async () => {
    const { unmount } = render(<VectorAnimation path="assets/a.json" />);
    unmount();
    // Something that must not happen cannot be waited for, so a short real delay gives the
    // resolved loader time to run its callback.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loadAnimation).not.toHaveBeenCalled();
  });

  it('shows nothing, and logs, when its file does not load', async () => {
    const log = captureLog();
    const { container } = render(<VectorAnimation path="assets/missing.json" />);
    // Handlers are registered only after the player has loaded, so the failure can be sent only
    // once this one is there.
    await waitFor(() => expect(animation.handlers.has('data_failed')).toBe(true));
    animation.handlers.get('data_failed')!();
    await waitFor(() => expect(container).toBeEmptyDOMElement());
    expect(animation.destroy).toHaveBeenCalled();
    expect(log.texts()).toEqual([
      '[ERROR]: the animation assets/missing.json could not be shown: its file did not load',
    ]);
    log.restore();
  });

  it('shows nothing, and logs, when the player cannot be loaded', async () => {
    vi.mocked(loadAnimationPlayer).mockRejectedValue(new Error('offline'));
    const log = captureLog();
    const { container } = render(<VectorAnimation path="assets/a.json" />);
    // The box is in the page until the failure is stored, so an empty container shows that the
    // rejection was handled.
    await waitFor(() => expect(container).toBeEmptyDOMElement());
    expect(log.texts()).toEqual([
      '[ERROR]: the animation assets/a.json could not be shown: offline',
    ]);
    log.restore();
  });

  it('turns round at each end when it plays forward and back', async () => {
    render(<VectorAnimation path="assets/a.json" reverse />);
    await waitFor(() => expect(animation.handlers.has('complete')).toBe(true));
    // Loop is on by default, yet the player gets false: only a single run reports its end, and
    // that is where the component turns it round.
    expect(loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ loop: false }));
    animation.handlers.get('complete')!();
    animation.handlers.get('complete')!();
    // The direction starts at 1, so the first end gives -1 and the second gives 1, with one play
    // after each. The first start comes from autoplay and is not counted.
    expect(animation.setDirection.mock.calls).toEqual([[-1], [1]]);
    expect(animation.play).toHaveBeenCalledTimes(2);
  });
});
