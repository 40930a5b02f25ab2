import sharp from 'sharp';
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  MIN_TEXT_CONTRAST,
  contrastsOverPixels,
  formatRatio,
  lowPercentile,
  type Rgba,
} from '../../tools/legibility/contrast.ts';
import { waitUntilSettled } from './axeAudit.ts';

/** One text as drawn: its words, its colour with the opacity it is drawn at, its line boxes. */
interface DrawnText {
  readonly text: string;
  readonly color: Rgba;
  /** Viewport boxes of its lines, clipped to what its scrolling and clipping ancestors show. */
  readonly boxes: readonly { x: number; y: number; width: number; height: number }[];
}

/** How one text reads over what is drawn under it. */
export interface TextLegibility {
  readonly text: string;
  /** Contrast of the text's colour against the pixels under its box: the 10th percentile. */
  readonly contrast: number;
  /** Pixels measured. */
  readonly pixels: number;
}

/** Makes every text's ink transparent, leaving everything drawn under it as it is. */
const INVISIBLE_INK = `*, *::before, *::after {
  -webkit-text-fill-color: transparent !important;
  -webkit-text-stroke-color: transparent !important;
  text-shadow: none !important;
  text-decoration-color: transparent !important;
  caret-color: transparent !important;
  transition: none !important;
}`;
const INK_STYLE_ID = 'legibility-invisible-ink';

/**
 * The texts a person sees in one frame: non-blank text nodes that are rendered, not hidden from
 * assistive technology (a page under a modal drawer or dialog is), with their colour and the
 * boxes of their lines in the frame's viewport, clipped by every ancestor that clips.
 */
function drawnTextsInFrame(): DrawnText[] {
  const parseColor = (css: string) => {
    const m = /^rgba?\(([^)]+)\)$/.exec(css.trim());
    if (!m) throw new Error(`unexpected computed colour ${css}`);
    const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
    return { r: Number(r), g: Number(g), b: Number(b), a: Number(a) };
  };
  type Box = { x: number; y: number; width: number; height: number };
  const intersect = (a: Box, b: Box): Box | undefined => {
    const x = Math.max(a.x, b.x);
    const y = Math.max(a.y, b.y);
    const right = Math.min(a.x + a.width, b.x + b.width);
    const bottom = Math.min(a.y + a.height, b.y + b.height);
    return right - x >= 1 && bottom - y >= 1 ? { x, y, width: right - x, height: bottom - y } : undefined;
  };
  const viewport: Box = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  const texts: DrawnText[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    const element = node.parentElement;
    if (!text || !element) continue;
    if (element.closest('[aria-hidden="true"], [inert], script, style, noscript, template')) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const color = parseColor(getComputedStyle(element).color);
    let opacity = 1;
    const clips: Box[] = [viewport];
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      opacity *= Number(style.opacity);
      if (at !== element && (style.overflowX !== 'visible' || style.overflowY !== 'visible')) {
        const r = at.getBoundingClientRect();
        clips.push({ x: r.left, y: r.top, width: r.width, height: r.height });
      }
    }
    if (color.a * opacity === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const boxes = [...range.getClientRects()]
      .map((r) =>
        clips.reduce<Box | undefined>((box, clip) => box && intersect(box, clip), {
          x: r.left,
          y: r.top,
          width: r.width,
          height: r.height,
        }),
      )
      .filter((box): box is Box => box !== undefined);
    if (boxes.length) texts.push({ text, color: { ...color, a: color.a * opacity }, boxes });
  }
  return texts;
}

/** Where a frame's viewport sits in the page's, and how much of it the page shows. */
async function frameViewport(frame: Frame): Promise<{ x: number; y: number; width: number; height: number }> {
  const element = await frame.frameElement();
  return element.evaluate((node: Element) => {
    const r = node.getBoundingClientRect();
    return {
      x: r.left + node.clientLeft,
      y: r.top + node.clientTop,
      width: node.clientWidth,
      height: node.clientHeight,
    };
  });
}

async function drawnTexts(page: Page): Promise<DrawnText[]> {
  const all: DrawnText[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached()) continue;
    const texts = await frame.evaluate(drawnTextsInFrame);
    if (frame === page.mainFrame()) {
      all.push(...texts);
      continue;
    }
    const at = await frameViewport(frame);
    for (const text of texts) {
      const boxes = text.boxes
        .map((b) => ({ ...b, x: b.x + at.x, y: b.y + at.y }))
        .map((b) => {
          const x = Math.max(b.x, at.x);
          const y = Math.max(b.y, at.y);
          const width = Math.min(b.x + b.width, at.x + at.width) - x;
          const height = Math.min(b.y + b.height, at.y + at.height) - y;
          return { x, y, width, height };
        })
        .filter((b) => b.width >= 1 && b.height >= 1);
      if (boxes.length) all.push({ ...text, boxes });
    }
  }
  return all;
}

/** A screenshot of the page as it is, every text's ink made transparent, as raw RGB pixels. */
async function screenshotWithoutInk(page: Page) {
  const frames = page.frames().filter((frame) => !frame.isDetached());
  for (const frame of frames) {
    await frame.evaluate(
      ([id, css]) => {
        const style = document.createElement('style');
        style.id = id;
        style.textContent = css;
        document.head.append(style);
      },
      [INK_STYLE_ID, INVISIBLE_INK] as const,
    );
  }
  try {
    const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height, channels: info.channels };
  } finally {
    for (const frame of frames)
      await frame.evaluate((id) => document.getElementById(id)?.remove(), INK_STYLE_ID);
  }
}

/**
 * How every text shown on the settled page reads over what is drawn under it: the page is
 * photographed with its texts' ink made transparent, and each text's colour (composited at
 * its opacity) is set against every pixel under its line boxes.
 */
export async function measureLegibility(page: Page): Promise<TextLegibility[]> {
  await waitUntilSettled(page);
  const texts = await drawnTexts(page);
  const shot = await screenshotWithoutInk(page);
  // Screenshots are in device pixels.
  const scale = shot.width / page.viewportSize()!.width;
  return texts.map(({ text, color, boxes }) => {
    const contrasts = boxes.flatMap((box) => {
      const left = Math.max(0, Math.round(box.x * scale));
      const top = Math.max(0, Math.round(box.y * scale));
      const width = Math.min(shot.width, Math.round((box.x + box.width) * scale)) - left;
      const height = Math.min(shot.height, Math.round((box.y + box.height) * scale)) - top;
      return [...contrastsOverPixels(color, shot, { left, top, width, height })];
    });
    return { text, contrast: lowPercentile(contrasts), pixels: contrasts.length };
  });
}

/** The texts that read below the least contrast, one line each, worst first. */
export function describeIllegible(readings: readonly TextLegibility[], pageName: string): string[] {
  return readings
    .filter((reading) => !(reading.contrast >= MIN_TEXT_CONTRAST))
    .sort((a, b) => a.contrast - b.contrast)
    .map(
      (reading) =>
        `"${reading.text}" on ${pageName}: ${formatRatio(reading.contrast)} ` +
        `(10th percentile over ${reading.pixels} px; needs ${formatRatio(MIN_TEXT_CONTRAST)})`,
    );
}

/** Fails when a text shown on the page reads below 3:1 over what is under it, naming each. */
export async function expectLegible(page: Page, pageName: string): Promise<TextLegibility[]> {
  const readings = await measureLegibility(page);
  reportReadings(pageName, readings);
  expect(readings.length, `no text found on ${pageName}`).toBeGreaterThan(0);
  const illegible = describeIllegible(readings, pageName);
  expect(
    illegible,
    `texts that do not read over what is drawn under them:\n  ${illegible.join('\n  ')}`,
  ).toEqual([]);
  return readings;
}

/**
 * With LEGIBILITY_REPORT=1, prints the page's three worst-reading texts (the figures a change to
 * the art or its colours is judged by); with LEGIBILITY_REPORT=all, every text.
 */
export function reportReadings(pageName: string, readings: readonly TextLegibility[]): void {
  const report = process.env.LEGIBILITY_REPORT;
  if (!report) return;
  const worst = [...readings]
    .sort((a, b) => a.contrast - b.contrast)
    .slice(0, report === 'all' ? undefined : 3);
  console.log([`${pageName}:`, ...worst.map((r) => `  ${formatRatio(r.contrast)}  "${r.text}"`)].join('\n'));
}
