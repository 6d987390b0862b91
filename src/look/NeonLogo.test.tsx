import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { neonCardDecoration, NeonLogo } from './NeonLogo';

describe('NeonLogo', () => {
  it.each([
    { size: 100, width: '155px', height: '100px', padding: '8px' },
    { size: 50, width: '77.5px', height: '50px', padding: '4px' },
    { size: 65, width: '100.75px', height: '65px', padding: '5.2px' },
  ])('frames size $size as $width × $height with $padding padding, border included', ({ size, width, height, padding }) => {
    render(<NeonLogo size={size} />);
    const frame = screen.getByRole('img', { name: 'Veltrano' }).parentElement!;
    expect(frame).toHaveStyle({ width, height, padding, boxSizing: 'border-box' });
  });

  it('shows the packaged logo whole, letterboxed, not clipped to the corners', () => {
    render(<NeonLogo size={100} />);
    const img = screen.getByRole('img', { name: 'Veltrano' });
    expect(img.getAttribute('src')).toMatch(/logo.*\.png$/);
    expect(img).toHaveStyle({ objectFit: 'contain', width: '100%', height: '100%' });
    expect(img.parentElement).not.toHaveStyle({ overflow: 'hidden' });
  });
});

describe('neonCardDecoration', () => {
  it('gives a fresh object each call, so a caller may extend its own copy', () => {
    const a = neonCardDecoration();
    const b = neonCardDecoration();
    expect(a).not.toBe(b);
    a.padding = 20;
    expect(neonCardDecoration()).not.toHaveProperty('padding');
  });

  it('sets decoration only: no size and no padding', () => {
    const keys = Object.keys(neonCardDecoration());
    for (const k of ['width', 'height', 'padding', 'margin']) expect(keys).not.toContain(k);
  });
});
