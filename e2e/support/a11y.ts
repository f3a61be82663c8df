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
          run(): Promise<{ violations: AxeViolation[]; incomplete: AxeViolation[] }>;
        };
      }
    ).axe;
    const result = await axe.run();
    // Under an open modal the page behind is dimmed and out of reach (aria-hidden): its contrast is
    // not what anyone reads, so only the modal's own text counts.
    // Dialogs stay mounted when closed: only a shown one dims the page.
    const modalOpen = [...document.querySelectorAll('[role="dialog"]')].some((d) => d.checkVisibility());
    const behindModal = (selector: string) =>
      modalOpen && document.querySelector(selector)?.closest('[aria-hidden="true"]') != null;
    // axe leaves text on a gradient undecided. A gradient of one colour (the dark theme's elevation
    // overlay on every dialog and sheet) is a plain colour over the background: measure it here.
    const rgba = (text: string): [number, number, number, number] | undefined => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
      return m
        ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
        : undefined;
    };
    const over = (top: number[], below: number[]) => {
      const a = top[3]! + below[3]! * (1 - top[3]!);
      if (a === 0) return [0, 0, 0, 0];
      return [0, 1, 2].map((i) => (top[i]! * top[3]! + below[i]! * below[3]! * (1 - top[3]!)) / a).concat(a);
    };
    const luminance = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const overlayContrast = (el: Element): { ratio: number; needed: number } | undefined => {
      const layers: number[][] = [];
      let sawGradient = false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const image = style.backgroundImage;
        if (image !== 'none') {
          const stops = image.match(/rgba?\([^)]*\)/g) ?? [];
          if (/url\(/.test(image) || stops.length === 0 || new Set(stops).size !== 1) return undefined;
          layers.push(rgba(stops[0]!)!);
          sawGradient = true;
        }
        const colour = rgba(style.backgroundColor);
        if (colour && colour[3] > 0) layers.push(colour);
        if (colour?.[3] === 1) break;
      }
      if (!sawGradient) return undefined;
      let bg = [255, 255, 255, 1];
      for (const layer of layers.reverse()) bg = over(layer, bg);
      const style = getComputedStyle(el);
      const fg = over(rgba(style.color) ?? [0, 0, 0, 1], bg);
      const [l1, l2] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      return { ratio: (l1! + 0.05) / (l2! + 0.05), needed: large ? 3 : 4.5 };
    };
    const undecided = result.incomplete
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes)
      .flatMap((n) => {
        const el = document.querySelector(n.target[0] ?? '');
        const measured = el ? overlayContrast(el) : undefined;
        return measured && measured.ratio < measured.needed
          ? [{ ...n, failureSummary: `contrast ${measured.ratio.toFixed(2)} on a one-colour overlay` }]
          : [];
      });
    if (undecided.length > 0) {
      result.violations.push({
        id: 'color-contrast',
        impact: 'serious',
        help: 'Elements must meet minimum color contrast ratio thresholds',
        nodes: undecided,
      });
    }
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
