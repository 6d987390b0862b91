/*
 * Drives the hook through a small column with synthetic touches and a button, and counts the loads
 * it starts. Each load is a promise whose two ends are kept in `cargas`, so a test decides when a
 * refresh is over and how. What the indicator shows is read from its classes, its `--pull-travel`
 * property and the progress bar role; whether the page may act on a move is read from what
 * dispatching the event returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { PULL_SLOP, PULL_THRESHOLD } from './pullGesture';
import { usePullToRefresh } from './usePullToRefresh';
import styles from './usePullToRefresh.module.css';

let p: FakePlatform;
/** Each refresh started, with the hand that ends it. */
let cargas: Array<{ terminar: () => void; fallar: (e: unknown) => void }>;

beforeEach(() => {
  p = fakePlatform();
  cargas = [];
});

const cargar = () =>
  new Promise<void>((resolve, reject) => {
    // The promise stays pending until a test calls one of these, which keeps the refresh running
    // for as long as the checks need.
    cargas.push({ terminar: resolve, fallar: reject });
  });

function Columna({ onRefresh = cargar }: { onRefresh?: () => Promise<unknown> }) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <div data-columna="">
      {pull.indicator}
      <button type="button" aria-disabled={pull.refreshing || undefined} onClick={pull.refresh}>
        Actualizar
      </button>
      <p>Contenido</p>
    </div>
  );
}

function montar(scrollTop = 0) {
  const vista = render(<Columna />);
  const columna = vista.container.querySelector<HTMLElement>('[data-columna]')!;
  // Set before any touch, because whether the column is at its top counts at the moment the finger
  // goes down.
  columna.scrollTop = scrollTop;
  return columna;
}

/**
 * Fingers are told apart by `identifier`; the two-finger case gives its second one 1.
 */
const toque = (x: number, y: number, identifier = 0) => ({ identifier, clientX: x, clientY: y });

/** A touch at (x, y0) moved to each of `ys` (x changing by `dx` at each step), then lifted; whether the page was let act on each move. */
function arrastrar(el: HTMLElement, ys: number[], { x = 100, dx = 0, y0 = 0, soltar = true } = {}) {
  fireEvent.touchStart(el, { touches: [toque(x, y0)], changedTouches: [toque(x, y0)] });
  // `fireEvent` returns false when a handler prevented the event's default action, so false means
  // the page was held back. With `dx` 60 the moves are at x 160, 220 and 280.
  const libres = ys.map((y, i) => fireEvent.touchMove(el, { touches: [toque(x + dx * (i + 1), y)], changedTouches: [toque(x + dx * (i + 1), y)] }));
  // A lifted finger is gone from `touches` and appears only in `changedTouches`, at the last y
  // reached or at `y0` if it never moved.
  if (soltar) fireEvent.touchEnd(el, { touches: [], changedTouches: [toque(x, ys.at(-1) ?? y0)] });
  return libres;
}

/** The finger travel that brings the indicator just to the threshold. */
const BASTA = PULL_SLOP + PULL_THRESHOLD * 2;

const indicador = (columna: HTMLElement) => columna.querySelector<HTMLElement>(`.${styles.indicator}`)!;
const recorrido = (columna: HTMLElement) => indicador(columna).style.getPropertyValue('--pull-travel');

describe('pull to refresh', () => {
  it('a pull past the threshold from the top refreshes once; the indicator spins until the load ends, then goes', async () => {
    const columna = montar();
    expect(indicador(columna)).not.toHaveClass(styles.shown);

    // The indicator follows the finger, and the page does not scroll meanwhile.
    const libres = arrastrar(columna, [PULL_SLOP + 40, BASTA + 30], { soltar: false });
    expect(libres).toEqual([false, false]);
    // The finger is at y 182, 174 px below where the pull counts from. Half of that is 87, past
    // the threshold of 72, so the travel is damped to about 84.5 px and the indicator is armed.
    expect(indicador(columna)).toHaveClass(styles.shown, styles.dragging, styles.armed);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Passing the threshold starts nothing by itself; the load waits for the release.
    expect(cargas).toHaveLength(0);

    fireEvent.touchEnd(columna, { touches: [], changedTouches: [toque(100, BASTA + 30)] });
    expect(cargas).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    expect(indicador(columna)).not.toHaveClass(styles.dragging);
    // While the load runs the indicator rests at 64 px, not at the roughly 84.5 px where the
    // finger let go.
    expect(recorrido(columna)).toBe('64px');
    expect(screen.getByRole('button', { name: 'Actualizar' })).toHaveAttribute('aria-disabled', 'true');

    // A second pull and the button while it runs start nothing.
    arrastrar(columna, [BASTA + 100]);
    // `aria-disabled` does not block clicks as `disabled` would, so the click still calls
    // `refresh`, and the unchanged count shows it was ignored.
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(cargas).toHaveLength(1);

    // The async `act` lets the promise's reactions and the render they cause finish before the
    // checks.
    await act(async () => cargas[0].terminar());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(indicador(columna)).not.toHaveClass(styles.shown);
    expect(recorrido(columna)).toBe('0px');
    expect(screen.getByRole('button', { name: 'Actualizar' })).not.toHaveAttribute('aria-disabled');

    // Once it ended, a pull refreshes again.
    arrastrar(columna, [BASTA]);
    // `BASTA` is 152 px: less the slop of 8, then halved, it gives exactly 72, and a release right
    // at the threshold counts.
    expect(cargas).toHaveLength(2);
  });

  it('shows the pull travel as it goes', () => {
    const columna = montar();
    arrastrar(columna, [PULL_SLOP + 40], { soltar: false });
    // The finger moved 48 px; less the slop of 8 that is 40, and the resistance halves it to 20.
    expect(recorrido(columna)).toBe('20px');
    expect(indicador(columna)).not.toHaveClass(styles.armed);
    // out of the accessibility tree until it spins
    expect(indicador(columna).parentElement).toHaveAttribute('aria-hidden', 'true');
  });

  // Rows hold functions so that each column is mounted inside its own test. The short release ends
  // at (150 - 8) / 2 = 71 px, one below the threshold. The sideways touch goes to the page at its
  // first move, 60 across against 20 down, and later moves do not win it back.
  it.each<[string, () => void]>([
    ['released short of the threshold', () => arrastrar(montar(), [BASTA - 2])],
    ['with the column scrolled down', () => arrastrar(montar(50), [BASTA + 50])],
    ['sideways (the carousel)', () => arrastrar(montar(), [20, 40, BASTA], { dx: 60 })],
    ['upwards', () => arrastrar(montar(), [-BASTA], { y0: 400 })],
    [
      'cancelled by the system',
      () => {
        const columna = montar();
        arrastrar(columna, [BASTA + 20], { soltar: false });
        // The pull is past the threshold at this point, so lifting the finger instead would have
        // refreshed.
        fireEvent.touchCancel(columna, { touches: [], changedTouches: [toque(100, BASTA + 20)] });
      },
    ],
    [
      'with a second finger down',
      () => {
        const columna = montar();
        arrastrar(columna, [BASTA + 20], { soltar: false });
        // Both fingers are in `touches`, but only the new one has changed. The first then lifts
        // from past the threshold while the second stays down.
        fireEvent.touchStart(columna, { touches: [toque(100, BASTA + 20), toque(200, 10, 1)], changedTouches: [toque(200, 10, 1)] });
        fireEvent.touchEnd(columna, { touches: [toque(200, 10, 1)], changedTouches: [toque(100, BASTA + 20)] });
      },
    ],
  ])('a touch %s refreshes nothing', (_, gesto) => {
    gesto();
    expect(cargas).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The last value of each row is what the moves to y 20 and y 60 return: true where the page may
  // act, false where the pull holds the touch.
  it.each([
    ['sideways', { dx: 60 }, 0, [true, true]],
    ['down with the column scrolled', {}, 50, [true, true]],
    ['down from the top', {}, 0, [false, false]],
  ] as const)('a move %s is left to the page: %s', (_, opciones, scrollTop, libres) => {
    expect(arrastrar(montar(scrollTop), [20, 60], opciones)).toEqual(libres);
  });

  it('the button refreshes without a gesture, the indicator spinning in its resting place', async () => {
    const columna = montar();
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(cargas).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    // No finger has moved, so this is the resting travel alone.
    expect(recorrido(columna)).toBe('64px');
    await act(async () => cargas[0].terminar());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a load that fails or throws still ends the refresh, and is logged', async () => {
    const columna = montar();
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    await act(async () => cargas[0].fallar(new Error('sin red')));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(p.log.lines).toEqual(['No se pudo actualizar: sin red']);
    // A state still in `refreshing` would ignore this pull, so a second load shows that the
    // failure ended the first refresh.
    arrastrar(columna, [BASTA]);
    expect(cargas).toHaveLength(2);
  });

  it('a load that throws at once still ends the refresh', async () => {
    render(
      <Columna
        onRefresh={() => {
          // Thrown before there is a promise to reject, unlike the failing load above.
          throw new Error('roto');
        }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    // There is no pending load for the test to end, so it polls until the button is no longer
    // marked disabled.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Actualizar' })).not.toHaveAttribute('aria-disabled'));
    expect(p.log.lines).toEqual(['No se pudo actualizar: roto']);
  });

  it('a column that is gone, even mid-pull, refreshes nothing', () => {
    const vista = render(<Columna />);
    const columna = vista.container.querySelector<HTMLElement>('[data-columna]')!;
    arrastrar(columna, [BASTA], { soltar: false });
    vista.unmount();
    // The detached element can still receive events, so a listener left on it would take this as a
    // release at the threshold; the full pull that follows checks the same from a new touch.
    fireEvent.touchEnd(columna, { touches: [], changedTouches: [toque(100, BASTA)] });
    arrastrar(columna, [BASTA]);
    expect(cargas).toHaveLength(0);
  });
});
