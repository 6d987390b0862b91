/*
 * Follows the text layers of the cross-fade through redraws on a fake clock. Each test redraws the
 * same component with a new text or occurrence, then reads the spans inside the status region,
 * both before and after the fade time has passed.
 */
import { act, render, screen } from '@testing-library/react';
import { CrossFadeText } from './CrossFadeText';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Leaves out the aria-hidden layers, which are the ones fading out, so this is the text a screen
 * reader can reach.
 */
const shown = () => Array.from(screen.getByRole('status').querySelectorAll('span:not([aria-hidden])')).map((s) => s.textContent);
const all = () => Array.from(screen.getByRole('status').querySelectorAll('span')).map((s) => s.textContent);

describe('cross-fade text', () => {
  it('shows the new text at once, fades the old one out over the duration, and ignores a repeat', () => {
    const { rerender } = render(<CrossFadeText role="status" text="" duration={250} />);
    rerender(<CrossFadeText role="status" text="Uno" duration={250} />);
    expect(shown()).toEqual(['Uno']);
    // The empty first text is a layer too, so it stays in the DOM as the outgoing one until its
    // 250 ms are over.
    expect(all()).toEqual(['', 'Uno']);
    act(() => vi.advanceTimersByTime(250));
    expect(all()).toEqual(['Uno']);

    rerender(<CrossFadeText role="status" text="Uno" duration={250} />);
    expect(all()).toEqual(['Uno']);

    rerender(<CrossFadeText role="status" text="Dos" duration={250} />);
    // Changes the text before the last fade ends: "Uno" and "Dos" are then both leaving, and a
    // single timer, restarted by this change, removes them together.
    rerender(<CrossFadeText role="status" text="Tres" duration={250} />);
    expect(shown()).toEqual(['Tres']);
    act(() => vi.advanceTimersByTime(250));
    expect(all()).toEqual(['Tres']);
  });
});

describe('cross-fade text styled by its content', () => {
  it('the outgoing text keeps its own look while the new one fades in', () => {
    const tono = (t: string) => (t.startsWith('Bienvenido') ? 'verde' : 'rojo');
    const { rerender } = render(<CrossFadeText role="status" text="Bienvenido Ana" duration={250} layerClassName={tono} />);
    rerender(<CrossFadeText role="status" text="Usuario o contraseña incorrectos" duration={250} layerClassName={tono} />);
    const layers = Array.from(screen.getByRole('status').querySelectorAll('span'));
    expect(layers.map((l) => [l.textContent, l.classList.contains('verde'), l.classList.contains('rojo')])).toEqual([
      ['Bienvenido Ana', true, false],
      ['Usuario o contraseña incorrectos', false, true],
    ]);
  });
});

describe('cross-fade text told again', () => {
  it('a new occurrence of the same text puts in a fresh node without a fade or a second layer', () => {
    const { rerender } = render(<CrossFadeText role="status" text="Uno" duration={250} occurrence={1} />);
    const first = screen.getByText('Uno');
    rerender(<CrossFadeText role="status" text="Uno" duration={250} occurrence={2} />);
    const again = screen.getByText('Uno');
    // The repeated text gets a new key, so React builds another node; a kept node would give a
    // live region nothing new to announce.
    expect(again).not.toBe(first);
    expect(all()).toEqual(['Uno']);
    expect(again.className).not.toMatch(/fade/i);
    // the same occurrence again is a plain redraw
    rerender(<CrossFadeText role="status" text="Uno" duration={250} occurrence={2} />);
    expect(screen.getByText('Uno')).toBe(again);
  });
});
