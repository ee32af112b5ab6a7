// Reading a glossary word aloud from a lesson: the word sheet's speaker hands the word and its
// definition to the browser's speech engine, which a recorder stands in for.
import { test, expect } from './harness';

interface SpeechCall {
  speak?: string;
  rate?: number;
  pitch?: number;
  lang?: string;
  volume?: number;
  cancel?: true;
}

test("the word sheet's speaker speaks the word and its definition", async ({ page, services }) => {
  await page.addInitScript(() => {
    const calls: SpeechCall[] = [];
    (window as unknown as { speechCalls: SpeechCall[] }).speechCalls = calls;
    const synthesis = window.speechSynthesis;
    synthesis.speak = (utterance) => {
      const { text, rate, pitch, lang, volume } = utterance;
      calls.push({ speak: text, rate, pitch, lang, volume });
    };
    synthesis.cancel = () => {
      calls.push({ cancel: true });
    };
  });
  const speechCalls = () =>
    page.evaluate(() => (window as unknown as { speechCalls: SpeechCall[] }).speechCalls);

  await page.goto(services.appUrl);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  expect(await speechCalls()).toEqual([]);

  await page.getByText('Getting Your Licence').click();
  // The first tap opens the engine with one silent, empty utterance.
  expect(await speechCalls()).toEqual([{ speak: '', rate: 1, pitch: 1, lang: '', volume: 0 }]);
  await page.getByText('The Three Licence Stages').click();
  await page.getByRole('button', { name: 'learner permit', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Learner permit' });
  await sheet.getByRole('button', { name: 'Read aloud' }).click();

  await expect.poll(speechCalls).toEqual([
    { speak: '', rate: 1, pitch: 1, lang: '', volume: 0 },
    { cancel: true },
    {
      speak:
        'learner permit. The first licence stage. You may drive only with a supervisor beside you and L plates on the car.',
      rate: 1,
      pitch: 1,
      lang: 'en-US',
      volume: 1,
    },
  ]);
});
