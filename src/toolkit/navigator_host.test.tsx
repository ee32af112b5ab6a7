/*
 * Renders a `NavigatorHost` around a real `Navigator` and checks what reaches the DOM as the stack
 * changes: which layers stay mounted, hidden or inert, where focus goes, how barriers and sheet
 * drags close a layer, and when pages draw again. The tests change the navigator from outside
 * React, so these changes are wrapped in `act`, and the result is read from the rendered elements.
 * Some effects come only after the frame that shows a change, and the tests for these wait before
 * they look. Each test gets its own in-memory platform, which also collects the crash reports.
 */
import {
  act,
  cleanup,
  createEvent,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { captureLog } from '../platform/logger';
import { ChangeNotifier, useWatch } from './change_notifier';
import { lazyView } from './lazy_view';
import { Navigator, type LayerSpec } from './navigator';
import { useBackHandler, useLayer, useNavigator } from './navigator_hooks';
import { NavigatorHost } from './navigator_host';
import { LOADING_HOLD_MS } from './shown_layers';

let mem: MemoryPlatform;
let restorePlatform: () => void;
beforeEach(() => {
  mem = createMemoryPlatform();
  restorePlatform = overridePlatform(mem);
});
afterEach(() => {
  // Unmounts before the platform is put back, so that effect clean-ups still run against the
  // in-memory one.
  cleanup();
  restorePlatform();
});

/**
 * The tap count lives in component state, so it tells whether a page stayed mounted: a page that
 * was unmounted and built again would start over at "Tapped 0".
 */
function CounterPage({ title, children }: { title: string; children?: ReactNode }) {
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <h1>{title}</h1>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        Tapped {taps}
      </button>
      {children}
    </main>
  );
}

/**
 * Closes through `useLayer`, which removes the layer the button is in by its id, whatever else is
 * on the stack.
 */
function CloseButton({ result }: { result?: string }) {
  const layer = useLayer();
  return (
    <button type="button" onClick={() => layer.pop(result)}>
      Close
    </button>
  );
}

/**
 * The result travels through the promise of `push`, so `onResult` runs in a later microtask, not
 * during the click that closes the layer.
 */
function Opener({ spec, onResult }: { spec: LayerSpec; onResult?: (result: unknown) => void }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(spec).then(onResult)}>
      Open
    </button>
  );
}

/**
 * The label is the accessible name by which the tests find the dialog. `extra` comes last and may
 * replace any of this, even `kind`, which turns the same content into a sheet.
 */
const dialog = (extra: Partial<LayerSpec> = {}): LayerSpec => ({
  kind: 'dialog',
  label: 'Test dialog',
  build: () => (
    <div>
      <p>Dialog body</p>
      <CloseButton result="closed" />
    </div>
  ),
  ...extra,
});

/**
 * Hands back the navigator so that a test can change the stack without a button in the page, and
 * the exit mock so that leaving the app is only recorded.
 */
function mount(first: ReactNode) {
  const onExitRequest = vi.fn();
  const navigator = new Navigator({
    initial: { kind: 'page', name: 'main', build: () => first },
    onExitRequest,
  });
  render(<NavigatorHost navigator={navigator} history={false} />);
  return { navigator, onExitRequest };
}

/** Lets the frame that shows a change be painted, and what follows it when idle run. */
const afterFrame = () => act(() => new Promise<void>((done) => setTimeout(done, 120)));

describe('NavigatorHost layers', () => {
  it('closes a dialog on back and keeps the page below mounted with its state', async () => {
    const { navigator } = mount(<CounterPage title="Main" />);
    fireEvent.click(screen.getByText('Tapped 0'));
    // `void` drops the promise that `push` returns. Were it returned, `act` would take the
    // callback for an asynchronous one and would have to be awaited; this promise stays pending
    // until the dialog closes.
    act(() => void navigator.push(dialog()));

    const shown = screen.getByRole('dialog', { name: 'Test dialog' });
    expect(shown).toHaveAttribute('aria-modal', 'true');
    const page = screen.getByText('Main').closest('[data-layer-kind="page"]') as HTMLElement;
    expect(page).toHaveAttribute('aria-hidden', 'true');
    // Inert from the frame after the one that shows the dialog.
    expect(page.inert).toBe(false);
    await afterFrame();
    expect(page.inert).toBe(true);

    act(() => void navigator.back());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(page).not.toHaveAttribute('aria-hidden');
    // Inertness is checked a frame later here too, whereas `aria-hidden` is already gone right
    // after the back action.
    await afterFrame();
    expect(page.inert).toBe(false);
    expect(screen.getByText('Tapped 1')).toBeInTheDocument();
  });

  it('keeps a covered page mounted but hidden under another page', () => {
    const { navigator } = mount(<CounterPage title="Main" />);
    fireEvent.click(screen.getByText('Tapped 0'));
    act(() => void navigator.push({ kind: 'page', build: () => <CounterPage title="Second" /> }));
    // The element is kept so that the checks after the back action look at the very same node, not
    // at a page mounted anew.
    const main = screen.getByText('Main').closest('[data-layer-kind="page"]') as HTMLElement;
    expect(main.style.opacity).toBe('0');
    act(() => void navigator.back());
    expect(main.style.opacity).toBe('');
    expect(screen.getByText('Tapped 1')).toBeInTheDocument();
  });

  it('lets a refusing back handler keep its layer', () => {
    let refused = 0;
    function Refusing() {
      useBackHandler(() => {
        // Counting the calls shows that the handler really ran: an open dialog alone could also
        // mean that the back action did nothing.
        refused++;
        return true;
      });
      return <p>Refusing</p>;
    }
    const { navigator } = mount(<CounterPage title="Main" />);
    act(() => void navigator.push(dialog({ build: () => <Refusing /> })));
    act(() => void navigator.back());
    expect(refused).toBe(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('resolves the push with what the layer pops, from its own button', async () => {
    const results: unknown[] = [];
    mount(<Opener spec={dialog()} onResult={(result) => results.push(result)} />);
    fireEvent.click(screen.getByText('Open'));
    // The asynchronous `act` lets microtasks run before it resolves. Close removes the layer,
    // which settles the push with 'closed', and the callback that fills `results` follows in a
    // microtask.
    await act(async () => fireEvent.click(screen.getByText('Close')));
    expect(results).toEqual(['closed']);
  });

  it('leaves nothing to go back to after replaceAll: back asks to leave the app', () => {
    const { navigator, onExitRequest } = mount(<CounterPage title="Main" />);
    act(() => void navigator.push({ kind: 'page', build: () => <CounterPage title="Second" /> }));
    act(
      () => void navigator.replaceAll({ kind: 'page', build: () => <CounterPage title="Home" /> }),
    );
    expect(screen.queryByText('Main')).not.toBeInTheDocument();
    // Home is the only layer, so the navigator asks to leave instead of popping; the mock does
    // nothing, and the page stays on screen.
    act(() => void navigator.back());
    expect(onExitRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Home')).toBeInTheDocument();
  });
});

describe('NavigatorHost focus', () => {
  it('moves focus into a new layer and back to its opener when it closes', async () => {
    mount(<Opener spec={dialog()} />);
    const opener = screen.getByText('Open');
    // `fireEvent.click` sends only the click event and moves no focus, so the button is focused by
    // hand to be the element that focus should return to.
    opener.focus();
    fireEvent.click(opener);
    await afterFrame();
    // The dialog itself, not its first button, whose ring would read as a border.
    expect(screen.getByRole('dialog', { name: 'Test dialog' })).toHaveFocus();

    fireEvent.click(screen.getByText('Close'));
    await afterFrame();
    expect(opener).toHaveFocus();
  });

  it('moves focus into a page that replaced the whole stack, after the frame that shows it', async () => {
    const { navigator } = mount(<CounterPage title="Start" />);
    act(
      () => void navigator.replaceAll({ kind: 'page', build: () => <CounterPage title="Home" /> }),
    );
    // The heading only serves to find the layer: focus is expected on the surrounding `.nav-layer`
    // element itself.
    const home = screen.getByRole('heading', { name: 'Home' }).closest('.nav-layer')!;
    expect(home).not.toHaveFocus();
    await waitFor(() => expect(home).toHaveFocus());
  });

  it.each(['dialog', 'sheet'] as const)(
    'cycles Tab through the controls of a %s, never out of it',
    async (kind) => {
      // `user.tab()` moves focus as a browser would, unless a key handler prevents it; a key event
      // sent with `fireEvent` would leave focus where it is.
      const user = userEvent.setup();
      mount(
        <CounterPage title="Main">
          <Opener
            spec={dialog({
              kind,
              build: () => (
                <div>
                  <button type="button">First</button>
                  <CloseButton />
                </div>
              ),
            })}
          />
        </CounterPage>,
      );
      await user.click(screen.getByText('Open'));
      const [first, close] = [screen.getByText('First'), screen.getByText('Close')];
      const seen: (string | null)[] = [];
      // Four presses over two controls go round twice, so the third has to wrap from Close to
      // First. The page below has buttons of its own, "Tapped 0" and "Open", and either would turn
      // up in `seen` if Tab left the layer.
      for (let i = 0; i < 4; i++) {
        await user.tab();
        seen.push(document.activeElement?.textContent ?? null);
      }
      expect(seen).toEqual(['First', 'Close', 'First', 'Close']);
      // Focus is on Close after the loop: the first step back reaches First, and the second wraps
      // round to Close.
      await user.tab({ shift: true });
      expect(first).toHaveFocus();
      await user.tab({ shift: true });
      expect(close).toHaveFocus();
    },
  );

  it('focuses the layer itself when it has nothing focusable', async () => {
    const { navigator } = mount(<CounterPage title="Main" />);
    act(() => void navigator.push(dialog({ build: () => <p>Only text</p> })));
    await afterFrame();
    expect(screen.getByRole('dialog')).toHaveFocus();
  });
});

describe('NavigatorHost barriers and sheets', () => {
  const sheet: LayerSpec = { kind: 'sheet', label: 'Settings', build: () => <p>Sheet body</p> };
  // Goes up to the element that carries the layer's kind and down again to its barrier, so that
  // with several layers open the tap lands on the right one.
  const barrierOf = (layer: HTMLElement) =>
    layer.closest('[data-layer-kind]')!.querySelector('.nav-barrier')!;

  it('closes a sheet, but not a dialog, on a tap outside', () => {
    const { navigator } = mount(<CounterPage title="Main" />);
    act(() => void navigator.push(dialog()));
    fireEvent.click(barrierOf(screen.getByRole('dialog')));
    expect(screen.getByRole('dialog', { name: 'Test dialog' })).toBeInTheDocument();

    act(() => void navigator.pop());
    act(() => void navigator.push(sheet));
    // A sheet has the role of a dialog as well, so its label is what identifies it here.
    fireEvent.click(barrierOf(screen.getByRole('dialog', { name: 'Settings' })));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  function pointer(
    panel: HTMLElement,
    type: 'pointerDown' | 'pointerMove' | 'pointerUp',
    y: number,
    time: number,
  ) {
    const event = createEvent[type](panel, { pointerId: 1, clientY: y });
    // `timeStamp` has only a getter on the event's prototype, so an own property is defined over
    // it. The gaps between events are then exactly the durations a test asks for, with no real
    // waiting.
    Object.defineProperty(event, 'timeStamp', { value: 1000 + time });
    fireEvent(panel, event);
  }

  // Goes half the way in half the time, then the rest, and lets go where the last move ended. With
  // 130 and 2000 the pointer is at 500, then 565 after 1000 ms, then 630 after 2000 ms, where it
  // is released.
  function drag(panel: HTMLElement, distance: number, durationMs: number) {
    pointer(panel, 'pointerDown', 500, 0);
    pointer(panel, 'pointerMove', 500 + distance / 2, durationMs / 2);
    pointer(panel, 'pointerMove', 500 + distance, durationMs);
    pointer(panel, 'pointerUp', 500 + distance, durationMs);
  }

  // With the height of 400 set below, 30 % is 120: a drag of 130 is past it and one of 100 is not.
  // The flick of 60 is short of it too, but moves at 1.5 pixels per millisecond, against 0.05 for
  // the slow short drag, so speed alone closes the sheet.
  it.each([
    {
      what: 'a slow drag past 30 % of its height closes it',
      distance: 130,
      durationMs: 2000,
      open: false,
    },
    { what: 'a slow short drag leaves it open', distance: 100, durationMs: 2000, open: true },
    { what: 'a fast short flick closes it', distance: 60, durationMs: 40, open: false },
  ])('sheet drag: $what', ({ distance, durationMs, open }) => {
    const { navigator } = mount(<CounterPage title="Main" />);
    act(() => void navigator.push(sheet));
    const panel = screen.getByRole('dialog', { name: 'Settings' });
    // Fixes the height that the dragged distance is measured against, so that the outcome does not
    // hang on layout in the test environment. Only `height` is there; other fields of the
    // rectangle would read as undefined.
    vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue({ height: 400 } as DOMRect);
    drag(panel, distance, durationMs);
    expect(navigator.layers).toHaveLength(open ? 2 : 1);
  });

  it('closes a dragged sheet through its back handlers', () => {
    const { navigator } = mount(<CounterPage title="Main" />);
    act(() => void navigator.push({ ...sheet, onBack: () => true }));
    const panel = screen.getByRole('dialog', { name: 'Settings' });
    vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue({ height: 400 } as DOMRect);
    // A drag of 300 out of 400 is far enough to close the sheet, so it can only stay open because
    // its `onBack` consumed the request.
    drag(panel, 300, 2000);
    expect(navigator.layers).toHaveLength(2);
  });
});

describe('NavigatorHost render errors', () => {
  it('shows the error view in the failing layer only; its back button leaves it', () => {
    const log = captureLog();
    // React also writes errors caught by a boundary to the console; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): ReactNode {
      throw new Error('no lesson');
    }
    const { navigator } = mount(<CounterPage title="Main" />);
    act(() => void navigator.push({ kind: 'page', build: () => <Broken /> }));

    expect(screen.getByText('Something went wrong.')).toBeInTheDocument();
    // Comparing the whole list checks that the error is reported exactly once, and as not fatal,
    // because the rest of the app goes on.
    expect(mem.crashReports.errors.map((e) => [(e.error as Error).message, e.fatal])).toEqual([
      ['no lesson', false],
    ]);
    fireEvent.click(screen.getByText('Back'));
    expect(screen.queryByText('Something went wrong.')).not.toBeInTheDocument();
    // The page below still takes taps, so the failure did not reach its layer.
    fireEvent.click(screen.getByText('Tapped 0'));
    expect(screen.getByText('Tapped 1')).toBeInTheDocument();
    log.restore();
  });
});

describe('NavigatorHost renders', () => {
  class Progress extends ChangeNotifier {
    done = 0;
    /**
     * The count changes before listeners are told, so a view that draws in response reads the new
     * value.
     */
    answer(): void {
      this.done++;
      this.notifyListeners();
    }
  }

  it('draws a page under another page again only when it is uncovered and what it shows changed', () => {
    const progress = new Progress();
    // Counts runs of the component function itself, which shows drawing that leaves the DOM
    // unchanged and that a look at the text would miss.
    let renders = 0;
    function Grid() {
      renders++;
      return <p>done {useWatch(progress).done}</p>;
    }
    const { navigator } = mount(<Grid />);
    act(() => void navigator.push({ kind: 'page', build: () => <CounterPage title="Round" /> }));
    act(() => progress.answer());
    act(() => progress.answer());
    // Neither the push nor the two answers drew the covered grid again; its first render is still
    // the only one.
    expect(renders).toBe(1);

    act(() => void navigator.pop());
    // One render catches up with both answers, so the text goes straight from 0 to 2.
    expect(renders).toBe(2);
    expect(screen.getByText('done 2')).toBeInTheDocument();
    act(() => void navigator.push({ kind: 'page', build: () => <CounterPage title="Round" /> }));
    act(() => void navigator.pop());
    // Covered and uncovered again with no answer in between, the grid has nothing new to show and
    // is not drawn.
    expect(renders).toBe(2);
  });

  it('brings the page the next back would show up to date when idle, once', async () => {
    const progress = new Progress();
    let renders = 0;
    function Grid() {
      renders++;
      return <p>done {useWatch(progress).done}</p>;
    }
    const { navigator } = mount(<Grid />);
    const page = (title: string): LayerSpec => ({
      kind: 'page',
      build: () => <CounterPage title={title} />,
    });
    act(() => void navigator.push(page('Lessons')));
    // The grid now lies two pages below the top. The next back would show Lessons, so the grid
    // must not catch up yet, not even when idle.
    act(() => void navigator.push(page('Reader')));
    await afterFrame();
    act(() => progress.answer());
    await afterFrame();
    expect(renders).toBe(1);

    // Back on the lessons: the grid is next, and catches up while still hidden.
    act(() => void navigator.pop());
    await afterFrame();
    expect(renders).toBe(2);
    expect(screen.getByText('done 1')).toBeInTheDocument();
    act(() => void navigator.pop());
    // The grid caught up while it was hidden, so uncovering it costs no further render.
    expect(renders).toBe(2);
  });

  it('keeps drawing a page under a dialog', () => {
    const progress = new Progress();
    function Grid() {
      return <p>done {useWatch(progress).done}</p>;
    }
    const { navigator } = mount(<Grid />);
    act(() => void navigator.push(dialog()));
    // Checked with no wait for a frame: a dialog leaves the page behind it in view, so the page
    // follows changes at once.
    act(() => progress.answer());
    expect(screen.getByText('done 1')).toBeInTheDocument();
  });
});

describe('NavigatorHost while code loads', () => {
  const layerOf = (text: string) =>
    screen.getByText(text).closest('[data-layer-kind]') as HTMLElement;
  const waiting = (layer: Element) => layer.classList.contains('nav-waiting');

  function lazyPage() {
    // Assigned only when the lazy view calls its loader, in an effect after its first mount, so
    // the layer must be on screen before `arrive` is used.
    let arrive!: () => void;
    const Reader = lazyView(
      () => new Promise<() => ReactNode>((done) => (arrive = () => done(() => <h1>Reader</h1>))),
      'Reader',
    );
    const spec: LayerSpec = { kind: 'page', build: () => <Reader /> };
    // Reads the outer `arrive` at the time of the call, by when the loader has set it. The
    // asynchronous `act` then lets the promise chain run up to the state change that draws the
    // loaded view.
    return { spec, Reader, arrive: () => act(async () => arrive()) };
  }

  it('keeps the page under a pushed page in sight until the new page can draw', async () => {
    const { navigator } = mount(<CounterPage title="Lessons" />);
    const reader = lazyPage();
    act(() => void navigator.push(reader.spec));
    const lessons = layerOf('Lessons');
    const loading = document.querySelector('[aria-busy="true"]')!.closest('[data-layer-kind]')!;
    expect(waiting(loading)).toBe(true);
    expect(lessons.style.opacity).toBe('');
    // Only the sight of the old page is kept: for assistive technology it is already covered by
    // the new one.
    expect(lessons).toHaveAttribute('aria-hidden', 'true');

    await reader.arrive();
    expect(waiting(layerOf('Reader'))).toBe(false);
    expect(lessons.style.opacity).toBe('0');
  });

  it('keeps the pages a replacement took away until the new page can draw', async () => {
    const { navigator } = mount(<CounterPage title="Start" />);
    const main = lazyPage();
    act(() => void navigator.replaceAll(main.spec));
    // The navigator has dropped the old page at once; it is the host that goes on showing it while
    // the code loads.
    expect(navigator.layers).toHaveLength(1);
    expect(screen.getByText('Start')).toBeInTheDocument();

    await main.arrive();
    expect(screen.queryByText('Start')).not.toBeInTheDocument();
    expect(screen.getByText('Reader')).toBeInTheDocument();
  });

  it('shows the new page with its placeholder after the longest wait', () => {
    // Installed before mounting, so that the timers the host sets are under the test's control.
    vi.useFakeTimers();
    try {
      const { navigator } = mount(<CounterPage title="Start" />);
      act(() => void navigator.replaceAll(lazyPage().spec));
      // Stops one millisecond short of the limit and then takes the last one, which pins the
      // switch to exactly `LOADING_HOLD_MS`. The chunk of this page is never delivered, so only
      // the timer can end the wait.
      act(() => vi.advanceTimersByTime(LOADING_HOLD_MS - 1));
      expect(screen.getByText('Start')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('Start')).not.toBeInTheDocument();
      const loading = document.querySelector('[aria-busy="true"]')!.closest('[data-layer-kind]')!;
      expect(waiting(loading)).toBe(false);
    } finally {
      // In `finally`, because fake timers left behind by a failed check would make later tests
      // hang in `afterFrame`, whose timeout would not fire.
      vi.useRealTimers();
    }
  });

  it('leaves a page in sight once shown, while a view inside it loads', () => {
    const { Reader } = lazyPage();
    // The lazy view first mounts on the click, when its layer is already on screen. Its
    // placeholder must then show in place, since hiding the layer again would take away a page in
    // use.
    function Tabs() {
      const [second, setSecond] = useState(false);
      return second ? (
        <Reader />
      ) : (
        <button type="button" onClick={() => setSecond(true)}>
          Second tab
        </button>
      );
    }
    mount(<Tabs />);
    fireEvent.click(screen.getByText('Second tab'));
    const page = document.querySelector('[aria-busy="true"]')!.closest('[data-layer-kind]')!;
    expect(waiting(page)).toBe(false);
  });
});
