/*
 * Opens the announcement dialog through showLuminthBanner, as a caller would, and checks what
 * reaches the document: texts, picture, closing and button colour. Each test builds its banner
 * from JSON with openBanner, on a fresh in-memory platform. Tests that read the log must start
 * capturing before opening, because the picture address is checked while the dialog renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentColorTheme, THEME } from '../../global/colors';
import { LuminthBanner } from '../../global/core/luminth_banner';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { domColor } from '../../widgets/widget_test_colors';
import { renderInApp } from '../../widgets/widget_test_support';
import { showLuminthBanner } from './banner_dialog';

let restorePlatform: () => void;
beforeEach(() => {
  restorePlatform = overridePlatform(createMemoryPlatform());
});
// The theme is global, so the dark one set by the last test would otherwise carry over into later
// tests.
afterEach(() => {
  restorePlatform();
  setCurrentColorTheme(THEME.light);
});

function openBanner(json: Record<string, unknown>) {
  const app = renderInApp(<p>Main</p>);
  // `state: 1` comes before the spread, so a test can override it. `act` flushes the render, which
  // lets tests query the dialog straight away.
  act(() => showLuminthBanner(app.navigator, LuminthBanner.fromJson({ state: 1, ...json })));
  return app;
}

describe('LuminthBannerDialog', () => {
  it('shows the title word and the text as plain text, and closes with "Okay"', () => {
    openBanner({
      title: '12 Welcome back',
      subtitle: '<b>Bold</b> & <img src=x onerror=alert(1)>',
    });
    // The dialog prints banner.title unchanged, so the cut from "12 Welcome back" to "Welcome" has
    // already happened in LuminthBanner.
    const dialog = screen.getByRole('dialog', { name: 'Welcome' });
    expect(within(dialog).getByRole('heading').textContent).toBe('Welcome');
    expect(
      within(dialog).getByText('<b>Bold</b> & <img src=x onerror=alert(1)>'),
    ).toBeInTheDocument();
    // This banner has no picture of its own, so an img or b element here could only come from the
    // subtitle being parsed as markup.
    expect(dialog.querySelector('b, img')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on a tap beside the card', () => {
    openBanner({ title: '1 News' });
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { img: 'https://cdn.example/banner.png', shown: 'https://cdn.example/banner.png' },
    { img: '', shown: null },
    { img: 'http://cdn.example/banner.png', shown: null },
    { img: 'javascript:alert(1)', shown: null },
    { img: 'data:image/svg+xml,<svg/>', shown: null },
  ])('loads the picture $img only from https: ($shown)', ({ img, shown }) => {
    const logged = captureLog();
    openBanner({ title: '1 News', img });
    logged.restore();
    const picture = screen.getByRole('dialog').querySelector('img');
    // A missing picture gives undefined, which is turned into null to match the table's `shown`.
    expect(picture?.getAttribute('src') ?? null).toBe(shown);
    // The empty address is left out because every string contains the empty string, so the check
    // could not pass.
    if (img !== '' && shown === null) {
      expect(logged.texts().join('\n')).not.toContain(img);
    }
  });

  it('shows the placeholder in the header when the picture fails to load', () => {
    const logged = captureLog();
    openBanner({ title: '1 News', img: 'https://cdn.example/missing.png' });
    // The error event is fired by hand to stand for a failed load.
    fireEvent.error(screen.getByRole('dialog').querySelector('img')!);
    logged.restore();
    expect(screen.getByRole('dialog').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/image_placeholder.png',
    );
    // Looking for the host alone also catches a log line holding just part of the address.
    expect(logged.texts().join('\n')).not.toContain('cdn.example');
  });

  it('draws "Okay" in white in the dark theme', () => {
    setCurrentColorTheme(THEME.dark);
    openBanner({ title: '1 News' });
    expect(screen.getByRole('button', { name: 'Okay' }).style.color).toBe(domColor(0xffffffff));
  });
});
