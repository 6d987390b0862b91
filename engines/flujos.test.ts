/*
 * Walks the app through its main screens as a user would, in whichever engine the `app` fixture
 * was started with. Each test gets its own page with empty storage, so it begins signed out and
 * has to go through `openSignIn` and then `signIn`. Nearly every move is followed by a wait for a
 * heading or a drawn panel, because the next tap must land on the new screen and not on the one
 * being left.
 */
import { columnOverflow, fieldFonts, particleCanvases, replayModulePreloads, scrollbarWidths } from './inPage';
import { expect, test, type App } from './fixtures';

/** Each tab with a text only its own panel shows. */
const TABS = [
  ['Inicio', 'Mis servicios'],
  ['Catálogo', 'Productos destacados'],
  ['Avisos', 'Notificaciones'],
  ['Perfil', 'Cerrar sesión'],
] as const;

/**
 * Matched by its beginning only, since the user's name follows.
 */
const GREETING = { pattern: '^¡Hola, ' };
const SIGN_IN = '¡Bienvenido de vuelta!';

async function openSignIn(app: App): Promise<void> {
  await app.open();
  // The splash holds the screen for 3 s.
  await app.waitFor('heading', SIGN_IN, 15_000);
}

/**
 * Needs the sign-in screen already in view and returns once the dashboard greets the user. It
 * leaves "Recordarme" as it finds it, which the remember test relies on.
 */
async function signIn(app: App): Promise<void> {
  await app.fill('Usuario o correo', 'demo');
  await app.fill('Contraseña', 'demo1234');
  await app.tap('button', 'Ingresar');
  await app.waitFor('heading', GREETING);
}

/**
 * Ends on "Inicio", where the service step looks for its "Ver detalles" button.
 */
async function everyTabDrawn(app: App): Promise<void> {
  for (const [tab, text] of TABS) await app.openTab(tab, text);
  await app.openTab('Inicio', 'Mis servicios');
}

test.describe('the main flows in every engine', () => {
  test('sign in, every tab, a service detail, a category and a product, every tab again, sign out', async ({ app }) => {
    await openSignIn(app);
    await signIn(app);

    await test.step('every tab shows its panel', () => everyTabDrawn(app));

    await test.step('a service detail and back', async () => {
      await app.tap('button', { pattern: '^Ver detalles' });
      await app.waitFor('heading', 'Mi servicio');
      await app.tap('button', 'Volver');
      await app.openTab('Inicio', 'Mis servicios');
      // A tab drawn after a pushed screen closed.
      await app.openTab('Perfil', 'Cerrar sesión');
    });

    await test.step('a category, a product and back', async () => {
      await app.openTab('Catálogo', 'Productos destacados');
      // The cell's name starts with the category's, whatever else it reads out.
      await app.tap('button', { pattern: '^Streaming' });
      await app.waitFor('heading', 'Streaming');
      await app.tap('button', { pattern: 'DISNEY\\+ - 1 perfil' });
      await app.waitFor('heading', 'DISNEY+ - 1 perfil');
      await app.tap('button', 'Volver');
      // Both screens have a "Volver" button, so the second tap has to wait until the category is
      // back.
      await app.waitFor('heading', 'Streaming');
      await app.tap('button', 'Volver');
      await app.openTab('Inicio', 'Mis servicios');
    });

    await test.step('every tab again', () => everyTabDrawn(app));

    await test.step('sign out', async () => {
      await app.openTab('Perfil', 'Cerrar sesión');
      await app.tap('button', 'Cerrar sesión');
      await app.waitFor('heading', SIGN_IN);
      // The reload shows that the sign-out also holds for a fresh start; the longer wait covers
      // the splash running again.
      await app.page.reload();
      await app.waitFor('heading', SIGN_IN, 15_000);
    });
  });

  test('with "Recordarme" a reload opens the dashboard; unticked, the next start asks again', async ({ app }) => {
    await openSignIn(app);
    await signIn(app);
    await app.page.reload();
    await app.waitFor('heading', GREETING, 15_000);
    await app.openTab('Inicio', 'Mis servicios');

    await app.openTab('Perfil', 'Cerrar sesión');
    await app.tap('button', 'Cerrar sesión');
    await app.waitFor('heading', SIGN_IN);
    await expect.poll(() => app.checked('Recordarme')).toBe(true);
    await app.tapText('Recordarme');
    await expect.poll(() => app.checked('Recordarme')).toBe(false);
    // The box is still unticked here, so this session must not outlive the reload.
    await signIn(app);
    await app.page.reload();
    await app.waitFor('heading', SIGN_IN, 15_000);
  });

  test('the page as the engine draws it: fonts, widths, scroll bars, preloads, the particle field', async ({ app }) => {
    await openSignIn(app);
    expect(await app.page.run(fieldFonts), 'la familia de los campos').toEqual(['Roboto', 'Roboto']);
    await signIn(app);
    // The dashboard's particle field is drawn off the page's own thread: every engine hands its canvas to a worker.
    expect(await app.page.run(particleCanvases), 'el campo de partículas').toEqual({ canvases: 1, drawnByWorker: 1 });
    await app.openTab('Inicio', 'Mis servicios');
    // The column neither pans sideways nor widens the page.
    expect(await app.page.run(columnOverflow)).toEqual({ scroller: 0, page: 0 });
    for (const [tab, text] of TABS) {
      await app.openTab(tab, text);
      // Zero widths are dropped, so only bars that take up room fail: [0, 15] becomes [15], while
      // [0, 0] becomes [] and passes.
      const bars = (await app.page.run(scrollbarWidths)).filter((width) => width > 0);
      expect(bars, `barras de desplazamiento en «${tab}»`).toEqual([]);
    }
    // Every module the splash preloaded is one the engine takes.
    const preloads = await app.page.run(replayModulePreloads);
    // Guards the next check, which an empty list would pass.
    expect(preloads.some((p) => p.includes('/DashboardPage-'))).toBe(true);
    expect(preloads.filter((p) => !p.startsWith('load '))).toEqual([]);
  });
});
