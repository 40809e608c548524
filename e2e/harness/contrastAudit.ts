import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** axe-core's browser bundle, read once: it is added to each page the audit runs in. */
let axeSource: string | undefined;

function axeScript(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** One node of axe's colour-contrast rule as it was judged: where it is, and its colours and ratio. */
export type ContrastNode = {
  target: string;
  /** The node's own text, as a reader sees it. */
  text: string;
  html: string;
  summary: string;
  foreground?: string;
  background?: string;
  ratio?: number;
  expected?: number;
  fontSize?: string;
  fontWeight?: string;
  /** Why axe could not decide (a picture or a gradient behind the text, ...), for undecided nodes. */
  reason?: string;
};

export type ContrastAudit = {
  violations: ContrastNode[];
  incomplete: ContrastNode[];
  /** How many texts reached their ratio. */
  passed: number;
};

/** Where the pages find axe: an address of their own origin, answered by the browser context, never the service. */
const AXE_PATH = '/__journey/axe.min.js';

const servingAxe = new WeakSet<Page>();

/**
 * Adds axe to the page. The app's policy lets in only scripts of its own origin, so
 * axe is not written into the page but loaded from an address of that origin, which
 * the journey answers itself. The service's own pages let in no script at all: there
 * axe is run by the browser's debugging channel, which page policies do not govern.
 */
async function addAxe(page: Page): Promise<void> {
  if (!servingAxe.has(page)) {
    servingAxe.add(page);
    await page.route(`**${AXE_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: axeScript() }),
    );
  }
  try {
    await page.addScriptTag({ url: new URL(AXE_PATH, page.url()).href });
  } catch (fault) {
    if (!/Content Security Policy/.test(String(fault))) throw fault;
    await page.evaluate(axeScript());
  }
}

/**
 * Runs axe-core's colour-contrast rule over the whole page as it is drawn now, adding
 * axe first when the page does not hold it yet (a reload drops it).
 */
export async function auditContrast(page: Page): Promise<ContrastAudit> {
  const hasAxe = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!hasAxe) await addAxe(page);
  // No async, destructuring or spreads in page functions: the test transform would add helpers the page lacks.
  return page.evaluate(() => {
    type CheckData = {
      fgColor?: string;
      bgColor?: string;
      contrastRatio?: number;
      expectedContrastRatio?: string;
      fontSize?: string;
      fontWeight?: string;
      messageKey?: string;
    };
    type AxeNode = {
      element?: Element;
      target: unknown[];
      html: string;
      failureSummary?: string;
      any: { data?: CheckData | null; message?: string }[];
    };
    type AxeResult = { nodes: AxeNode[] };
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{ violations: AxeResult[]; incomplete: AxeResult[]; passes: AxeResult[] }>;
        };
      }
    ).axe;
    const textOf = (node: AxeNode) => {
      const selector = node.target.length === 1 ? String(node.target[0]) : '';
      const element = node.element || (selector ? document.querySelector(selector) : null);
      return ((element && element.textContent) || '').replace(/\s+/g, ' ').trim().slice(0, 80);
    };
    const describe = (node: AxeNode) => {
      const check = node.any[0];
      const data: CheckData = (check && check.data) || {};
      return {
        target: node.target.map(String).join(' > '),
        text: textOf(node),
        html: node.html.length > 160 ? node.html.slice(0, 160) + '…' : node.html,
        summary: (check && check.message) || node.failureSummary || '',
        foreground: data.fgColor,
        background: data.bgColor,
        ratio: data.contrastRatio,
        expected: data.expectedContrastRatio === undefined ? undefined : parseFloat(data.expectedContrastRatio),
        fontSize: data.fontSize,
        fontWeight: data.fontWeight,
        reason: data.messageKey,
      };
    };
    const nodesOf = (list: AxeResult[]) => {
      const nodes: ReturnType<typeof describe>[] = [];
      list.forEach((result) => result.nodes.forEach((node) => nodes.push(describe(node))));
      return nodes;
    };
    return axe
      .run(document, {
        runOnly: { type: 'rule', values: ['color-contrast'] },
      })
      .then((results) => ({
        violations: nodesOf(results.violations),
        incomplete: nodesOf(results.incomplete),
        passed: results.passes.reduce((count, result) => count + result.nodes.length, 0),
      }));
  });
}

/** The last parts of a selector, which say which element it is; axe's full paths run on for lines. */
function shortTarget(target: string): string {
  const parts = target.split(' > ');
  return parts.length > 3 ? `… > ${parts.slice(-3).join(' > ')}` : target;
}

/** A node as a line of the journey's report: its text, where it is, its colours, ratio and the ratio it needs. */
export function describeNode(screen: string, node: ContrastNode): string {
  const colours =
    node.foreground && node.background
      ? `${node.foreground} on ${node.background}, ${node.ratio ?? '?'}:1 where ${node.expected ?? '?'}:1 is needed`
      : node.summary;
  const font = node.fontSize ? `, ${node.fontSize}${node.fontWeight ? ` ${node.fontWeight}` : ''}` : '';
  return `${screen}: ${JSON.stringify(node.text)} (${shortTarget(node.target)}${font}): ${colours}`;
}

/** Why axe left a node undecided, in its own words' key: icon glyphs are not text, pictures and overlaps are. */
export function isIconGlyph(node: ContrastNode): boolean {
  return node.reason === 'nonBmp';
}
