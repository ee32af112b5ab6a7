/*
 * Checks the dialogs as the learner meets them: most are opened on the page stack that renderInApp
 * supplies, then found by role and worked through their buttons. Results are read from the DOM,
 * from the navigator's list of layers and from the memory platform's exit counter, which lets a
 * test go on after the app has "ended". The button and the sheet wrapper need no stack of their
 * own and are rendered directly. The root context and the current colour theme are global state
 * that outlives a test, so the shared clean-up resets both.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COLOR, setCurrentColorTheme, THEME } from '../../global/colors';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { domColor } from '../widget_test_colors';
import { renderInApp } from '../widget_test_support';
import { BottomSheetScaffold } from './bottom_sheet_scaffold';
import { CongratsBanner } from './congrats_banner';
import { CustomBanner } from './custom_banner';
import { DialogButtons, DialogButtonType } from './dialog_buttons';
import { showExitStayDialog } from './exit_stay_dialog';
import { showFatalDialog } from './fatal_dialog';
import { showMultiOptionDialog } from './multi_option_dialog';
import { RootModal, showDialog } from './root_modal';

let mem: MemoryPlatform;
let restorePlatform: () => void;
beforeEach(() => {
  mem = createMemoryPlatform();
  restorePlatform = overridePlatform(mem);
});
afterEach(() => {
  cleanup();
  restorePlatform();
  // The test of an early dialog relies on finding no root context, whichever test ran before it.
  RootModal.rootContext = null;
  setCurrentColorTheme(THEME.light);
});

/**
 * The query throws unless exactly one dialog is open, so a call to it is a check in itself.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Gives the labels in document order and with their blanks, since textContent is not trimmed.
 */
const buttonsOf = (element: HTMLElement) =>
  within(element)
    .getAllByRole('button')
    .map((button) => button.textContent);

/** A first page with a second page on it, from which the dialog opens. */
function appWithSecondPage() {
  const app = renderInApp(<p>Main</p>);
  // The void makes the callback return nothing. If it returned a promise, act would turn
  // asynchronous and would have to be awaited; the other calls that open dialogs follow the same
  // pattern.
  act(() => void app.navigator.push({ kind: 'page', name: 'quiz', build: () => <p>Quiz</p> }));
  return app;
}

describe('FatalDialog', () => {
  // A missing code and an empty one both leave the line out. The last row also shows that letters
  // are put in upper case: 001a becomes 001A.
  it.each([
    { code: undefined, line: null },
    { code: '', line: null },
    { code: '0001, 001a', line: 'code: 0001, 001A' },
  ])('with code $code shows the line $line', ({ code, line }) => {
    const { navigator } = renderInApp(<p>Main</p>);
    act(() => void showFatalDialog(navigator, { message: 'Failed to start the app.', code }));
    const shown = screen.getByRole('dialog', { name: 'ERROR!' });
    expect(shown).toHaveTextContent('ERROR!');
    expect(within(shown).getByText('Failed to start the app.')).toBeInTheDocument();
    // With no such line the query gives null and the optional chain undefined, which is turned
    // back into null to match the table.
    expect(within(shown).queryByText(/^code: /)?.textContent ?? null).toBe(line);
    expect(buttonsOf(shown)).toEqual(['ok']);
  });

  it('stays open on the system back action and on a tap outside; "ok" ends the app', () => {
    const { navigator } = renderInApp(<p>Main</p>);
    act(() => void showFatalDialog(navigator, { message: 'Broken', code: '0002, 0000' }));

    let outcome = '';
    // The result is carried out through a variable because the callback itself returns nothing.
    act(() => void (outcome = navigator.back()));
    // The back action is used up although the dialog stays open, so it does not reach the page
    // below.
    expect(outcome).toBe('handled');
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(dialog()).toBeInTheDocument();
    expect(mem.processEnd.exitCount).toBe(0);

    fireEvent.click(within(dialog()).getByRole('button', { name: 'ok' }));
    expect(mem.processEnd.exitCount).toBe(1);
  });
});

describe('ExitStayDialog', () => {
  const quizMessage = 'All your progress would be lost, if you exist the quiz now.';

  it('shows its title, message and the buttons "Stay" and "   Exit   "', () => {
    const { navigator } = appWithSecondPage();
    act(() => void showExitStayDialog(navigator, { message: quizMessage, exitApp: false }));
    const shown = screen.getByRole('dialog', { name: 'Are you sure?' });
    // The title ends in a blank, which textContent keeps and a query by text would trim.
    expect(within(shown).getByRole('heading').textContent).toBe('Are you sure? ');
    expect(within(shown).getByText(quizMessage)).toBeInTheDocument();
    // The label has three blanks on each side. Accessible names are trimmed, so the tests below
    // find the same button as "Exit".
    expect(buttonsOf(shown)).toEqual(['Stay', '   Exit   ']);
  });

  it('"Stay" closes only the dialog', () => {
    const { navigator } = appWithSecondPage();
    act(() => void showExitStayDialog(navigator, { message: quizMessage, exitApp: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    // The stack held first, quiz and the dialog; one layer has gone.
    expect(navigator.layers.map((layer) => layer.name)).toEqual(['first', 'quiz']);
  });

  it('"Exit" without exitApp closes the dialog and the page behind it', () => {
    const { navigator } = appWithSecondPage();
    act(() => void showExitStayDialog(navigator, { message: quizMessage, exitApp: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    // Two layers go here, the dialog and the quiz page, and the app keeps running on its first
    // page.
    expect(navigator.layers.map((layer) => layer.name)).toEqual(['first']);
    expect(mem.processEnd.exitCount).toBe(0);
  });

  it('"Exit" with exitApp ends the app', () => {
    const { navigator } = renderInApp(<p>Main</p>);
    act(
      () =>
        void showExitStayDialog(navigator, {
          message: 'You are about to exit the app',
          exitApp: true,
        }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(mem.processEnd.exitCount).toBe(1);
  });

  it('draws its buttons in the primary colour, and in white after a switch to the dark theme', () => {
    const { navigator, session } = renderInApp(<p>Main</p>);
    act(() => void showExitStayDialog(navigator, { message: 'm', exitApp: true }));
    const stay = screen.getByRole('button', { name: 'Stay' });
    expect(stay.style.color).toBe(domColor(COLOR.primary));
    // The dialog is already open when the theme changes, so this checks a redraw in place: the
    // element found earlier is kept, and its colour is read again.
    act(() => (session.activeTheme = THEME.dark));
    expect(stay.style.color).toBe(domColor(0xffffffff));
    // COLOR.bg is read after the switch, so the expected value is the background of the dark
    // theme.
    expect(screen.getByRole('button', { name: 'Exit' }).style.color).toBe(domColor(COLOR.bg));
  });
});

describe('DialogButtons', () => {
  // The words stand for colours: "color" is the one passed in, "bg" the theme's background, and an
  // empty string means that no inline style is set. They are resolved inside the test, so the
  // theme is read when the test runs.
  it.each([
    { type: DialogButtonType.text, fill: '', border: '', text: 'color' },
    { type: DialogButtonType.filled, fill: 'color', border: '', text: 'bg' },
    { type: DialogButtonType.outLined, fill: 'bg', border: 'color', text: 'color' },
  ] as const)('$type: fill $fill, border $border, text $text', ({ type, fill, border, text }) => {
    const color = 0xffc22020;
    // Outlined, for example, expects the background colour as its fill and 0xffc22020 for border
    // and text, each in the form in which the DOM reports it.
    const shade = (which: '' | 'color' | 'bg') =>
      which === '' ? '' : domColor(which === 'color' ? color : COLOR.bg);
    const onTap = vi.fn();
    renderInApp(<DialogButtons text="Okay" type={type} color={color} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Okay' });
    expect(button.style.backgroundColor).toBe(shade(fill));
    expect(button.style.borderColor).toBe(shade(border));
    expect(button.style.color).toBe(shade(text));
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('has the text forms of its styles in index order', () => {
    // Object.values follows the order in which the keys are written, so moving an entry in the
    // object fails this test.
    expect(Object.values(DialogButtonType)).toEqual([
      'DialogButtonType.text',
      'DialogButtonType.outLined',
      'DialogButtonType.filled',
    ]);
  });
});

describe('MultiOptionDialog', () => {
  it('shows the title, message and buttons left to right; each button does its own action', () => {
    const { navigator } = renderInApp(<p>Main</p>);
    // Neither spy closes anything, which is why the dialog can still be expected on screen at the
    // end.
    const update = vi.fn();
    const later = vi.fn();
    act(
      () =>
        void showMultiOptionDialog(navigator, {
          title: 'New Version',
          message: 'A newer version is available.',
          buttons: [
            <DialogButtons
              key="l"
              text="Later"
              type={DialogButtonType.text}
              color={COLOR.primary}
              onTap={later}
            />,
            <DialogButtons
              key="u"
              text="Update"
              type={DialogButtonType.filled}
              color={COLOR.primary}
              onTap={update}
            />,
          ],
        }),
    );
    const shown = screen.getByRole('dialog', { name: 'New Version' });
    expect(within(shown).getByText('A newer version is available.')).toBeInTheDocument();
    expect(buttonsOf(shown)).toEqual(['Later', 'Update']);
    fireEvent.click(within(shown).getByRole('button', { name: 'Update' }));
    expect(update).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    // The dialog itself does nothing on a button.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('RootModal', () => {
  it('logs and drops a dialog asked for before the main screen set the root context', () => {
    const logged = captureLog();
    // Nothing has been rendered and the root context is null, so there is no page stack to open
    // on. The label is what identifies the dropped dialog in the log.
    expect(() => RootModal.show(() => <p>Early</p>, { label: 'Congrats' })).not.toThrow();
    logged.restore();
    expect(logged.texts()).toEqual([
      '[ERROR]: dialog "Congrats" was asked for before the main screen started',
    ]);
  });

  it('opens the congratulation banner on the root page stack, returning at once', () => {
    const { navigator } = renderInApp(<p>Main</p>);
    // Has to be set before show is called, or the banner would be logged and dropped as in the
    // test above.
    RootModal.rootContext = navigator;
    // Starting from a value other than undefined proves that the assignment below ran and that
    // show really returned undefined rather than a promise.
    let returned: unknown = 'pending';
    act(() => {
      returned = RootModal.show(
        () => <CongratsBanner title="Congrats" message="Congrats You Completed your daily goal." />,
        { label: 'Congrats', barrierDismissible: true },
      );
    });
    expect(returned).toBeUndefined();
    const shown = screen.getByRole('dialog', { name: 'Congrats' });
    expect(within(shown).getByRole('heading').textContent).toBe('Congrats');
    expect(within(shown).getByText('Congrats You Completed your daily goal.')).toBeInTheDocument();

    fireEvent.click(within(shown).getByRole('button', { name: 'Continue' }));
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('CustomBanner', () => {
  it('"Okay" closes it and then runs the follow-up with the page stack', () => {
    const { navigator } = renderInApp(<p>Main</p>);
    // The check sits inside the callback because the moment counts: with the dialog still open the
    // stack would hold two layers, not one.
    const onOkay = vi.fn(() => expect(navigator.layers).toHaveLength(1));
    act(
      () =>
        void showDialog(
          navigator,
          () => <CustomBanner title="Hello" message="News" onOkay={onOkay} />,
          { label: 'Hello' },
        ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    // This also proves that the callback ran, without which the check inside it would never have
    // been made.
    expect(onOkay).toHaveBeenCalledWith(navigator);
  });
});

describe('BottomSheetScaffold', () => {
  it('rounds the top corners with radius 30 and leaves the bottom ones square', () => {
    renderInApp(
      <BottomSheetScaffold>
        <p>Sheet</p>
      </BottomSheetScaffold>,
    );
    // The scaffold puts its children straight into its own element, so the parent of the text is
    // the rounded box.
    const scaffold = screen.getByText('Sheet').parentElement!;
    expect(scaffold.style.borderTopLeftRadius).toBe('30px');
    expect(scaffold.style.borderTopRightRadius).toBe('30px');
    // Empty because only the two top corners are set, each by its own property.
    expect(scaffold.style.borderBottomLeftRadius).toBe('');
    // Without clipping, the content would be painted over the rounded corners.
    expect(scaffold.style.overflow).toBe('hidden');
  });
});
