/*
 * Renders the spinner and checks what assistive technology finds, a named progress bar whose
 * drawing is hidden, and how the size, stroke, colour and class props reach the markup.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Spinner } from './Spinner';

describe('Spinner', () => {
  it.each([
    ['without a label', undefined, 'Cargando'],
    ['with a label', 'Cargando productos', 'Cargando productos'],
  ])('is a progress indicator screen readers name, %s', (_case, label, name) => {
    render(<Spinner label={label} />);
    const spinner = screen.getByRole('progressbar', { name });
    // the drawing itself is not read out
    expect(spinner.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });

  it('draws its arc in a colour from a record, keeping the caller class and the size asked for', () => {
    render(<Spinner size={28} stroke={3} color="rgb(1, 2, 3)" className="mine" />);
    const spinner = screen.getByRole('progressbar');
    expect(spinner).toHaveStyle({ color: 'rgb(1, 2, 3)', width: '28px', height: '28px' });
    expect(spinner).toHaveClass('mine');
    // The radius is (28 - 3) / 2 = 12.5; half of the stroke lies outside it, so the outer edge
    // falls at 12.5 + 1.5 = 14, half the box.
    const arc = spinner.querySelector('circle')!;
    expect(arc).toHaveAttribute('stroke', 'currentColor');
    // the stroke stays inside the 28 px box
    expect(Number(arc.getAttribute('r')) + 3 / 2).toBe(14);
  });
});
