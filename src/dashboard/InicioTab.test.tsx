/*
 * Drives the home tab through the DOM the way a client would, with queries by role and label, and
 * checks what is drawn and what leaves the component. `renderInicio` supplies defaults for the
 * props a test does not name. Tab switches and loads are caught in module-level arrays, while
 * opened chats and copied texts are read from the fake platform. That shared state is rebuilt
 * before every test, together with a fixed clock on which the expiry texts depend. The tests cover
 * the page as a whole first, then promotions, then the service cards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonObject } from '../backend/json';
import { config } from '../config';
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { unaPromocion, unCliente, unServicio } from '../testing/registros';
import { renderScreen } from '../testing/renderScreen';
import { conVistaDeTelefono } from '../testing/vistaTelefono';
import { InicioTab } from './InicioTab';
import styles from './InicioTab.module.css';

let p: FakePlatform;
/**
 * Tab indexes the component asked to select, in call order: 1 is the catalog and 2 is "Avisos" in
 * the dashboard's bar.
 */
let seleccionado: number[];
/** Each load the tab started, with the hand that ends it. */
let recargas: Array<() => void>;

conVistaDeTelefono();

beforeEach(() => {
  // 15:00 on 10 May 2024; only the clock is fake, timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May. The hour matters too: remaining days are whole days from
  // this moment, so moving the clock within the day can change the expected counts.
  vi.setSystemTime(new Date(2024, 4, 10, 15, 0, 0));
  p = fakePlatform();
  // New arrays rather than shared ones, so calls recorded by one test cannot satisfy or break the
  // next. The callbacks in `renderInicio` read these variables when they run, and so push into the
  // current test's arrays.
  seleccionado = [];
  recargas = [];
});
// Gives back the real `Date`, so the frozen day does not outlast the test that relied on it.
afterEach(() => vi.useRealTimers());

type OpcionesInicio = { cliente?: JsonObject; nombre?: string; servicios?: JsonObject[]; avisosServidor?: number; promociones?: JsonObject[] };

/**
 * The defaults apply through `??`, so only null or undefined is replaced: a name of blanks or an
 * empty list passed by a test reaches the component as it is. `recargar` returns a promise that
 * stays pending until the test calls the resolver stored in `recargas`, which lets a test look at
 * the screen in the middle of a load.
 */
function renderInicio(opciones: OpcionesInicio = {}) {
  return renderScreen(
    <InicioTab
      cliente={opciones.cliente ?? unCliente()}
      nombre={opciones.nombre ?? 'Ana Lucía Pérez'}
      servicios={opciones.servicios ?? []}
      avisosServidor={opciones.avisosServidor ?? 0}
      promociones={opciones.promociones ?? []}
      seleccionarTab={(t) => seleccionado.push(t)}
      recargar={() => new Promise<void>((r) => recargas.push(r))}
    />,
  );
}

/**
 * The `queryAll` form returns an empty array when there are no cards, where `getAll` would throw.
 * Being a function, it reads the DOM afresh at each call.
 */
const tarjetas = () => screen.queryAllByRole('group');

describe('home tab', () => {
  it('without services: no renewal card, the count 0 and no cards', async () => {
    renderInicio();
    expect(screen.queryByRole('region', { name: 'Próxima renovación' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mis servicios' })).toBeInTheDocument();
    expect(screen.getByText('0 activos')).toBeInTheDocument();
    expect(tarjetas()).toEqual([]);
    // no promotions: the carousel takes no space
    expect(screen.queryByRole('region', { name: 'Promociones' })).not.toBeInTheDocument();
  });

  it('lists every service in expiry order with its status; the one expired longest is up for renewal', async () => {
    // The records are given out of date order on purpose, so the order expected below can only
    // come from the tab's own sorting.
    renderInicio({
      servicios: [
        unServicio({ nombre_ser: 'Netflix', fecha_fin_ven: '2024-06-30' }),
        unServicio({ nombre_ser: 'Spotify', fecha_fin_ven: '2024-05-01' }),
        unServicio({ nombre_ser: 'Disney+', fecha_fin_ven: '2024-05-12' }),
      ],
    });
    expect(screen.getByText('3 activos')).toBeInTheDocument();
    // Each card is reduced to name, remaining time and status. Part days are dropped: from 10 May
    // 15:00 to the start of 12 May is 1 day and 9 hours, giving 1, and to the start of 30 June it
    // is 50 days and 9 hours, giving 50. Spotify ended on 1 May, so it shows a word instead of a
    // negative count.
    expect(tarjetas().map((t) => [t.getAttribute('aria-label'), within(t).getByText(/días restantes|Vencido/).textContent, within(t).getByText(/^(ACTIVO|POR VENCER|VENCIDO)$/).textContent])).toEqual([
      ['Spotify', 'Vencido', 'VENCIDO'],
      ['Disney+', '1 días restantes', 'POR VENCER'],
      ['Netflix', '50 días restantes', 'ACTIVO'],
    ]);
    // The renewal card takes the earliest date even when it has passed: Spotify, not Disney+,
    // which is the next one still to expire.
    const renovacion = screen.getByRole('region', { name: 'Próxima renovación' });
    expect(within(renovacion).getByRole('heading', { name: 'Spotify' })).toBeInTheDocument();
    expect(within(renovacion).getByText('Servicio vencido')).toBeInTheDocument();
  });

  it('greets with the name untouched; blanks only give the initials "VT"', async () => {
    renderInicio({ nombre: '   ' });
    // Compared through `textContent` because the text queries collapse runs of blanks by default.
    // The greeting's own space plus the three in the name make four before the exclamation mark.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('¡Hola,    ! 👋');
    expect(screen.getByText('VT')).toBeInTheDocument();
  });

  // At most two initials, from the first words and in upper case: "ana maría lópez" gives A and M
  // and drops the third word, while a single word gives one letter.
  it.each([
    ['ana maría lópez', 'AM'],
    ['Pedro', 'P'],
  ])('the initials of %s are %s', async (nombre, letras) => {
    renderInicio({ nombre });
    expect(screen.getByText(letras)).toBeInTheDocument();
  });

  it('the bell counts server notifications without limit and opens "Avisos"', async () => {
    const { user } = renderInicio({ avisosServidor: 13 });
    // The count is part of the button's accessible name, so finding the button by this exact name
    // already proves that 13 is shown in full.
    await user.click(screen.getByRole('button', { name: 'Notificaciones: 13' }));
    expect(seleccionado).toEqual([2]);
  });

  it('expiry notices alone put no count on the bell', async () => {
    // This service expires the day after the fixed clock, close enough for a notice, while
    // `avisosServidor` stays at 0. A string name must match in full, so a button called
    // "Notificaciones: 1" would not be found below.
    renderInicio({ servicios: [unServicio({ fecha_fin_ven: '2024-05-11' })] });
    expect(screen.getByRole('button', { name: 'Notificaciones' })).toBeInTheDocument();
  });

  it('"Actualizar" and a pull from the top run the dashboard load, one at a time, its indicator spinning meanwhile', async () => {
    const { user, container } = await renderInicio();
    const actualizar = screen.getByRole('button', { name: 'Actualizar' });
    await user.click(actualizar);
    expect(recargas).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    // The first load is still pending here, so the second click must be ignored and the count
    // stays at 1.
    await user.click(actualizar);
    expect(recargas).toHaveLength(1);
    // Ends the first load by calling its stored resolver. The async `act` lets the promise's
    // follow-up and the redraw finish before the indicator is looked for.
    await act(async () => recargas[0]());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    const columna = container.querySelector<HTMLElement>(`.${styles.tab}`)!;
    // One finger at a fixed x, so the gesture is purely vertical: it goes from 10 to 300, a pull
    // of 290 px. The end event overrides `touches` with an empty list, because a lifted finger is
    // reported only in `changedTouches`.
    const toque = (y: number) => ({ touches: [{ identifier: 0, clientX: 50, clientY: y }], changedTouches: [{ identifier: 0, clientX: 50, clientY: y }] });
    fireEvent.touchStart(columna, toque(10));
    fireEvent.touchMove(columna, toque(300));
    fireEvent.touchEnd(columna, { ...toque(300), touches: [] });
    // A second load starts only because the first has settled; left pending, it would have blocked
    // the pull as it blocked the click.
    expect(recargas).toHaveLength(2);
  });

  it('the quick actions open "Avisos", the support chat and the catalog', async () => {
    const { user } = renderInicio({ cliente: unCliente({ vendedor_telefono: '+502 5555-1234' }) });
    // The `\s+` lets the label break between its two lines with any kind of white space.
    await user.click(screen.getByRole('button', { name: /Próximos\s+a vencer/ }));
    await user.click(screen.getByRole('button', { name: /Catálogo\s+y productos/ }));
    expect(seleccionado).toEqual([2, 1]);
    await user.click(screen.getByRole('button', { name: /WhatsApp\s+Soporte/ }));
    // The link takes only the digits of the seller's number, so "+502 5555-1234" becomes
    // 50255551234, and the message is percent-encoded. `waitFor` allows for a launch that is
    // recorded after the click has returned.
    await waitFor(() => expect(p.launcher.opened).toEqual([`${config.whatsappUrl}50255551234?text=Hola%20Veltrano%2C%20necesito%20ayuda.`]));
  });

  it('the adviser card shows the seller or the fallbacks and chats with the number shown', async () => {
    // Null and blank are both treated as missing, for the name and the phone alike.
    const { user } = renderInicio({ cliente: unCliente({ vendedor_nombre: null, vendedor_telefono: '  ' }) });
    const asesor = screen.getByRole('region', { name: 'Tu asesor asignado' });
    expect(within(asesor).getByText('Veltrano')).toBeInTheDocument();
    expect(within(asesor).getByText(config.numeroSoporte)).toBeInTheDocument();
    await user.click(within(asesor).getByRole('button', { name: 'Escribir a tu asesor por WhatsApp' }));
    // The chat must go to the same fallback number that the card displays, not to an empty one.
    await waitFor(() => expect(p.launcher.opened[0]).toBe(`${config.whatsappUrl}${config.numeroSoporte}?text=Hola%20Veltrano%2C%20necesito%20ayuda.`));
  });

  it('"Renovar por WhatsApp" asks the seller to renew the service, "Servicio" when it has no name', async () => {
    const { user } = renderInicio({ cliente: unCliente({ vendedor_telefono: '50255551234' }), servicios: [unServicio({ nombre_ser: undefined })] });
    await user.click(screen.getByRole('button', { name: 'Renovar por WhatsApp' }));
    await waitFor(() => expect(p.launcher.opened).toEqual([`${config.whatsappUrl}50255551234?text=Hola%20Veltrano%2C%20quiero%20renovar%20mi%20servicio%20Servicio.`]));
  });
});

describe('home tab promotions', () => {
  it('draws each promotion with its title, description and picture under the backend', async () => {
    // The file name holds a space and a `#` to prove that it is encoded: unencoded, the `#` would
    // start a URL fragment and cut the name short.
    renderInicio({ promociones: [unaPromocion({ titulo: 'Combo', descripcion: 'Dos por uno', imagen: 'promo combo#1.png', color: '#27F58A' })] });
    const carrusel = screen.getByRole('region', { name: 'Promociones' });
    expect(within(carrusel).getByRole('heading', { name: 'Combo' })).toBeInTheDocument();
    expect(within(carrusel).getByText('Dos por uno')).toBeInTheDocument();
    expect(within(carrusel).getByText('PROMOCIÓN')).toBeInTheDocument();
    const img = carrusel.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${config.backendOrigin}/uploads/promociones/promo%20combo%231.png`);
    // the 600 px picture asked for by its width, the plain one as the 1200 px candidate
    expect(img.getAttribute('srcset')).toBe(
      `${config.backendOrigin}/uploads/promociones/promo%20combo%231.png?w=600 600w, ${config.backendOrigin}/uploads/promociones/promo%20combo%231.png 1200w`,
    );
    expect(img.getAttribute('sizes')).toBe('92vw');
    // The hex colour is split into decimal channels for the CSS variable: 27 is 39, F5 is 245 and
    // 8A is 138.
    expect((carrusel.firstElementChild as HTMLElement).style.getPropertyValue('--promo-rgb')).toBe('39, 245, 138');
  });

  it('falls back for a missing title and colour, hides a blank description and shows no picture without a file name', async () => {
    renderInicio({ promociones: [unaPromocion({ titulo: null, color: undefined, descripcion: '  ', imagen: '' })] });
    const carrusel = screen.getByRole('region', { name: 'Promociones' });
    expect(within(carrusel).getByRole('heading', { name: 'Promoción' })).toBeInTheDocument();
    expect(carrusel.querySelector('p')).toBeNull();
    expect(carrusel.querySelector('img')).toBeNull();
    expect((carrusel.firstElementChild as HTMLElement).style.getPropertyValue('--promo-rgb')).toBe('123, 44, 255');
  });

  it('a picture that fails to load leaves the card without one', async () => {
    renderInicio({ promociones: [unaPromocion()] });
    const carrusel = screen.getByRole('region', { name: 'Promociones' });
    // `vi.waitFor` retries while its callback throws or rejects. A null result would count as
    // success, so a missing picture is turned into a rejection to keep it polling.
    const img = await vi.waitFor(() => carrusel.querySelector('img') ?? Promise.reject(new Error('no picture yet')));
    img.dispatchEvent(new Event('error'));
    // The region is looked up again on each attempt, so the check holds even if the redraw
    // replaces the card's element.
    await waitFor(() => expect(screen.getByRole('region', { name: 'Promociones' }).querySelector('img')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Combo streaming' })).toBeInTheDocument();
  });
});

describe('home tab service cards', () => {
  // Each row gives the record's changes, the chip expected on the service card (null for none) and
  // the chip expected on the renewal card. The profile wins over the sale type; with neither, the
  // card drops the chip while the renewal card falls back to "Servicio".
  it.each([
    ['a profile', { nombre_per: 'Perfil 2', tipoventa_ven: 'PERFIL' }, 'Perfil 2', 'Perfil 2'],
    ['only a sale type', { nombre_per: undefined, tipoventa_ven: 'CUENTA COMPLETA' }, 'CUENTA COMPLETA', 'CUENTA COMPLETA'],
    ['neither', { nombre_per: null, tipoventa_ven: undefined }, null, 'Servicio'],
  ])('the chip with %s', async (_, cambios, enTarjeta, enRenovacion) => {
    // The only service is also the next to renew, so one record is drawn in both places and the
    // two rules can be compared.
    renderInicio({ servicios: [unServicio({ nombre_ser: 'Netflix', ...cambios })] });
    const chipDe = (el: HTMLElement) => Array.from(el.querySelectorAll(`.${styles.chip}`)).map((c) => c.textContent);
    expect(chipDe(tarjetas()[0])).toEqual(enTarjeta === null ? [] : [enTarjeta]);
    expect(chipDe(screen.getByRole('region', { name: 'Próxima renovación' }))).toEqual([enRenovacion]);
  });

  it('shows the account, the masked password and the PIN; each copy says "Dato copiado" once the clipboard has it', async () => {
    const { user } = renderInicio({ servicios: [unServicio({ correo_pro: 'cuenta@correo.example', password_pro: 'Clave#2026', pin_per: 4321 })] });
    const [tarjeta] = tarjetas();
    expect(within(tarjeta).getByText('cuenta@correo.example')).toBeInTheDocument();
    expect(within(tarjeta).getByText('••••••••••••')).toHaveAttribute('aria-hidden', 'true');
    // read as words, not as a row of bullets
    expect(within(tarjeta).getByText('Contraseña oculta')).toBeInTheDocument();
    expect(within(tarjeta).queryByText('Clave#2026')).not.toBeInTheDocument();
    // every button of the card names its service, after its own words
    expect(within(tarjeta).getByRole('button', { name: 'Ver detalles de Netflix' })).toHaveTextContent('Ver detalles');
    expect(within(tarjeta).getByText('PIN: 4321')).toBeInTheDocument();
    // The order of these three clicks fixes the order of the entries in both clipboard lists
    // checked below.
    await user.click(within(tarjeta).getByRole('button', { name: /^Copiar correo de / }));
    await user.click(within(tarjeta).getByRole('button', { name: /^Copiar contraseña de / }));
    await user.click(within(tarjeta).getByRole('button', { name: /^Copiar PIN de / }));
    // the PIN alone, for a prompt that takes digits only
    expect(p.clipboard.texts).toEqual(['cuenta@correo.example', 'Clave#2026', '4321']);
    // the password and the PIN are secrets, cleared again later; the account is not
    expect(p.clipboard.sensitive).toEqual([false, true, true]);
    expect(await screen.findByText('Dato copiado')).toBeInTheDocument();
  });

  it('a clipboard that refuses says the copy failed', async () => {
    p.clipboard.fail = true;
    const { user } = renderInicio({ servicios: [unServicio()] });
    await user.click(within(tarjetas()[0]).getByRole('button', { name: /^Copiar contraseña de / }));
    expect(await screen.findByText('No se pudo copiar')).toBeInTheDocument();
    // Success must not be announced as well: the message has to depend on the clipboard's result,
    // not on the click.
    expect(screen.queryByText('Dato copiado')).not.toBeInTheDocument();
  });

  // The rows follow different rules: an account or password of blanks counts as missing, whereas
  // the PIN's row goes when the value is null but stays for a string of blanks. The expected
  // labels also fix the order: account, password, PIN.
  it.each([
    ['a blank account and password hide their rows', { correo_pro: '  ', password_pro: '' }, ['Copiar PIN de Netflix']],
    ['a missing PIN hides its row', { pin_per: null }, ['Copiar correo de Netflix', 'Copiar contraseña de Netflix']],
    ['a PIN of blanks still shows its row', { pin_per: '  ' }, ['Copiar correo de Netflix', 'Copiar contraseña de Netflix', 'Copiar PIN de Netflix']],
  ])('%s', async (_, cambios, botones) => {
    renderInicio({ servicios: [unServicio(cambios)] });
    expect(within(tarjetas()[0]).getAllByRole('button', { name: /^Copiar/ }).map((b) => b.getAttribute('aria-label'))).toEqual(botones);
  });

  it('"Ver detalles" opens that service\'s detail on top', async () => {
    const { user } = renderInicio({ servicios: [unServicio({ nombre_ser: 'HBO Max' })] });
    await user.click(within(tarjetas()[0]).getByRole('button', { name: /^Ver detalles de / }));
    expect(await screen.findByRole('heading', { name: 'Mi servicio' })).toBeInTheDocument();
  });
});
