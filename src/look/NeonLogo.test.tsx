import { render, screen } from '@testing-library/react';
import { NeonLogo } from './NeonLogo';

// The frame's geometry is laid out by the stylesheet from --logo-size; the browser tests
// measure the real boxes.
describe('NeonLogo', () => {
  it.each([190, 65, 115])('hands size %i to the stylesheet as the frame height', (size) => {
    render(<NeonLogo size={size} />);
    const frame = screen.getByRole('img', { name: 'Veltrano' }).parentElement!;
    expect(frame.style.getPropertyValue('--logo-size')).toBe(`${size}px`);
  });

  it('shows the packaged logo picture', () => {
    render(<NeonLogo size={100} />);
    expect(screen.getByRole('img', { name: 'Veltrano' }).getAttribute('src')).toMatch(/logo.*\.png$/);
  });
});
