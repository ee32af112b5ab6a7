/*
 * Renders the content picture with small in-memory images and checks what its img element shows:
 * nothing before a lazy box comes near, the placeholder after a failure, and a loading stage while
 * an SVG is drawn. The intersection observer, object URLs and animation player are replaced by
 * stubs, and the tests fire load and error events by hand, so each stage is reached at a chosen
 * moment. Captured log lines show whether a failure was reported.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { LottiePlayer } from 'lottie-web';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageTable, LuminthImageProvider } from '../global/core/image_provider';
import { captureLog } from '../platform/logger';
import { loadAnimationPlayer } from '../toolkit/lottie_loader';
import { ContentPicture, LOADING_ANIMATION_DELAY_MS } from './content_picture';

// Vitest hoists this call above the imports, so the component and this test share one mocked
// loader and no real player is loaded.
vi.mock('../toolkit/lottie_loader', () => ({ loadAnimationPlayer: vi.fn() }));

const PNG = 'iVBORw0KGgo=';
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="2" height="2"/></svg>';

let made: number;
let loadAnimation: ReturnType<typeof vi.fn>;
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Restarting the count makes the first object URL of each test end in 1, which the lazy test
  // relies on.
  made = 0;
  URL.createObjectURL = vi.fn(() => `blob:http://localhost/${++made}`);
  loadAnimation = vi.fn(() => ({ addEventListener: vi.fn(), destroy: vi.fn() }));
  vi.mocked(loadAnimationPlayer).mockResolvedValue({ loadAnimation } as unknown as LottiePlayer);
  logged = captureLog();
});
afterEach(() => {
  // Unmounts first, while the log capture and the stubbed globals are still in place.
  cleanup();
  logged.restore();
  vi.unstubAllGlobals();
});

/**
 * The name must fit the lookup: the image is fc_1 plus its extension, and the helper below asks
 * for card 1.
 */
const entry = (type: string, data: string) =>
  new ImageTable([new LuminthImageProvider(data, type, `fc_1.${type}`)]);
const cardImage = (images: ImageTable) => LuminthImageProvider.flashCardImageProvider('1', images);
const img = (container: HTMLElement) => container.querySelector('img');

describe('ContentPicture', () => {
  it('decodes a lazy picture only once its box comes near the screen', () => {
    let report: (near: boolean) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          // Keeps the component's callback so that the test decides when the box counts as near;
          // observing does nothing by itself.
          report = (near) => callback([{ isIntersecting: near }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    const images = entry('png', PNG);
    const { container } = render(<ContentPicture image={cardImage(images)} lazy />);
    expect(img(container)).toBeNull();
    // A real observer also reports once when it starts observing, even for a box far away, so a
    // report alone must not cause decoding.
    act(() => report(false));
    expect(images.find('fc_1')?.decoded).toBe(false);

    act(() => report(true));
    expect(img(container)?.getAttribute('src')).toBe('blob:http://localhost/1');
  });

  it('shows the placeholder, not a broken picture, when a bitmap cannot be drawn', () => {
    const { container } = render(<ContentPicture image={cardImage(entry('png', PNG))} />);
    fireEvent.error(img(container)!);
    expect(img(container)?.getAttribute('src')).toBe('/assets/image_placeholder.png');
    // Exactly one line is expected, so the failure is logged once.
    expect(logged.texts()).toEqual([expect.stringMatching(/^\[WARNING\]: a content picture/)]);
    // The placeholder failing as well does not loop.
    fireEvent.error(img(container)!);
    expect(img(container)?.getAttribute('src')).toBe('/assets/image_placeholder.png');
  });

  // The rect is never closed, which is not well-formed XML. No error event is fired here, so the
  // placeholder has to come from the parse check itself.
  it('shows the placeholder for an SVG that does not parse', () => {
    const { container } = render(
      <ContentPicture image={cardImage(entry('svg', '<svg><rect></svg>'))} />,
    );
    expect(img(container)?.getAttribute('src')).toBe('/assets/image_placeholder.png');
  });

  describe('while a vector picture is drawn', () => {
    // Fake timers must be in place before rendering, or the component's wait would run on the real
    // clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const firstFrame = (container: HTMLElement) =>
      container.querySelector('[data-loading-picture]');
    const afterTheWait = async () => {
      // The async form also lets promises settle between timers. The loader returns a promise, so
      // the animation would not have started yet after a purely synchronous advance.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LOADING_ANIMATION_DELAY_MS);
      });
    };

    it('shows the first frame without loading the player when it is drawn in time', async () => {
      const { container } = render(<ContentPicture image={cardImage(entry('svg', SVG))} />);
      const picture = img(container)!;
      expect(picture.style.visibility).toBe('hidden');
      expect(firstFrame(container)).not.toBeNull();

      // Stops one millisecond before the wait ends, the latest moment at which drawing still
      // counts as in time.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LOADING_ANIMATION_DELAY_MS - 1);
      });
      fireEvent.load(picture);
      // Runs well past the original deadline, so a timer left active after the load would show up
      // as a call to the loader.
      await afterTheWait();
      expect(img(container)!.style.visibility).toBe('');
      expect(firstFrame(container)).toBeNull();
      // The hooks above renew the loader's result but do not clear its calls, so the test that
      // does load the player comes after this one.
      expect(loadAnimationPlayer).not.toHaveBeenCalled();
    });

    it('plays the animation over the first frame once the wait is over, until the picture is drawn', async () => {
      const { container } = render(<ContentPicture image={cardImage(entry('svg', SVG))} />);
      await afterTheWait();
      expect(loadAnimation).toHaveBeenCalledTimes(1);
      expect(loadAnimation.mock.calls[0]![0]).toMatchObject({
        path: '/assets/animations/loading_image.json',
        loop: true,
      });
      // The first frame stays until the player has drawn the animation's own.
      expect(firstFrame(container)).not.toBeNull();
      const listeners = loadAnimation.mock.results[0]!.value.addEventListener.mock.calls as [
        string,
        () => void,
      ][];
      // Plays the part of the player announcing its first drawn frame; the lookup fails the test
      // if the component registered no listener of that name.
      act(() => listeners.find(([name]) => name === 'DOMLoaded')![1]());
      expect(firstFrame(container)).toBeNull();

      fireEvent.load(img(container)!);
      expect(img(container)!.style.visibility).toBe('');
      // Once the picture is drawn, the animation's layer has to be gone as well, not merely
      // covered.
      expect(container.querySelector('[aria-hidden="true"]')).toBeNull();
    });
  });
});
