import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { MessageBarHost, useMessageBar } from './MessageBar';
import { ScreenStack, useNavigator, type Navigator } from './ScreenStack';

let p: FakePlatform;
let nav: Navigator;

function Counter({ name }: { name: string }) {
  const navigator = useNavigator();
  useEffect(() => {
    nav = navigator;
  });
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  p = fakePlatform();
});
afterEach(() => vi.useRealTimers());

const settle = () => act(() => vi.advanceTimersByTime(1000));

describe('screen stack', () => {
  it('keeps the screen beneath mounted with its state, hidden, and pops back to it', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<ScreenStack initial={<Counter name="base" />} />);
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

  it('back on the last screen leaves the app', async () => {
    render(<ScreenStack initial={<Counter name="única" />} />);
    act(() => p.system.pressBack());
    expect(p.system.exited).toBe(1);
    expect(screen.getByRole('button', { name: 'única 0' })).toBeInTheDocument();
  });

  it('replace removes the old screen once the fade is over; back then exits', async () => {
    render(<ScreenStack initial={<Counter name="vieja" />} />);
    act(() => nav.replace(<Counter name="nueva" />, { kind: 'fade', duration: 700 }));
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByText('vieja 0')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('vieja 0')).not.toBeInTheDocument();
    act(() => p.system.pressBack());
    expect(p.system.exited).toBe(1);
  });

  it('clearAndPush leaves only the new screen', async () => {
    render(<ScreenStack initial={<Counter name="a" />} />);
    act(() => nav.push(<Counter name="b" />));
    act(() => nav.push(<Counter name="c" />));
    await settle();
    act(() => nav.clearAndPush(<Counter name="d" />));
    await settle();
    expect(screen.queryByText(/^[abc] 0$/)).not.toBeInTheDocument();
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
    expect(p.system.notes).toEqual(['pushed', 'pushed', 'popped', 'pushed', 'cleared']);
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
    expect(screen.getByRole('status')).toHaveTextContent(/^Contraseña copiada$/);
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByRole('status')).toHaveTextContent('Contraseña copiada');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
