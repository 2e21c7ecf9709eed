// axe-core over the page as it stands. One rule is disabled: "label-content-name-mismatch". It
// joins the texts of a control's separate blocks without a space ("Order #4Placed…", "Active1",
// "1Orders"), so a row or tab whose name holds every word it shows, in the order shown
// ("Order #4, Annapurna Bhojanalaya, placed, …"), still fails it.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const DISABLED_RULES = ['label-content-name-mismatch'];

/** Fails on any critical or serious violation, naming the screen and the first nodes of each. */
export async function expectNoSeriousViolations(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).disableRules(DISABLED_RULES).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect(serious, `${screen}: ${JSON.stringify(serious, null, 2)}`).toEqual([]);
}

export const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
