/**
 * Functions that run inside the page under test, sent as source text to either driver. Each one
 * stands alone: no imports, no outer names, only JSON-like arguments.
 */

/** A name to match: exact text, or a regular expression's source. */
export type NameMatch = string | { pattern: string };

/**
 * The first element shown on screen with `role` (its explicit role or the tag's own) whose
 * accessible name matches; asked for `present`, whether there is one; for `checked`, whether it is
 * ticked; for `value`, a field's text (null when there is none). A simplified accessible name: the
 * labelled-by texts, aria-label, a field's label, or the visible text, spaces collapsed.
 * "textbox" also covers password fields, which have no role of their own.
 */
export function findByRole(role: string, name: NameMatch, answer: 'element' | 'present' | 'checked' | 'value' = 'element'): Element | boolean | string | null {
  const implicit: Record<string, string> = {
    button: 'button, input[type="button"], input[type="submit"]',
    link: 'a[href]',
    heading: 'h1, h2, h3, h4, h5, h6',
    checkbox: 'input[type="checkbox"]',
    textbox: 'input:not([type]), input[type="text"], input[type="email"], input[type="password"], input[type="search"], textarea',
    main: 'main',
    region: 'section[aria-label], section[aria-labelledby]',
  };
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const visibleText = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
    return [...node.childNodes].map(visibleText).join(node instanceof HTMLElement && getComputedStyle(node).display.startsWith('block') ? ' ' : '');
  };
  const nameOf = (el: Element): string => {
    const by = el.getAttribute('aria-labelledby');
    if (by) return squash(by.split(/\s+/).map((id) => visibleText(document.getElementById(id) ?? document.createElement('i'))).join(' '));
    const label = el.getAttribute('aria-label');
    if (label) return squash(label);
    if (el instanceof HTMLInputElement && el.labels && el.labels.length > 0) return squash([...el.labels].map(visibleText).join(' '));
    return squash(visibleText(el));
  };
  const matches = (text: string) => (typeof name === 'string' ? text === name : new RegExp(name.pattern).test(text));
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"], [inert]');
  };
  const selector = implicit[role] ? `[role="${role}"], ${implicit[role]}` : `[role="${role}"]`;
  const candidates = [...document.querySelectorAll(selector)].filter((el) => {
    const own = el.getAttribute('role');
    return own === null || own === role;
  });
  const found = candidates.find((el) => shown(el) && matches(nameOf(el))) ?? null;
  if (answer === 'present') return found !== null;
  if (answer === 'checked') return found instanceof HTMLInputElement ? found.checked : null;
  if (answer === 'value') return found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement ? found.value : null;
  return found;
}

/**
 * Whether anything on the page is moving. A tap lands where its element was when it was sent:
 * one still sliding in with its screen, or beside a tab that is widening, would be missed.
 * Spinners turn in place and do not count.
 */
export function pageMoving(): boolean {
  return document.getAnimations().some((a) => a.playState === 'running' && !(a instanceof CSSAnimation && a.animationName === 'vt-spin'));
}

/** The innermost element shown on screen whose whole visible text is `text`. */
export function findByText(text: string): Element | null {
  const squash = (value: string | null | undefined) => (value ?? '').replace(/\s+/g, ' ').trim();
  let found: Element | null = null;
  for (const el of document.body.querySelectorAll('*')) {
    if (squash(el.textContent) !== text) continue;
    const box = el.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"], [inert]')) found = el;
  }
  return found;
}

export interface PanelReport {
  /** The tab that is selected, by its name. */
  selected: string | null;
  /** The panel it controls holds `expected` in its rendered text. */
  hasText: boolean;
  /** The element holding `expected` has a size and is what the pointer meets at its middle. */
  reachable: boolean;
  /** How many elements inside the panel have a size. */
  sized: number;
  /** When not reachable, what the pointer meets there instead. */
  instead: string | null;
}

/**
 * What the selected tab's panel shows: enough to tell a drawn panel from a blank one (only the
 * backdrop and the bar, every element of zero size).
 */
export function panelReport(expected: string): PanelReport {
  const tab = document.querySelector('[role="tab"][aria-selected="true"]');
  const panel = tab ? document.getElementById(tab.getAttribute('aria-controls') ?? '') : null;
  const report: PanelReport = { selected: tab?.getAttribute('aria-label') ?? tab?.textContent ?? null, hasText: false, reachable: false, sized: 0, instead: null };
  if (!panel) return report;
  report.hasText = (panel as HTMLElement).innerText.replace(/\s+/g, ' ').includes(expected);
  for (const el of panel.querySelectorAll('*')) {
    const box = el.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) report.sized += 1;
  }
  const holder = [...panel.querySelectorAll('*')].reverse().find((el) => (el.textContent ?? '').replace(/\s+/g, ' ').includes(expected));
  if (holder) {
    // Brought to the middle first, clear of the window's edges and the floating bar.
    holder.scrollIntoView({ block: 'center' });
    const box = holder.getBoundingClientRect();
    const hit = box.width > 0 && box.height > 0 ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
    report.reachable = hit !== null && (hit === holder || holder.contains(hit) || hit.contains(holder));
    if (!report.reachable) report.instead = hit ? `${hit.tagName.toLowerCase()} ${(hit.textContent ?? '').slice(0, 40)} en ${JSON.stringify(box)}` : `nada en ${JSON.stringify(box)}`;
  }
  return report;
}

/** How far the selected tab's scrolling column reaches past its own width. */
export function columnOverflow(): { scroller: number; page: number } {
  const tab = document.querySelector('[role="tab"][aria-selected="true"]');
  const panel = tab ? document.getElementById(tab.getAttribute('aria-controls') ?? '') : null;
  const scroller = panel ? [...panel.querySelectorAll('*')].find((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) : undefined;
  return {
    scroller: scroller ? scroller.scrollWidth - scroller.clientWidth : -1,
    page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
  };
}

/** The width every vertical scroller on screen gives to a scroll bar. */
export function scrollbarWidths(): number[] {
  return [...document.querySelectorAll('*')]
    .filter((el) => el instanceof HTMLElement && el.checkVisibility() && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)
    .map((el) => (el as HTMLElement).offsetWidth - el.clientWidth - parseFloat(getComputedStyle(el).borderLeftWidth) - parseFloat(getComputedStyle(el).borderRightWidth));
}

/**
 * The particle canvases on the page, and how many of them a worker draws: a canvas whose control
 * was handed to a worker refuses a context on the page.
 */
export function particleCanvases(): { canvases: number; drawnByWorker: number } {
  const canvases = [...document.querySelectorAll('canvas')];
  const handedOver = canvases.filter((canvas) => {
    try {
      canvas.getContext('2d');
      return false;
    } catch {
      return true;
    }
  });
  return { canvases: canvases.length, drawnByWorker: handedOver.length };
}

/** The first family each text field on screen is drawn in. */
export function fieldFonts(): string[] {
  return [...document.querySelectorAll('input:not([type="checkbox"])')]
    .filter((el) => (el as HTMLElement).checkVisibility())
    .map((el) => getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim());
}

/**
 * Adds a copy of every module preload link the page holds and answers, for each, whether the
 * browser took it ("load") or refused it ("error"). A module already in the page loads at once.
 */
export async function replayModulePreloads(): Promise<string[]> {
  const links = [...document.querySelectorAll('link[rel="modulepreload"]')] as HTMLLinkElement[];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<string>((resolve) => {
          const copy = document.createElement('link');
          copy.rel = 'modulepreload';
          copy.as = 'script';
          copy.crossOrigin = link.crossOrigin ?? '';
          copy.href = link.href;
          copy.addEventListener('load', () => resolve(`load ${new URL(link.href).pathname}`));
          copy.addEventListener('error', () => resolve(`error ${new URL(link.href).pathname}`));
          document.head.append(copy);
        }),
    ),
  );
}
