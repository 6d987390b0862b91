import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { decodePng, type Pixels } from './png';

/**
 * Text contrast measured from what the page paints, where axe gives up (gradients, glows,
 * layers). Each visible text run is painted once as it is and once with its glyphs transparent;
 * the pixels that change mark where its glyphs are, and the pixels around them in the second
 * picture are what the text is actually read against. A run passes when the 10th percentile of
 * the contrast between its colour and those pixels meets the threshold.
 */

interface Run {
  text: string;
  where: string;
  rects: { x: number; y: number; width: number; height: number }[];
  /** The glyphs' colour, 0..255, and its alpha times every ancestor's opacity, 0..1. */
  rgb: [number, number, number];
  alpha: number;
  fontSize: number;
  large: boolean;
}

export interface Measured {
  text: string;
  where: string;
  ratio: number;
  needed: number;
}

/** Marks the text runs of the page as it stands and makes them measurable. */
function collectRuns(): Run[] {
  const w = window as unknown as { __vtTextElements?: HTMLElement[] };
  const parse = (css: string): [number, number, number, number] | null => {
    const m = css.match(/^rgba?\(([^)]+)\)$/);
    if (m) {
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    }
    const s = css.match(/^color\(srgb ([^)]+)\)$/);
    if (s) {
      const p = s[1].split(/[\s/]+/).filter(Boolean).map(Number);
      return [p[0] * 255, p[1] * 255, p[2] * 255, p.length > 3 ? p[3] : 1];
    }
    return null;
  };
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  // The bars that float over the scrolling lists: a text passing under one is not read there.
  const overlays = [...document.querySelectorAll<HTMLElement>('[role="tablist"], [role="status"]')].filter((o) =>
    o.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }),
  );
  const runs: Run[] = [];
  const elements = new Set<HTMLElement>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const el = node.parentElement;
    if (!text || !el || el.closest('script, style, noscript')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) continue;
    const style = getComputedStyle(el);
    const color = parse(style.webkitTextFillColor || style.color);
    if (!color || color[3] === 0) continue;
    let alpha = color[3];
    for (let a: Element | null = el; a; a = a.parentElement) alpha *= Number(getComputedStyle(a).opacity);
    if (alpha < 0.05) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()]
      .map((r) => {
        const x = Math.max(0, r.left);
        const y = Math.max(0, r.top);
        return { x, y, width: Math.min(vw, r.right) - x, height: Math.min(vh, r.bottom) - y };
      })
      .flatMap((r) => {
        let parts = [r];
        for (const o of overlays) {
          if (o.contains(el)) continue;
          const b = o.getBoundingClientRect();
          parts = parts.flatMap((p) => {
            if (p.x >= b.right || p.x + p.width <= b.left || p.y >= b.bottom || p.y + p.height <= b.top) return [p];
            const above = { ...p, height: Math.min(p.y + p.height, b.top) - p.y };
            const below = { ...p, y: Math.max(p.y, b.bottom), height: p.y + p.height - Math.max(p.y, b.bottom) };
            return [above, below].filter((q) => q.height >= p.height * 0.6);
          });
        }
        return parts;
      })
      .filter((r) => r.width >= 1 && r.height >= 1);
    if (rects.length === 0) continue;
    const fontSize = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const owner = el.closest('[class]');
    runs.push({
      text: text.slice(0, 48),
      where: `${el.tagName.toLowerCase()}.${(owner?.className.toString() ?? '').split(' ')[0]}`,
      rects,
      rgb: [color[0], color[1], color[2]],
      alpha,
      fontSize,
      large: fontSize >= 24 || (bold && fontSize >= 18.66),
    });
    elements.add(el);
  }
  w.__vtTextElements = [...elements];
  return runs;
}

function setTextHidden(hidden: boolean): void {
  const w = window as unknown as { __vtTextElements?: HTMLElement[] };
  for (const el of w.__vtTextElements ?? []) {
    if (hidden) {
      // The fill colour, not `color`: icons and borders drawn in currentColor stay as they are.
      el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
      el.style.setProperty('text-shadow', 'none', 'important');
    } else {
      el.style.removeProperty('-webkit-text-fill-color');
      el.style.removeProperty('text-shadow');
    }
  }
}

function linear(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The 10th percentile of the contrast between the run's colour and the pixels around its glyphs. */
export function runContrast(run: Run, withText: Pixels, without: Pixels): number | null {
  const { width, height } = without;
  const reach = Math.max(2, Math.round(run.fontSize * 0.2));
  const ratios: number[] = [];
  const seen = new Set<number>();
  for (const r of run.rects) {
    const x0 = Math.floor(r.x);
    const y0 = Math.floor(r.y);
    const x1 = Math.min(width, Math.ceil(r.x + r.width));
    const y1 = Math.min(height, Math.ceil(r.y + r.height));
    const changed: number[] = [];
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * width + x) * 4;
        const d = Math.max(
          Math.abs(withText.data[i] - without.data[i]),
          Math.abs(withText.data[i + 1] - without.data[i + 1]),
          Math.abs(withText.data[i + 2] - without.data[i + 2]),
        );
        if (d > 24) changed.push(y * width + x);
      }
    }
    for (const p of changed) {
      const px = p % width;
      const py = (p - px) / width;
      for (let y = Math.max(y0, py - reach); y < Math.min(y1, py + reach + 1); y++) {
        for (let x = Math.max(x0, px - reach); x < Math.min(x1, px + reach + 1); x++) {
          const q = y * width + x;
          if (seen.has(q)) continue;
          seen.add(q);
          const i = q * 4;
          const [br, bg, bb] = [without.data[i], without.data[i + 1], without.data[i + 2]];
          const a = run.alpha;
          const tr = a * run.rgb[0] + (1 - a) * br;
          const tg = a * run.rgb[1] + (1 - a) * bg;
          const tb = a * run.rgb[2] + (1 - a) * bb;
          const lt = luminance(tr, tg, tb);
          const lb = luminance(br, bg, bb);
          ratios.push((Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05));
        }
      }
    }
  }
  if (ratios.length === 0) return null;
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * 0.1)];
}

/** Waits out the fades, hides the particle field and measures every text run in the view. */
export async function measureTexts(page: Page, { more, picture }: { more: boolean; picture?: string }): Promise<Measured[]> {
  await page.evaluate(async () => {
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
    for (const c of document.querySelectorAll('canvas')) c.style.setProperty('visibility', 'hidden', 'important');
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  const runs = await page.evaluate(collectRuns);
  const shot = () => page.screenshot({ scale: 'css', caret: 'hide', animations: 'disabled' });
  const first = await shot();
  if (picture) writeFileSync(picture, first);
  const withText = decodePng(first);
  await page.evaluate(setTextHidden, true);
  const without = decodePng(await shot());
  await page.evaluate(setTextHidden, false);
  const out: Measured[] = [];
  for (const run of runs) {
    const ratio = runContrast(run, withText, without);
    if (ratio === null) continue;
    out.push({ text: run.text, where: run.where, ratio, needed: more ? (run.large ? 4.5 : 7) : run.large ? 3 : 4.5 });
  }
  return out;
}

/**
 * Measures the view, then each scrolling area of it a view further down, until every text
 * of the screen has been in the view once.
 */
export async function measureScreen(page: Page, { more, picture }: { more: boolean; picture?: string }): Promise<Measured[]> {
  const found = await measureTexts(page, { more, picture });
  const scrollers = await page.evaluate(() => {
    const list: HTMLElement[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const s = getComputedStyle(el);
      if (!/(auto|scroll)/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
      if (!el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue;
      list.push(el);
    }
    (window as unknown as { __vtScrollers: HTMLElement[] }).__vtScrollers = list;
    return list.length;
  });
  for (let s = 0; s < scrollers; s++) {
    for (;;) {
      const moved = await page.evaluate((k) => {
        const el = (window as unknown as { __vtScrollers: HTMLElement[] }).__vtScrollers[k];
        const before = el.scrollTop;
        el.scrollTo({ top: before + el.clientHeight * 0.7, behavior: 'instant' });
        return el.scrollTop > before;
      }, s);
      if (!moved) break;
      found.push(...(await measureTexts(page, { more })));
    }
    await page.evaluate((k) => (window as unknown as { __vtScrollers: HTMLElement[] }).__vtScrollers[k].scrollTo({ top: 0, behavior: 'instant' }), s);
  }
  return found;
}
