import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { settle } from './settle';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a journey; minor and moderate findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  helpUrl: string;
  /** CSS selectors of the offending elements (frames joined with " >>> "). */
  targets: string[];
}

export interface AxeOptions {
  /** Only this part of the page (a CSS selector); default the whole document. */
  include?: string;
  /** Parts to leave out (CSS selectors). */
  exclude?: string[];
  /** Rule ids to switch off, each with the reason in a comment where it is used. */
  disableRules?: string[];
}

async function inject(page: Page): Promise<void> {
  // Callbacks compiled by tsx call __name; the app's own pages do not define it.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  const present = await page.evaluate(() => 'axe' in window);
  // Evaluated through the debugging protocol, so a page's script policy does not stop it.
  if (!present) await page.evaluate(AXE_SOURCE);
}

/** Runs axe-core on the page once its transitions have ended; returns the serious and critical findings. */
export async function axeFindings(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  await inject(page);
  // Colours read mid-fade are not the screen's colours.
  await settle(page);
  const raw = await page.evaluate(
    async (o) => {
      const axe = window.axe;
      const context = o.include || o.exclude.length ? { include: o.include ? [o.include] : undefined, exclude: o.exclude } : document;
      const rules = Object.fromEntries(o.disableRules.map((id) => [id, { enabled: false }]));
      const result = await axe.run(context, { rules, resultTypes: ['violations'] });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        helpUrl: v.helpUrl,
        nodes: v.nodes.map((n) => ({ target: n.target })),
      }));
    },
    { include: options.include ?? '', exclude: options.exclude ?? [], disableRules: options.disableRules ?? [] },
  );
  return raw
    .filter((v) => v.impact !== null && FAILING.has(v.impact))
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      helpUrl: v.helpUrl,
      targets: v.nodes.map((n) => n.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' >>> ')),
    }));
}

/** One line per finding: rule, impact, what it asks, and where. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings.map((f) => `  ${f.id} (${f.impact}): ${f.help}\n    ${f.targets.join('\n    ')}\n    ${f.helpUrl}`).join('\n');
}

/**
 * Fails when the page as it is now has a serious or critical accessibility
 * finding. `screen` names the screen in the failure message.
 */
export async function expectAccessible(page: Page, screen: string, options: AxeOptions = {}): Promise<void> {
  const findings = await axeFindings(page, options);
  if (findings.length > 0) {
    throw new Error(`Accessibility check failed on ${screen}:\n${describeFindings(findings)}`);
  }
}
