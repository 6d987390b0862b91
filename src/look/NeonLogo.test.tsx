import { render, screen } from '@testing-library/react';
import { NeonLogo } from './NeonLogo';

// The frame's geometry is laid out by the stylesheet from `size`; the browser tests measure
// the real boxes.
describe('NeonLogo', () => {
  it('shows the packaged WebP picture', () => {
    render(<NeonLogo size={100} label="Veltrano" />);
    expect(screen.getByRole('img', { name: 'Veltrano' }).getAttribute('src')).toMatch(/logo.*\.webp$/);
  });

  it.each<[string, string | undefined]>([
    ['no label', undefined],
    ['an empty label', ''],
  ])('with %s the picture is decoration that screen readers skip', (_case, label) => {
    const { container } = render(<NeonLogo size={100} label={label} />);
    expect(screen.queryByRole('img')).toBeNull();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('aria-hidden')).toBe('true');
  });

  it('with a label the picture is announced by it alone', () => {
    render(<NeonLogo size={100} label="Veltrano" />);
    const img = screen.getByRole('img', { name: 'Veltrano' });
    expect(img.hasAttribute('aria-hidden')).toBe(false);
  });
});
