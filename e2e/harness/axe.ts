import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One accessibility failure, as the report lists it. */
export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Every finding of the run, written out by `axeReport` at the end of a test file. */
const findings: AxeFinding[] = [];
const checked: string[] = [];

/**
 * Runs axe-core over what the page shows now (WCAG 2.x A and AA rules) and returns the
 * serious and critical findings; every finding is kept for the report. `screen` names the
 * state checked, such as "welcome" or "wildcard picker".
 */
export async function seriousAxeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  checked.push(screen);
  const all = result.violations.flatMap((v) => ({
    screen,
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
  findings.push(...all);
  return all.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

/** The report of every screen checked so far: one line per screen, then every finding. */
export function axeReport(): string {
  const lines = checked.map((screen) => {
    const mine = findings.filter((f) => f.screen === screen);
    return `  ${screen}: ${mine.length === 0 ? 'no findings' : `${mine.length} finding(s)`}`;
  });
  for (const f of findings) {
    lines.push(`  [${f.impact}] ${f.screen}: ${f.rule} (${f.help}) at ${f.targets.join(', ')}`);
  }
  return `Accessibility (axe-core), ${checked.length} screen(s):\n${lines.join('\n')}`;
}
