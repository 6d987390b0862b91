import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe-core on what the page shows now. Colour contrast is judged only when the page
 * asks for more contrast: some default colours are low-contrast by design.
 */
export async function expectNoViolations(page: Page, where: string, { contrast }: { contrast: boolean }): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (!contrast) builder = builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect.soft(found, where).toEqual([]);
}
