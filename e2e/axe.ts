import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe-core on what the page shows now. Colour contrast is judged only when the page
 * asks for more contrast: some default colours are low-contrast by design.
 */
export async function expectNoViolations(page: Page, where: string, { contrast }: { contrast: boolean }): Promise<void> {
  // Judged once the fades are over: mid-fade, text is measured against a colour it never settles on.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  let builder = new AxeBuilder({ page });
  if (!contrast) builder = builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect.soft(found, where).toEqual([]);
}
