import { expect, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import fs from 'node:fs';

const require = createRequire(import.meta.url);
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: string[]; failureSummary?: string }>;
}

/**
 * Runs axe-core on the page as it stands, colour contrast included; serious and critical violations
 * fail the test. Call it in each theme a journey runs in: colours differ between the two.
 */
export async function expectAccessible(page: Page, label = 'page'): Promise<void> {
  // Evaluated through the driver, so the app's Content-Security-Policy does not block it.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    // Colours read mid-fade are neither the old nor the new ones: let finite transitions end first.
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: { runOnly?: unknown; rules?: Record<string, { enabled: boolean }> },
          ): Promise<{ violations: AxeViolation[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: true } } });
    // Under an open modal the page behind is dimmed and out of reach (aria-hidden): its contrast is
    // not what anyone reads, so only the modal's own text counts.
    // Dialogs stay mounted when closed: only a shown one dims the page.
    const modalOpen = [...document.querySelectorAll('[role="dialog"]')].some((d) => d.checkVisibility());
    const behindModal = (selector: string) =>
      modalOpen && document.querySelector(selector)?.closest('[aria-hidden="true"]') != null;
    return result.violations
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes
          .filter((n) => !(v.id === 'color-contrast' && behindModal(n.target[0] ?? '')))
          .map((n) => ({ target: n.target, summary: n.failureSummary })),
      }))
      .filter((v) => v.nodes.length > 0);
  });
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(blocking, `${label}: ${JSON.stringify(blocking, null, 1)}`).toEqual([]);
}
