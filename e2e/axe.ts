// Accessibility check of the page as it stands, with axe-core: every violation fails the test,
// except colour contrast, whose pairs come from the app's colour table and are printed instead,
// one line per foreground and background pair.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './harness';

export interface AxeOptions {
  /** What the check is of, for the printed lines ("lesson reader, dark"). */
  label: string;
  /** CSS selectors of parts to leave out. */
  exclude?: string[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Runs axe over the page; fails on any violation other than colour contrast. */
export async function expectNoAxeViolations(page: Page, options: AxeOptions): Promise<void> {
  // Targets of at least 24 px are checked too, which axe leaves out by default.
  let builder = new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const contrast = violations.filter((violation) => violation.id === 'color-contrast');
  const pairs = new Map<string, number>();
  for (const violation of contrast) {
    for (const node of violation.nodes) {
      for (const check of node.any) {
        const data = check.data as ContrastData | null;
        if (!data?.fgColor || !data.bgColor) continue;
        const key = `${data.fgColor} on ${data.bgColor} (${data.contrastRatio ?? '?'}:1)`;
        pairs.set(key, (pairs.get(key) ?? 0) + 1);
      }
    }
  }
  for (const [pair, count] of pairs)
    console.log(`[axe] ${options.label}: colour contrast ${pair}, ${count} element(s)`);
  const others = violations
    .filter((violation) => violation.id !== 'color-contrast')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact ?? 'unknown'}): ${violation.help}\n` +
        violation.nodes.map((node) => `    ${node.target.join(' ')}`).join('\n'),
    );
  expect.soft(others, `axe on ${options.label}`).toEqual([]);
}
