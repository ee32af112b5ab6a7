// The glossary and the word-card pages, opened through the test builds' start option since
// this build's page list does not show them. Speech goes to a recording stand-in for the
// browser's engine that starts at once and speaks until it is cancelled.
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

const shots = '.tmp/screens';

/**
 * The init script runs in each new document before the app's own scripts, so this must be called
 * before openPage navigates. Each navigation starts again with an empty record.
 */
async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: string[] = [];
    let current: SpeechSynthesisUtterance | null = null;
    const synthesis = {
      speak(utterance: SpeechSynthesisUtterance) {
        // The silent, empty utterance that a first tap sends to open the engine is neither
        // recorded nor started. Counted, it would add '' to the list that the tests compare with
        // the spoken words.
        if (utterance.text === '') return;
        spoken.push(utterance.text);
        current = utterance;
        setTimeout(() => utterance.onstart?.(new Event('start') as SpeechSynthesisEvent), 10);
      },
      cancel() {
        // current is cleared before the handler runs, so a second cancel, even from inside
        // onerror, finds nothing to end. An utterance finishes through this 'interrupted' error
        // alone; onend is not sent.
        const ended = current;
        current = null;
        ended?.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent);
      },
    };
    // window.speechSynthesis is a read-only accessor: a plain assignment would not replace it,
    // defining the property does.
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'spokenTexts', { value: spoken });
  });
}

const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts);

/**
 * The glossary and wordcard pages are both awaited by the same 'Glossary' heading, so this wait
 * does not tell them apart.
 */
async function openPage(page: Page, appUrl: string, name: string): Promise<void> {
  await page.goto(`${appUrl}/?test-page=${name}`);
  await expect(page.getByRole('heading', { name: 'Glossary' })).toBeVisible({ timeout: 30_000 });
}

test('the glossary filters by the start of a word and reads a word aloud', async ({
  page,
  services,
}) => {
  await recordSpeech(page);
  await openPage(page, services.appUrl, 'glossary');
  const rows = page.getByRole('list', { name: 'Words' }).getByRole('listitem');
  await expect(rows).toHaveCount(34);
  await page.getByRole('textbox', { name: 'Search' }).fill('BL');
  // Given an array, toHaveText wants exactly these rows in this order. 'BL' finds Blood and Blind,
  // so case is ignored; 'spot' then finds nothing, although Blind spot contains it, because the
  // match is at the start of the entry.
  await expect(rows).toHaveText([/^Blood alcohol concentration/, /^Blind spot/]);
  await page.getByRole('textbox', { name: 'Search' }).fill('spot');
  await expect(rows).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Search' }).fill('');
  await expect(rows).toHaveCount(34);

  await page.getByRole('button', { name: 'Read Roundabout aloud' }).click();
  await expect(page.getByRole('button', { name: 'Stop reading Roundabout' })).toBeVisible();
  // Tram starts while Roundabout is still being spoken, and Roundabout's button must go back to
  // 'Read' by itself.
  await page.getByRole('button', { name: 'Read Tram aloud' }).click();
  await expect(page.getByRole('button', { name: 'Stop reading Tram' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Read Roundabout aloud' })).toBeVisible();
  await page.getByRole('button', { name: 'Stop reading Tram' }).click();
  await expect(page.getByRole('button', { name: 'Read Tram aloud' })).toBeVisible();
  expect(await spoken(page)).toEqual(['Roundabout', 'Tram']);
});

test('the word cards filter by category chip and search, and read a card', async ({
  page,
  services,
}) => {
  await recordSpeech(page);
  await openPage(page, services.appUrl, 'wordcard');
  const chips = page.getByRole('group', { name: 'Categories' });
  await expect(chips.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await chips.getByRole('button', { name: 'Warning Signs' }).click();
  const rows = page.getByRole('list', { name: 'Cards' }).getByRole('listitem');
  await expect(rows).toHaveCount(10);
  await page.getByRole('textbox', { name: 'Search' }).fill('s');
  // Search text takes the chips away, but the chosen category is kept: it shows as pressed again
  // once the search is emptied.
  await expect(chips).toHaveCount(0);
  await expect(rows).toHaveText([/^Sharp Bend/, /^Slippery Road/, /^Steep Descent/]);
  await expect(rows.first().getByRole('img')).toHaveCount(0); // a decorative picture
  await page.getByRole('button', { name: 'Read Slippery Road aloud' }).click();
  await expect(page.getByRole('button', { name: 'Stop reading Slippery Road' })).toBeVisible();
  expect(await spoken(page)).toEqual(['Slippery Road']);
  await page.getByRole('textbox', { name: 'Search' }).fill('');
  await expect(chips.getByRole('button', { name: 'Warning Signs' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the word lists in the light and the dark theme', async ({ page, services }) => {
  // Takes four pictures, from glossary_light.png to wordcard_dark.png, and compares none of them.
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    for (const name of ['glossary', 'wordcard']) {
      await openPage(page, services.appUrl, name);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}/${name}_${theme}.png` });
    }
  }
});
