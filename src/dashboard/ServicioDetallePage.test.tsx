/*
 * Checks the service detail screen: the credentials shown, what may be copied, the status chip,
 * the colours and the renewal chat. Tests vary one service record through renderDetalle and look
 * inside a single card with tarjeta, since several values appear twice on the page. Copies and
 * links are read from the fake platform, which is renewed before each test. The date is fixed
 * because the status depends on the days left.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { config } from '../config';
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { unServicio, type Cambios } from '../testing/registros';
import { renderScreen } from '../testing/renderScreen';
import { ServicioDetallePage } from './ServicioDetallePage';

let p: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // 10 May 2024, as months count from zero; the status cases below are measured from this day.
  vi.setSystemTime(new Date(2024, 4, 10, 15, 0, 0));
  p = fakePlatform();
});
afterEach(() => vi.useRealTimers());

/**
 * The seller's number is fixed and written with signs and spaces, so the renewal test also sees it
 * cleaned.
 */
function renderDetalle(cambios: Cambios = {}) {
  return renderScreen(<ServicioDetallePage servicio={unServicio(cambios)} numeroVendedor="+502 5555-1234" />);
}

/**
 * Finds a card from its label: the nearest `div` is the text block and its parent the whole card.
 * The `p` selector leaves out labels drawn in other elements. Changing that nesting in a card
 * breaks this helper.
 */
const tarjeta = (label: string) => screen.getByText(label, { selector: 'p' }).closest('div')!.parentElement!;

describe('service detail', () => {
  // The profile and its PIN arrive in one field: "Perfil 2 [Pin: 4321]" has to come out as "Perfil
  // 2" and "4321" on separate cards.
  it('shows the credentials with the password hidden until asked for', async () => {
    const { user } = renderDetalle({ correo_pro: 'cuenta@correo.example', password_pro: 'Clave#2026', nombre_per: 'Perfil 2 [Pin: 4321]', fecha_fin_ven: '2024-06-30' });
    expect(screen.getByRole('heading', { name: 'Mi servicio' })).toBeInTheDocument();
    expect(within(tarjeta('Correo / Usuario')).getByText('cuenta@correo.example')).toBeInTheDocument();
    expect(within(tarjeta('Perfil')).getByText('Perfil 2')).toBeInTheDocument();
    expect(within(tarjeta('PIN de seguridad')).getByText('4321')).toBeInTheDocument();
    expect(within(tarjeta('Fecha de vencimiento')).getByText('2024-06-30')).toBeInTheDocument();
    // The mask does not have the ten characters of "Clave#2026", so the dots do not show the
    // password's length.
    expect(within(tarjeta('Contraseña')).getByText('••••••••••••')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(within(tarjeta('Contraseña')).getByText('Clave#2026')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(within(tarjeta('Contraseña')).getByText('••••••••••••')).toBeInTheDocument();
  });

  it('copies the password itself, shown or not, and says so once the clipboard has it', async () => {
    const { user } = renderDetalle({ password_pro: 'Clave#2026' });
    await user.click(screen.getByRole('button', { name: 'Copiar contraseña' }));
    expect(p.clipboard.texts).toEqual(['Clave#2026']);
    expect(await screen.findByText('Contraseña copiada')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copiar perfil' }));
    expect(await screen.findByText('Copiado al portapapeles')).toBeInTheDocument();
    // One entry per copy, in order: the password is marked as sensitive, the profile is not.
    expect(p.clipboard.sensitive).toEqual([true, false]);
  });

  it('a value that is only the fallback cannot be copied', () => {
    // Both nombre_per and tipoventa_ven are cleared so that the profile, too, is left with only
    // its fallback.
    renderDetalle({ correo_pro: undefined, password_pro: null, nombre_per: undefined, tipoventa_ven: undefined });
    expect(screen.getByRole('button', { name: 'Copiar correo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Copiar contraseña' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Copiar perfil' })).toBeDisabled();
  });

  // Counted from 10 May: 1 May is nine days past, 17 May is seven days ahead and still "POR
  // VENCER", and 30 June is 51 days ahead.
  it.each([
    ['an expired service', '2024-05-01', 'VENCIDO', '255, 59, 59'],
    ['one ending in a week', '2024-05-17', 'POR VENCER', '255, 138, 0'],
    ['an active one', '2024-06-30', 'ACTIVO', '39, 245, 138'],
  ])('the chip tells the real status of %s', (_, fin, clase, canales) => {
    renderDetalle({ fecha_fin_ven: fin });
    expect(screen.getByText(clase)).toBeInTheDocument();
    // The status colour is set as a custom property on the `main` element, as bare channels.
    expect(screen.getByRole('main').style.getPropertyValue('--status-rgb')).toBe(canales);
  });

  it('is painted in the theme of its name', () => {
    renderDetalle({ nombre_ser: 'HBO Max' });
    const main = screen.getByRole('main');
    expect([main.style.getPropertyValue('--primary-rgb'), main.style.getPropertyValue('--secondary')]).toEqual(['123, 44, 255', 'rgba(35, 0, 77, 1)']);
  });

  it('without an end date shows "Sin fecha" twice and no PIN card for "no tiene"', () => {
    renderDetalle({ fecha_fin_ven: undefined, pin_per: 'NO TIENE' });
    // The two places are the "VENCE" figure on the large card and the expiry card below it. The
    // PIN text is given in capitals, so the check for "no tiene" must not depend on case.
    expect(screen.getAllByText('Sin fecha')).toHaveLength(2);
    expect(screen.queryByText('PIN de seguridad')).not.toBeInTheDocument();
  });

  it('"RENOVAR SERVICIO" asks the seller it was opened with to renew it', async () => {
    const { user } = renderDetalle({ nombre_ser: 'Netflix' });
    await user.click(screen.getByRole('button', { name: 'RENOVAR SERVICIO' }));
    // The link carries the cleaned number and the service's name inside the encoded message.
    await waitFor(() => expect(p.launcher.opened).toEqual([`${config.whatsappUrl}50255551234?text=Hola%20Veltrano%2C%20quiero%20renovar%20mi%20servicio%20Netflix.`]));
  });

  it('opened again after going back, the password is hidden again', async () => {
    const pantalla = renderScreen(<p>Tablero</p>);
    const servicio = unServicio({ password_pro: 'Clave#2026' });
    // The push comes from outside React's own events, so `act` makes its updates apply before the
    // test goes on.
    const abrir = () => act(() => pantalla.navigator().push(<ServicioDetallePage servicio={servicio} numeroVendedor="1" />));
    abrir();
    await pantalla.user.click(await screen.findByRole('button', { name: 'Mostrar contraseña' }));
    await pantalla.user.click(screen.getByRole('button', { name: 'Volver' }));
    // gone from the page, not only on its way out
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Mi servicio', hidden: true })).not.toBeInTheDocument());
    abrir();
    expect(await screen.findByRole('button', { name: 'Mostrar contraseña' })).toBeInTheDocument();
    expect(screen.queryByText('Clave#2026')).not.toBeInTheDocument();
  });
});
