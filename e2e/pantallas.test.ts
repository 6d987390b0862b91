import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSignIn, signIn } from './app';

/**
 * The texts under `root` (its elements whose own text is not blank) whose first word is not
 * shown whole: broken across lines, or reaching past the box that clips it (an ellipsis, a
 * clamp to fewer lines).
 */
function textosCortados(root: Locator): Promise<string[]> {
  return root.evaluate((raiz) => {
    const cortados: string[] = [];
    const hojas = [raiz, ...raiz.querySelectorAll('*')].filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''));
    for (const el of hojas) {
      const nodo = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')!;
      const texto = nodo.textContent!;
      const inicio = texto.search(/\S/);
      const fin = inicio + texto.slice(inicio).search(/\s|$/);
      const rango = document.createRange();
      rango.setStart(nodo, inicio);
      rango.setEnd(nodo, fin);
      const lineas = [...rango.getClientRects()].filter((r) => r.width > 0);
      const palabra = rango.getBoundingClientRect();
      // The nearest box that clips this text: the element itself or one around it.
      let caja = el.getBoundingClientRect();
      for (let a: Element | null = el; a && a !== raiz.parentElement; a = a.parentElement) {
        if (getComputedStyle(a).overflow !== 'visible') {
          caja = a.getBoundingClientRect();
          break;
        }
      }
      const dentro = palabra.left >= caja.left - 0.5 && palabra.right <= caja.right + 0.5 && palabra.top >= caja.top - 0.5 && palabra.bottom <= caja.bottom + 0.5;
      if (new Set(lineas.map((r) => Math.round(r.top))).size > 1 || !dentro) cortados.push(texto.trim());
    }
    return cortados;
  });
}

/** The home tab's scroller. */
const scrollerInicio = (page: Page) => page.getByRole('tabpanel', { name: 'Inicio' }).locator('> div');

/** Every service card's header, each checked once it is drawn: the list draws the cards near the view only. */
async function cabecerasCortadas(page: Page): Promise<{ vistas: number; cortados: string[] }> {
  const vistas = new Set<string>();
  const cortados: string[] = [];
  const scroller = scrollerInicio(page);
  for (let paso = 0; paso < 40; paso++) {
    const tarjetas = page.getByRole('tabpanel', { name: 'Inicio' }).locator('section[role="group"]');
    for (const tarjeta of await tarjetas.all()) {
      const nombre = (await tarjeta.getAttribute('aria-label'))!;
      if (vistas.has(nombre) || !(await tarjeta.isVisible())) continue;
      vistas.add(nombre);
      // the logo, the name, the pill, the chip and the status, above the divider
      cortados.push(...(await textosCortados(tarjeta.locator('> div').first())));
    }
    // Scrolls on and waits two frames: the list draws the cards the scroll brought near.
    const alFinal = await scroller.evaluate(async (el) => {
      el.scrollBy(0, el.clientHeight * 0.6);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (alFinal && paso > 0) break;
  }
  return { vistas: vistas.size, cortados };
}

const variantes = [
  { nombre: 'at 320×568', viewport: { width: 320, height: 568 }, letra: '' },
  { nombre: 'at 200 % text', viewport: { width: 393, height: 851 }, letra: '200%' },
  { nombre: 'at 320×568 and 200 % text', viewport: { width: 320, height: 568 }, letra: '200%' },
];

test.describe('small screens and large text', () => {
  for (const v of variantes) {
    test(`${v.nombre} no text of the home and catalog cards is cut before its first word, and the badge stays on the bell's corner`, async ({ page }) => {
      await page.setViewportSize(v.viewport);
      // The phone's text size reaches the app as a larger root font: every text size is in rem.
      if (v.letra) await page.addInitScript((tam) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = tam)), v.letra);
      await openSignIn(page);
      await signIn(page);

      const campana = page.getByRole('button', { name: /^Notificaciones: \d+$/ });
      const [bell, badge, icono] = await campana.evaluate((b) => [b, b.lastElementChild!, b.querySelector('svg')!].map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      // 5 px in from the corner plus the bell's 1 px border; half a pixel more for layout rounding
      expect(Math.abs(badge.left + badge.width / 2 - bell.right)).toBeLessThanOrEqual(6.5);
      expect(Math.abs(badge.top + badge.height / 2 - bell.top)).toBeLessThanOrEqual(6.5);
      // it covers at most a corner of the icon (before, at 200 % it covered all of it)
      const cubierto = Math.max(0, icono.right - badge.left) * Math.max(0, badge.bottom - icono.top);
      expect(cubierto).toBeLessThanOrEqual(0.25 * icono.width * icono.height);

      const renovacion = page.getByRole('region', { name: 'Próxima renovación' });
      await expect(renovacion).toBeVisible();
      expect(await textosCortados(renovacion)).toEqual([]);

      const { vistas, cortados } = await cabecerasCortadas(page);
      expect(vistas).toBe(8);
      expect(cortados).toEqual([]);

      await page.getByRole('tab', { name: 'Catálogo' }).click();
      await expect(page.getByRole('heading', { name: 'Categorías' })).toBeVisible();
      const celdas = page.getByRole('tabpanel', { name: 'Catálogo' }).locator('[class*="grid"] > button');
      expect(await celdas.count()).toBeGreaterThan(0);
      for (const celda of await celdas.all()) expect(await textosCortados(celda)).toEqual([]);
    });
  }
});

test('in landscape the bottom bar stays compact and centred, and the selected tab takes a share of it, not all', async ({ page }) => {
  await page.setViewportSize({ width: 851, height: 393 });
  await openSignIn(page);
  await signIn(page);
  const medidas = () =>
    page.getByRole('tablist', { name: 'Secciones' }).evaluate((bar) => ({
      bar: bar.getBoundingClientRect().toJSON() as DOMRect,
      tabs: [...bar.querySelectorAll('[role="tab"]')].map((t) => ({ ancho: t.getBoundingClientRect().width, elegido: t.getAttribute('aria-selected') === 'true' })),
    }));
  for (const tab of ['Inicio', 'Catálogo', 'Avisos', 'Perfil']) {
    await page.getByRole('tab', { name: tab }).click();
    const { bar, tabs } = await medidas();
    expect(bar.width).toBeLessThanOrEqual(460);
    expect(bar.height).toBeLessThanOrEqual(84);
    expect(Math.abs(bar.left + bar.width / 2 - 851 / 2)).toBeLessThanOrEqual(1);
    const elegido = tabs.find((t) => t.elegido)!.ancho;
    const otros = tabs.filter((t) => !t.elegido).map((t) => t.ancho);
    // as in portrait: room for its icon and label, not the bar's whole free width
    expect(elegido).toBeLessThanOrEqual(bar.width / 2);
    for (const o of otros) expect(o).toBeGreaterThanOrEqual(48);
  }
});
