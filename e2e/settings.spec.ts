// The settings sheet from the gear on the chapter grid's header: every change takes effect at
// once, and what is stored is still there after a reload.
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

/**
 * A relative path, which Playwright resolves against the directory the run was started from.
 */
const shots = '.tmp/screens';
/**
 * getComputedStyle reports an opaque colour in the form rgb(r, g, b), so both constants are
 * spelled that way to compare equal as text.
 */
const darkBackground = 'rgb(20, 20, 20)';
const lightBackground = 'rgb(255, 255, 255)';

/**
 * Unwraps the v field of a stored entry. A key that was never written gives null, so a check for
 * false passes only when false was really stored. The callback runs in the browser and cannot see
 * this function's variables, hence the key is handed over as an argument.
 */
const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => {
    const entry = localStorage.getItem(`velkin.${name}`);
    return entry === null ? null : (JSON.parse(entry) as { v: unknown }).v;
  }, key);

/**
 * Opens the sheet and returns its locator. Pass null when the app is already open or has just been
 * reloaded: going to the address again would be one more start and would drop what the page holds
 * only in memory.
 */
async function openSettings(page: Page, appUrl: string | null) {
  if (appUrl !== null) await page.goto(appUrl);
  await page.getByRole('button', { name: 'Settings' }).click({ timeout: 30_000 });
  const sheet = page.getByRole('dialog', { name: 'Settings' });
  // Without exact, the name would match as a substring and also find "Automatic Dark Mode?".
  await expect(sheet.getByRole('switch', { name: 'Dark Mode', exact: true })).toBeVisible();
  // Measured only once the sheet has slid up into place.
  await page.waitForTimeout(400);
  return sheet;
}

// The bottom bar of the main screen is drawn on the theme's background, also behind the sheet.
const backgroundOf = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Main pages', includeHidden: true })
    .evaluate((element) => getComputedStyle(element).backgroundColor);

test('dark mode switches at once and is stored nowhere; the sheet in both themes', async ({
  page,
  services,
}) => {
  // The sheet's code arrives when it is first opened, in the chunk it shares with onboarding
  // and the migration of a previous version's progress; the first start fetched that for the
  // migration, so the code is looked for at the start after it.
  const scripts: string[] = [];
  await page.goto(services.appUrl);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  page.on('request', (request) => scripts.push(new URL(request.url()).pathname));
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  // Only the part of the script's name before the dash is compared, so /static/onboarding-x.js
  // counts for "onboarding" whatever follows the dash.
  const fetched = (area: string) => scripts.some((path) => path.startsWith(`/static/${area}-`));
  // This check gives the one after opening its meaning: the chunk must be absent first for its
  // arrival to be the sheet's doing.
  expect(fetched('onboarding')).toBe(false);
  const sheet = await openSettings(page, null);
  expect(fetched('onboarding')).toBe(true);
  await expect(sheet.getByRole('button', { name: 'Test Date: Tap to set' })).toBeVisible();
  await expect(sheet.getByRole('slider', { name: 'Cards per round' })).toBeVisible();
  await expect(sheet.getByRole('slider', { name: 'Font Size' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/settings-light.png` });

  // Taken with the sheet already open, so that whatever opening it may write is not blamed on the
  // switch. The whole storage is compared, so a write under any key would fail the test.
  const before = await page.evaluate(() => JSON.stringify(localStorage));
  const darkMode = sheet.getByRole('switch', { name: 'Dark Mode', exact: true });
  await darkMode.click();
  await expect(darkMode).toBeChecked();
  await expect.poll(() => backgroundOf(page)).toBe(darkBackground);
  await page.screenshot({ path: `${shots}/settings-dark.png` });
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  // The dark choice lived in the page alone, so a reload comes back light.
  await expect.poll(() => backgroundOf(page)).toBe(lightBackground);
});

test('automatic dark mode follows the system scheme, and switched off it stays off after a reload', async ({
  page,
  services,
}) => {
  // Set before the app opens, so the very first start sees a dark system. Nothing is stored yet,
  // which makes the checked switch below the default.
  await page.emulateMedia({ colorScheme: 'dark' });
  let sheet = await openSettings(page, services.appUrl);
  const auto = sheet.getByRole('switch', { name: 'Automatic Dark Mode?' });
  await expect(auto).toBeChecked();
  await expect(sheet.getByRole('switch', { name: 'Dark Mode', exact: true })).toBeChecked();
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => backgroundOf(page)).toBe(lightBackground);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => backgroundOf(page)).toBe(darkBackground);

  // The system scheme is dark at this point, and has to be: under a light one the page would be
  // light with or without the automatic mode.
  await auto.click();
  await expect(auto).not.toBeChecked();
  await expect.poll(() => backgroundOf(page)).toBe(lightBackground);
  await expect.poll(() => storedValue(page, 'autoSetTheme')).toBe(false);

  await page.reload();
  sheet = await openSettings(page, null);
  await expect(sheet.getByRole('switch', { name: 'Automatic Dark Mode?' })).not.toBeChecked();
  await expect(sheet.getByRole('switch', { name: 'Dark Mode', exact: true })).not.toBeChecked();
  expect(await backgroundOf(page)).toBe(lightBackground);

  // The emulated scheme outlasts the reload and is still dark, so switching the automatic mode on
  // again must darken the page at once.
  await sheet.getByRole('switch', { name: 'Automatic Dark Mode?' }).click();
  await expect.poll(() => backgroundOf(page)).toBe(darkBackground);
  await expect.poll(() => storedValue(page, 'autoSetTheme')).toBe(true);
});

test('cards per round and haptic feedback are stored and shown again after a reload', async ({
  page,
  services,
}) => {
  let sheet = await openSettings(page, services.appUrl);
  const slider = sheet.getByRole('slider', { name: 'Cards per round' });
  // A click would move the slider to the pointer's position; focus leaves the value alone.
  await slider.focus();
  // Three steps up from the default must give 18, so the test depends on both the default and the
  // step (15 if a press adds one).
  for (let press = 0; press < 3; press++) await page.keyboard.press('ArrowRight');
  await expect(sheet.getByText('18', { exact: true })).toBeVisible();
  await expect.poll(() => storedValue(page, 'cardsPerRound')).toBe(18);
  await sheet.getByRole('switch', { name: 'Use Haptic Feedback?' }).click();
  // Both writes are awaited before the reload, which might otherwise overtake them.
  await expect.poll(() => storedValue(page, 'hapticFeedBack')).toBe(false);

  await page.reload();
  sheet = await openSettings(page, null);
  await expect(sheet.getByRole('slider', { name: 'Cards per round' })).toHaveValue('18');
  await expect(sheet.getByRole('switch', { name: 'Use Haptic Feedback?' })).not.toBeChecked();
});

test('the test date set in the sheet shows on the header', async ({ page, services }) => {
  // Only the date stands still; timers keep running, so the waits and delays still pass. It is set
  // before the app loads, so the start already sees this day.
  await page.clock.setFixedTime(new Date('2027-03-05T10:00:00'));
  const sheet = await openSettings(page, services.appUrl);
  await sheet.getByRole('button', { name: 'Test Date: Tap to set' }).click();
  const picker = page.getByRole('dialog', { name: 'Test date' });
  const day = picker.getByRole('spinbutton', { name: 'Day' });
  await day.focus();
  // The picker opens on the current day, so nine presses lead from the 5th to the 14th, and the
  // header counts 14 - 5 = 9 days.
  for (let press = 0; press < 9; press++) await page.keyboard.press('ArrowRight');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Test Date: March 14, 2027' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('9 days to your test')).toBeVisible();
});
