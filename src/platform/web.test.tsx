/*
 * Runs the system facility from createWebSystem under a real ScreenStack over jsdom's history, and
 * checks that each pushed screen has one history entry and each back action takes away one screen.
 * A mounted Counter publishes its navigator in `nav`; the tests push and pop through that, then
 * compare the buttons on show with the history. The popstate event comes some time after the call
 * that caused it, so steps that walk the history wait for the event before the fake clock is moved
 * on.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { ScreenStack, useNavigator, type Navigator } from '../toolkit/ScreenStack';
import { platform, setPlatform } from './index';
import { createWebSystem } from './web';

let nav: Navigator;

function Counter({ name }: { name: string }) {
  const pantallas = useNavigator();
  // No dependency list: the effect runs after every render, so `nav` holds the navigator of the
  // Counter that rendered last.
  useEffect(() => {
    nav = pantallas;
  });
  const [n] = useState(0);
  return (
    <button type="button">
      {name} {n}
    </button>
  );
}

// shouldAdvanceTime lets the fake clock follow real time as well, so waits on timers still end by
// themselves between the jumps made by `settle`.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const settle = () => act(() => vi.advanceTimersByTime(1000));

describe('the web system facility drives the screen stack with the browser history', () => {
  // The browser's own system facility over jsdom's history.
  beforeEach(() => setPlatform({ ...platform(), system: createWebSystem() }));

  const browserBack = () =>
    act(async () => {
      // Listens before going back, since the event could otherwise be missed.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      history.back();
      await popped;
    });

  it('a pushed screen adds a history entry and the browser back button pops it', async () => {
    render(<ScreenStack initial={<Counter name="base" />} />);
    // Taken after the render and compared relatively, because the tests of this file share one
    // jsdom history.
    const before = history.length;
    act(() => nav.push(<Counter name="detalle" />));
    await settle();
    expect(history.length).toBe(before + 1);
    await browserBack();
    await settle();
    expect(screen.queryByText('detalle 0')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'base 0' })).toBeInTheDocument();
  });

  it('a pop by the app takes its history entry back without popping a second screen', async () => {
    render(<ScreenStack initial={<Counter name="base" />} />);
    act(() => nav.push(<Counter name="uno" />));
    act(() => nav.push(<Counter name="dos" />));
    await settle();
    await act(async () => {
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      // The facility answers this pop with history.go(-1), and the popstate that follows must be
      // swallowed: ownPops goes from 0 to 1 and back to 0. Passed on to the handler, it would
      // remove "uno" too.
      nav.pop();
      await popped;
    });
    await settle();
    expect(screen.getByRole('button', { name: 'uno 0' })).toBeInTheDocument();
    // the next browser back is a real back action again
    await browserBack();
    await settle();
    expect(screen.getByRole('button', { name: 'base 0' })).toBeInTheDocument();
  });

  it.each([
    ['goes back one screen, as the back button does', { key: 'Escape', repeat: false }, ['uno 0']],
    ['a held-down repeat does not go back again', { key: 'Escape', repeat: true }, ['dos 0']],
    ['another key does nothing', { key: 'Enter', repeat: false }, ['dos 0']],
  ])('Escape on a pushed screen: %s', async (_, tecla, quedan) => {
    render(<ScreenStack initial={<Counter name="base" />} />);
    act(() => nav.push(<Counter name="uno" />));
    act(() => nav.push(<Counter name="dos" />));
    await settle();
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    // Without `bubbles` the event would not reach the listener on window, and without `cancelable`
    // defaultPrevented would stay false.
    const evento = new KeyboardEvent('keydown', { ...tecla, bubbles: true, cancelable: true });
    act(() => void screen.getByRole('button', { name: 'dos 0' }).dispatchEvent(evento));
    // Only a first Escape walks the history; in the other rows no popstate comes and this wait
    // would not end.
    if (tecla.key === 'Escape' && !tecla.repeat) await act(() => popped);
    await settle();
    expect(evento.defaultPrevented).toBe(quedan[0] === 'uno 0');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(quedan);
  });

  it('Escape on the first screen stays on it and leaves the page\'s history alone', async () => {
    render(<ScreenStack initial={<Counter name="base" />} />);
    const before = history.length;
    const evento = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    // With no pushed screen depth is 0, so the key handler returns before preventDefault and
    // history.back().
    act(() => void document.body.dispatchEvent(evento));
    await settle();
    expect(evento.defaultPrevented).toBe(false);
    expect(history.length).toBe(before);
    expect(screen.getByRole('button', { name: 'base 0' })).toBeInTheDocument();
  });
});
