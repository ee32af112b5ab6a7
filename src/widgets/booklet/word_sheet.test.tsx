/*
 * Opens the word sheet inside a rendered app and checks what a reader sees and what a tap on the
 * speaker leaves behind. A memory platform stands in for the real one, so the analytics event and
 * the spoken text can be read back as plain lists. It is installed before each test and taken out
 * afterwards.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { renderInApp } from '../widget_test_support';
import { showWordSheet } from './word_sheet';

let mem: MemoryPlatform;
let restore: () => void;
beforeEach(() => {
  mem = createMemoryPlatform();
  restore = overridePlatform(mem);
});
afterEach(() => restore());

describe('the word sheet', () => {
  it('shows the word capitalised with its definition at the lesson text size, and reads both', async () => {
    const { navigator, session } = renderInApp(<p>Lesson</p>);
    // Set before the sheet opens, because the definition takes its size from the session.
    session.fontSize = 24;
    act(() => void showWordSheet(navigator, 'A junction around an island.', 'roundabout'));
    const sheet = screen.getByRole('dialog', { name: 'Roundabout' });
    expect(sheet).toHaveTextContent('RoundaboutA junction around an island.');
    expect(screen.getByText('A junction around an island.')).toHaveStyle({ fontSize: '24px' });
    await userEvent.click(screen.getByRole('button', { name: 'Read aloud' }));
    // The event and the speech carry the word as passed in; the capital belongs to the heading and
    // the label.
    expect(mem.analytics.events).toEqual([
      { name: 'listen_glossary_word', params: { word: 'roundabout', source: 'row' } },
    ]);
    expect(mem.speech.spoken.map((spoken) => spoken.text)).toEqual([
      'roundabout. A junction around an island.',
    ]);
  });

  it('hides its content for an empty word', () => {
    const { navigator } = renderInApp(<p>Lesson</p>);
    act(() => void showWordSheet(navigator, 'Some definition.', ''));
    // The sheet still opens, under a fallback label.
    expect(screen.getByRole('dialog', { name: 'Definition' })).toBeInTheDocument();
    expect(screen.queryByText('Some definition.')).not.toBeInTheDocument();
  });
});
