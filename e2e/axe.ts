import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The engine comes from our own axe-core devDependency, newer than the one @axe-core/playwright
// bundles (its next release needs a newer Node than ours).
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on what the page shows now, colour contrast included. axe cannot judge text on
 * gradients, glows and layers and leaves it aside; `contraste.test.ts` measures that from pixels.
 */
export async function expectNoViolations(page: Page, where: string): Promise<void> {
  // Judged once the fades are over: mid-fade, text is measured against a colour it never settles on.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // p-as-heading is still experimental, so off unless asked for.
  const { violations } = await new AxeBuilder({ page, axeSource })
    .options({ rules: { 'p-as-heading': { enabled: true } } })
    .analyze();
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect.soft(found, where).toEqual([]);
}
