import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import type * as Axe from 'axe-core';
import { expect } from 'vitest';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts a page must never show. */
const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

/** Everything a user can operate, by element or role. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  '[role="button"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="option"]',
].join(', ');

/** One rule the page breaks, with the elements that break it. */
export interface AccessibilityFinding {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  /** One entry per element: its selector (through frames, joined by " >>> ") and what is wrong. */
  readonly nodes: readonly { readonly target: string; readonly summary: string }[];
}

type AxeWindow = { axe: typeof Axe };

async function injectAxe(page: Page): Promise<Frame[]> {
  const frames = page.frames().filter((frame) => !frame.isDetached());
  // axe-core audits a frame only when it runs there too; the top frame then collects the results.
  for (const frame of frames) await frame.addScriptTag({ content: AXE_SOURCE });
  return frames;
}

/**
 * Waits until the page shows what it is going to show: no progress indicator, its fonts in,
 * and every transition over (a half-faded text would be measured at the wrong contrast).
 */
export async function waitUntilSettled(page: Page, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while ((await page.getByRole('progressbar').count()) > 0) {
    if (Date.now() > deadline) throw new Error(`a progress indicator was still showing after ${timeout} ms`);
    await page.waitForTimeout(100);
  }
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Runs axe-core over the page, its frames included, and answers the serious and critical violations. */
export async function auditAccessibility(page: Page): Promise<AccessibilityFinding[]> {
  await injectAxe(page);
  const findings = await page.evaluate(async () => {
    const { axe } = window as unknown as AxeWindow;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    const selector = (target: Axe.CrossTreeSelector): string =>
      Array.isArray(target) ? target.join(' ') : String(target);
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(selector).join(' >>> '),
        summary: (node.failureSummary ?? '')
          .split('\n')
          .slice(1)
          .map((line) => line.trim())
          .join(' '),
      })),
    }));
  });
  return findings.filter((finding) => BLOCKING_IMPACTS.includes(finding.impact));
}

/** A failure message a person can act on: rule, impact, what it asks, and each element by selector. */
export function describeFindings(findings: readonly AccessibilityFinding[]): string {
  if (findings.length === 0) return 'no serious or critical accessibility violations';
  return [
    `${findings.length} serious or critical accessibility violation(s):`,
    ...findings.flatMap((finding) => [
      `  ${finding.id} (${finding.impact}): ${finding.help}`,
      ...finding.nodes.map((node) => `    ${node.target}${node.summary ? ` — ${node.summary}` : ''}`),
    ]),
  ].join('\n');
}

/**
 * The controls shown to assistive technology that have no accessible name, each as
 * "frame URL: element", in every frame of the page.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  const frames = await injectAxe(page);
  const unnamed: string[] = [];
  for (const frame of frames) {
    const found = await frame.evaluate((selector) => {
      const { axe } = window as unknown as AxeWindow;
      const shown = (element: Element) =>
        element.checkVisibility() && !element.closest('[aria-hidden="true"], [inert]');
      axe.setup(document);
      try {
        return [...document.querySelectorAll(selector)]
          .filter((element) => shown(element) && !axe.commons.text.accessibleText(element).trim())
          .map((element) => axe.utils.getElementSource(element, { maxLength: 160 }));
      } finally {
        axe.teardown();
      }
    }, CONTROLS);
    unnamed.push(...found.map((element) => `${frame.url()}: ${element}`));
  }
  return unnamed;
}

/**
 * Fails the test when the settled page has a serious or critical violation or an unnamed
 * control, naming each rule, its impact and the elements by selector.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await waitUntilSettled(page);
  const findings = await auditAccessibility(page);
  expect(findings, describeFindings(findings)).toEqual([]);
  const unnamed = await unnamedControls(page);
  expect(unnamed, `controls without an accessible name:\n  ${unnamed.join('\n  ')}`).toEqual([]);
}
