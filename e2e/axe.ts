import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { settled } from './harness.ts';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** A contrast failure that the app accepts on one screen: text drawn in fixed colours. */
export interface AcceptedContrast {
  screen: string;
  /** Text and background as axe reports them, "#rrggbb". */
  fg: string;
  bg: string;
}

/** Rules that hold each screen to one main region, whatever their impact. */
const landmarkRules = new Set([
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-unique',
]);

function contrastColours(node: NodeResult): { fg: string; bg: string } | undefined {
  const data = [...node.any, ...node.all].find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return undefined;
  return { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase() };
}

function describe(rule: Result, node: NodeResult): string {
  const colours = contrastColours(node);
  const extra = colours ? ` (${colours.fg} on ${colours.bg})` : '';
  return `${rule.id} [${rule.impact ?? ''}] ${node.target.join(' ')}${extra}\n    ${node.html.slice(0, 200)}`;
}

/**
 * Runs axe-core over the page as it rests and throws on every serious or critical node, and on
 * any node of the landmark rules, except the accepted contrast of `screen`.
 */
export async function expectNoAxeFaults(
  page: Page,
  screen: string,
  accepted: readonly AcceptedContrast[],
): Promise<void> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: (o: object) => Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
    }),
  );
  const faults: string[] = [];
  for (const rule of results.violations) {
    const counts =
      rule.impact === 'serious' || rule.impact === 'critical' || landmarkRules.has(rule.id);
    if (!counts) continue;
    for (const node of rule.nodes) {
      const colours = rule.id === 'color-contrast' ? contrastColours(node) : undefined;
      const ok =
        colours !== undefined &&
        accepted.some((a) => a.screen === screen && a.fg === colours.fg && a.bg === colours.bg);
      if (!ok) faults.push(describe(rule, node));
    }
  }
  if (faults.length > 0) throw new Error(`axe on ${screen}:\n  ${faults.join('\n  ')}`);
}
