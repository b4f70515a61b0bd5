// An accessibility audit of the app's own document (axe-core). The service's pages inside the
// web view are not ours and stay out. Critical and serious findings fail a journey; low contrast
// of the colours the app's palettes fix is reported instead, as those colours are given to us.
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';

import { ARTIFACTS_DIR, WEB_VIEW_SELECTOR, type App } from './harness';

/**
 * Text and background pairs, as the audit reads them (tints laid over their ground), that the
 * app's fixed palettes give. Low contrast of any other pair fails. Kept in step with docs/tests.md.
 */
export const FIXED_CONTRAST: readonly { fg: string; bg: string; what: string }[] = [
  { fg: '#9ca3af', bg: '#ffffff', what: 'inactive tab labels and the count pill, light' },
  { fg: '#ced1d7', bg: '#ffffff', what: 'the "beta" tag of an inactive tab, light' },
  { fg: '#80b7f7', bg: '#ffffff', what: 'the "beta" tag of the active tab, light' },
  { fg: '#6b7280', bg: '#1a1a2e', what: 'inactive tab labels and the count pill, dark' },
  { fg: '#434657', bg: '#1a1a2e', what: 'the "beta" tag of an inactive tab, dark' },
  { fg: '#006fee', bg: '#1a1a2e', what: 'the active tab label, dark' },
  { fg: '#006fee', bg: '#e4eef9', what: 'the active drawer row: accent on accent at 8 %, light' },
  { fg: '#006fee', bg: '#d5e6f8', what: 'unread badges: accent on accent at 14 %, light' },
  { fg: '#006fee', bg: '#0f1f31', what: 'unread badges: accent on accent at 14 %, dark' },
  { fg: '#006fee', bg: '#e0eefd', what: 'tier badge and avatar: accent on accent at 12 %, light' },
  { fg: '#006fee', bg: '#172445', what: 'tier badge and avatar: accent on accent at 12 %, dark' },
  { fg: '#6b7280', bg: '#eff0f3', what: 'the usage pill: muted on border at 50 %, light' },
  { fg: '#6b7280', bg: '#dfebf9', what: 'discovery card texts: muted on accent at 10 %, light' },
  { fg: '#ff5252', bg: '#ffffff', what: '"Delete" in the red accent, edit dialog and sheet' },
];

export interface Finding {
  rule: string;
  impact: string;
  /** The elements it found, by their selectors, and what axe says of the first. */
  targets: string[];
  summary: string;
}

export interface ContrastFinding {
  fg: string;
  bg: string;
  ratio: number;
  text: string;
}

export interface Audit {
  screen: string;
  /** What fails the journey. */
  failures: Finding[];
  /** Low contrast of fixed palette colours: reported, not failed. */
  fixedContrast: ContrastFinding[];
  /** Moderate and minor findings, for the report. */
  minor: Finding[];
}

const FAILING = new Set(['critical', 'serious']);
const reports: Audit[] = [];

function finding(result: Result, nodes: NodeResult[] = result.nodes): Finding {
  return {
    rule: result.id,
    impact: result.impact ?? 'unknown',
    targets: nodes.map((n) => n.target.join(' ')),
    summary: nodes[0]?.failureSummary?.replace(/\s+/g, ' ').trim() ?? result.help,
  };
}

function contrastOf(node: NodeResult): ContrastFinding {
  const data = (node.any[0]?.data ?? {}) as {
    fgColor?: string;
    bgColor?: string;
    contrastRatio?: number;
  };
  return {
    fg: data.fgColor ?? '?',
    bg: data.bgColor ?? '?',
    ratio: data.contrastRatio ?? 0,
    text: node.target.join(' '),
  };
}

const isFixed = (c: ContrastFinding) => FIXED_CONTRAST.some((f) => f.fg === c.fg && f.bg === c.bg);

/** Audits the app page as it stands and keeps the result for the report. */
export async function audit(app: App, screen: string): Promise<Audit> {
  const results = await new AxeBuilder({ page: app.page })
    .exclude(WEB_VIEW_SELECTOR)
    // Off by default as experimental; a name that does not hold the visible text misleads
    // voice control on the phone too.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const result: Audit = { screen, failures: [], fixedContrast: [], minor: [] };
  for (const violation of results.violations) {
    if (violation.id === 'color-contrast') {
      const found = violation.nodes.map(contrastOf);
      result.fixedContrast.push(...found.filter(isFixed));
      const other = violation.nodes.filter((_, i) => !isFixed(found[i]));
      if (other.length > 0) result.failures.push(finding(violation, other));
    } else if (FAILING.has(violation.impact ?? '')) {
      result.failures.push(finding(violation));
    } else {
      result.minor.push(finding(violation));
    }
  }
  reports.push(result);
  return result;
}

/** Writes what the audits of this file found to e2e/artifacts/ and prints the contrast notes. */
export function writeAuditReport(name: string): void {
  if (reports.length === 0) return;
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS_DIR, `${name}.json`), JSON.stringify(reports, null, 2));
  const pairs = new Map<string, ContrastFinding>();
  reports.forEach((r) => r.fixedContrast.forEach((c) => pairs.set(`${c.fg} on ${c.bg}`, c)));
  if (pairs.size > 0) {
    const lines = [...pairs].map(([pair, c]) => {
      const what = FIXED_CONTRAST.find((f) => f.fg === c.fg && f.bg === c.bg)?.what;
      return `  ${pair} (${c.ratio}:1): ${what}`;
    });
    console.info(`Low contrast of fixed palette colours:\n${lines.join('\n')}`);
  }
}
