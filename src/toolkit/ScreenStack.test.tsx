/*
 * Drives the screen stack and the message bar on a fake clock, with the fake platform in place of
 * a device. The helper screens Counter and Pantalla hand their navigator to the shared `nav` from
 * an effect, so a test can use it only after rendering one. A stack test then pushes, replaces,
 * clears or presses back, moves the clock by a frame or past the transition, and reads the DOM,
 * the focus or what the platform recorded.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { MessageBarHost, useMessageBar } from './MessageBar';
import { ScreenStack, useNavigator, useScreenTitle, type Navigator } from './ScreenStack';

let p: FakePlatform;
let nav: Navigator;

function Counter({ name }: { name: string }) {
  const pantallas = useNavigator();
  // Without a dependency list this runs after every render, so `nav` holds the navigator of the
  // screen that rendered last.
  useEffect(() => {
    nav = pantallas;
  });
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

beforeEach(() => {
  // The fake clock also creeps forward with real time, so asynchronous waits do not hang. Exact
  // times are therefore approximate, and the checks below keep a margin around each limit.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The shared set-up has already installed a new platform by now, so exits, notes and title start
  // afresh in each test.
  p = fakePlatform();
});
afterEach(() => vi.useRealTimers());

/**
 * One second outlasts the longest transition used here, the 700 ms fade.
 */
const settle = () => act(() => vi.advanceTimersByTime(1000));
// Focus moves in the next animation frame.
const frame = () => act(() => vi.advanceTimersByTime(20));

describe('screen stack', () => {
  it('keeps the screen beneath mounted with its state, hidden, and pops back to it', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<ScreenStack initial={<Counter name="base" />} />);
    // Raises the count to 1, so finding "base 1" later proves that the state was kept and the
    // screen was not mounted again.
    await user.click(screen.getByRole('button', { name: 'base 0' }));
    act(() => nav.push(<Counter name="arriba" />));
    await settle();
    expect(screen.getByRole('button', { name: 'arriba 0' })).toBeInTheDocument();
    // beneath: mounted (found by text) but out of the accessibility tree
    expect(screen.queryByRole('button', { name: 'base 1' })).not.toBeInTheDocument();
    expect(screen.getByText('base 1')).toBeInTheDocument();

    act(() => p.system.pressBack());
    await settle();
    expect(screen.getByRole('button', { name: 'base 1' })).toBeInTheDocument();
    expect(screen.queryByText('arriba 0')).not.toBeInTheDocument();
  });

  it('while a screen comes in, the one beneath is hidden from screen readers but not inert; a screen on its way out is inert', async () => {
    render(<ScreenStack initial={<Counter name="base" />} />);
    // Looks up by text, because role queries skip hidden screens, and climbs to the wrapper that
    // carries the attributes. The trailing space lets the pattern match whatever the count is.
    const route = (name: string) => screen.getByText(new RegExp(`^${name} `)).closest('[data-route]')!;
    act(() => nav.push(<Counter name="arriba" />));
    // An inert dashboard would make every focus() on the page slow.
    expect(route('base')).toHaveAttribute('aria-hidden', 'true');
    expect(route('base')).not.toHaveAttribute('inert');
    await settle();
    // Once the entrance is over the screen beneath is fully hidden; until then it is only
    // aria-hidden, as it can still be seen behind the incoming one.
    expect(route('base')).toHaveAttribute('hidden');
    expect(route('base')).not.toHaveAttribute('inert');

    act(() => p.system.pressBack());
    // Still fading out: out of reach, so no tap, key or checker finds it.
    expect(route('arriba')).toHaveAttribute('inert');
    expect(route('base')).not.toHaveAttribute('aria-hidden');
    expect(route('base')).not.toHaveAttribute('hidden');
    await settle();
    expect(screen.queryByText(/^arriba /)).not.toBeInTheDocument();
  });

  it('back on the last screen leaves the app', async () => {
    render(<ScreenStack initial={<Counter name="única" />} />);
    act(() => p.system.pressBack());
    // The fake platform only counts the exit, so the last screen must still be there afterwards.
    expect(p.system.exited).toBe(1);
    expect(screen.getByRole('button', { name: 'única 0' })).toBeInTheDocument();
  });

  it('replace removes the old screen once the fade is over; back then exits', async () => {
    render(<ScreenStack initial={<Counter name="vieja" />} />);
    act(() => nav.replace(<Counter name="nueva" />, { kind: 'fade', duration: 700 }));
    // At 600 of 700 ms the old screen is still mounted; the next step brings the total to 800 ms,
    // past the end of the fade.
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByText('vieja 0')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('vieja 0')).not.toBeInTheDocument();
    act(() => p.system.pressBack());
    expect(p.system.exited).toBe(1);
  });

  it('back while a replace still fades in leaves the app and keeps the new screen, never an empty stack', async () => {
    render(<ScreenStack initial={<Counter name="vieja" />} />);
    act(() => nav.replace(<Counter name="nueva" />, { kind: 'fade', duration: 700 }));
    act(() => vi.advanceTimersByTime(100));
    // Both screens are in the DOM at 100 ms, yet the old one no longer counts as a place to go
    // back to. Popping here would drop the new screen just as the old one is about to be removed.
    act(() => p.system.pressBack());
    expect(p.system.exited).toBe(1);
    await settle();
    expect(screen.getByRole('button', { name: 'nueva 0' })).toBeInTheDocument();
    expect(screen.queryByText('vieja 0')).not.toBeInTheDocument();
  });

  it('clearAndPush leaves only the new screen', async () => {
    render(<ScreenStack initial={<Counter name="a" />} />);
    act(() => nav.push(<Counter name="b" />));
    act(() => nav.push(<Counter name="c" />));
    await settle();
    act(() => nav.clearAndPush(<Counter name="d" />));
    await settle();
    expect(screen.queryByText(/^[abc] 0$/)).not.toBeInTheDocument();
    // False reports that there was nothing beneath to return to, so the clear also emptied the
    // history and not just the view.
    expect(nav.pop()).toBe(false);
  });
});

describe('screen stack and the platform', () => {
  it('tells the platform of each push, pop and clear, but not of a replace or a back action', async () => {
    render(<ScreenStack initial={<Counter name="a" />} />);
    act(() => nav.push(<Counter name="b" />));
    act(() => nav.push(<Counter name="c" />));
    await settle();
    act(() => void nav.pop());
    await settle();
    act(() => p.system.pressBack());
    await settle();
    act(() => nav.replace(<Counter name="d" />));
    act(() => nav.push(<Counter name="e" />));
    await settle();
    act(() => nav.clearAndPush(<Counter name="f" />));
    await settle();
    // Traced: b and c are pushed, c is popped by the app, then back removes b without a note.
    // Replacing a with d adds none either; pushing e and clearing to f give the last two.
    expect(p.system.notes).toEqual(['pushed', 'pushed', 'popped', 'pushed', 'cleared']);
  });
});

describe('screen stack, focus and titles', () => {
  /** A screen with a heading, a title of its own and a button that opens the next one. */
  function Pantalla({ titulo, siguiente, sinTitulo }: { titulo: string; siguiente?: string; sinTitulo?: boolean }) {
    const pantallas = useNavigator();
    useScreenTitle(sinTitulo ? null : titulo);
    useEffect(() => {
      nav = pantallas;
    });
    return (
      <>
        <h1>{titulo}</h1>
        {siguiente && (
          <button type="button" onClick={() => pantallas.push(<Pantalla titulo={siguiente} />)}>
            Abrir {siguiente}
          </button>
        )}
      </>
    );
  }
  const formato = (t: string | null) => (t ? `${t} · App` : 'App');

  it('a pushed screen takes focus on its heading; back returns it to the control that opened it', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<ScreenStack initial={<Pantalla titulo="Uno" siguiente="Dos" />} />);
    // The node is kept and compared after the return, which works because the screen beneath stays
    // mounted.
    const abrir = screen.getByRole('button', { name: 'Abrir Dos' });
    await user.click(abrir);
    await frame();
    expect(screen.getByRole('heading', { name: 'Dos' })).toHaveFocus();
    await settle();
    act(() => p.system.pressBack());
    await frame();
    expect(abrir).toHaveFocus();
  });

  it('back while a screen is still coming in leaves it gone for good, and focus on the control that opened it', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<ScreenStack initial={<Pantalla titulo="Uno" siguiente="Dos" />} formatTitle={formato} />);
    const abrir = screen.getByRole('button', { name: 'Abrir Dos' });
    await user.click(abrir);
    await frame();
    // back before the 300 ms entrance has ended
    act(() => p.system.pressBack());
    await frame();
    expect(abrir).toHaveFocus();
    // The screen beneath stays shown and focused while the other one leaves, then it is gone.
    for (let t = 0; t < 10; t++) {
      await act(() => vi.advanceTimersByTime(50));
      expect(abrir).toBeVisible();
      expect(abrir).toHaveFocus();
    }
    expect(screen.queryByRole('heading', { name: 'Dos' })).not.toBeInTheDocument();
    expect(p.system.title).toBe('Uno · App');
  });

  it('a replace and a clear focus the new heading', async () => {
    render(<ScreenStack initial={<Pantalla titulo="Uno" />} />);
    act(() => nav.replace(<Pantalla titulo="Dos" siguiente="Tres" />, { kind: 'fade', duration: 10 }));
    await frame();
    expect(screen.getByRole('heading', { name: 'Dos' })).toHaveFocus();
    await settle();
    act(() => nav.clearAndPush(<Pantalla titulo="Cuatro" />));
    await frame();
    expect(screen.getByRole('heading', { name: 'Cuatro' })).toHaveFocus();
  });

  it('back to a screen whose opener has gone focuses its heading', async () => {
    // Its button opens the next screen and removes itself in the same click, so on return there is
    // no opener left to take the focus.
    function Abre() {
      const pantallas = useNavigator();
      const [abierto, setAbierto] = useState(false);
      return (
        <>
          <h1>Uno</h1>
          {!abierto && (
            <button type="button" onClick={() => (pantallas.push(<Pantalla titulo="Dos" />), setAbierto(true))}>
              Abrir
            </button>
          )}
        </>
      );
    }
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<ScreenStack initial={<Abre />} />);
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    await frame();
    await settle();
    act(() => p.system.pressBack());
    await frame();
    expect(screen.getByRole('heading', { name: 'Uno' })).toHaveFocus();
  });

  it('when the focused control disappears, focus goes to the heading, not the page', async () => {
    // The click swaps the focused button for a heading without any navigation. A browser drops
    // focus to the page body when the focused element is removed, so the stack has to move it.
    function Carga() {
      const [listo, setListo] = useState(false);
      return listo ? <h1>Listo</h1> : <button type="button" onClick={() => setListo(true)}>Cargar</button>;
    }
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<ScreenStack initial={<Carga />} />);
    await user.click(screen.getByRole('button', { name: 'Cargar' }));
    await frame();
    expect(screen.getByRole('heading', { name: 'Listo' })).toHaveFocus();
  });

  it('the title follows the top screen, its name formatted, the bare name where a screen has none', async () => {
    render(<ScreenStack initial={<Pantalla titulo="Uno" sinTitulo />} formatTitle={formato} />);
    expect(p.system.title).toBe('App');
    act(() => nav.push(<Pantalla titulo="Dos" />));
    // Read before settling: the title changes with the push itself and does not wait for the
    // entrance to end.
    expect(p.system.title).toBe('Dos · App');
    await settle();
    act(() => void nav.pop());
    expect(p.system.title).toBe('App');
  });
});

describe('message bar', () => {
  function Emisor() {
    const show = useMessageBar();
    return (
      <>
        <button type="button" onClick={() => show('Dato copiado')}>uno</button>
        <button type="button" onClick={() => show('Contraseña copiada')}>dos</button>
      </>
    );
  }

  it('shows one message for 4 s; a new one replaces the old', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(
      <MessageBarHost>
        <Emisor />
      </MessageBarHost>,
    );
    await user.click(screen.getByRole('button', { name: 'uno' }));
    expect(screen.getByRole('status')).toHaveTextContent('Dato copiado');
    act(() => vi.advanceTimersByTime(3000));
    await user.click(screen.getByRole('button', { name: 'dos' }));
    // The anchored pattern demands the whole text, so a leftover of the first message would fail
    // it.
    expect(screen.getByRole('status')).toHaveTextContent(/^Contraseña copiada$/);
    // Now 6.9 s after the first message but 3.9 s after the second: the first one's timer must not
    // clear its successor. The next 200 ms pass the second one's own 4 s.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByRole('status')).toHaveTextContent('Contraseña copiada');
    act(() => vi.advanceTimersByTime(200));
    // The status region itself stays in the page and only its content goes.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
