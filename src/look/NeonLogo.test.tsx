/*
 * Checks that NeonLogo turns its `size` into a stylesheet class and the right picture files, and
 * its `label` into either an announced image or pure decoration.
 */
import { render, screen } from '@testing-library/react';
import { NeonLogo } from './NeonLogo';

// The frame's geometry is laid out by the stylesheet from `size`; the browser tests measure
// the real boxes.
describe('NeonLogo', () => {
  it.each([190, 65, 115] as const)('hands size %i to the stylesheet as the frame height, with no inline style', (size) => {
    render(<NeonLogo size={size} label="Veltrano" />);
    // The label gives the image its accessible name; the frame has no role of its own, so it is
    // reached as the image's parent.
    const frame = screen.getByRole('img', { name: 'Veltrano' }).parentElement!;
    expect(getComputedStyle(frame).getPropertyValue('--logo-size').trim()).toBe(`${size}px`);
    expect(frame.hasAttribute('style')).toBe(false);
  });

  // The browser tests check which file each screen is given.
  it.each<[65 | 115 | 190, RegExp, RegExp | null, string | null]>([
    [65, /logo-240.*\.webp$/, /logo-160[^ ]*\.webp 160w, [^ ]*logo-240[^ ]*\.webp 240w$/, '79px'],
    [115, /logo(?!-\d)[^/]*\.webp$/, null, null],
    [190, /logo(?!-\d)[^/]*\.webp$/, null, null],
  ])('at size %i shows the packaged WebP pictures made for that size', (size, src, srcSet, sizes) => {
    render(<NeonLogo size={size} label="Veltrano" />);
    const img = screen.getByRole('img', { name: 'Veltrano' });
    // For 115 and 190 the pattern refuses `logo-` followed by a digit, so the small 160 and 240
    // files cannot pass for the big picture.
    expect(img.getAttribute('src')).toMatch(src);
    if (srcSet === null) expect(img.hasAttribute('srcset')).toBe(false);
    else expect(img.getAttribute('srcset')).toMatch(srcSet);
    // An undefined `sizes` leaves the attribute off, which getAttribute reports as null.
    expect(img.getAttribute('sizes')).toBe(sizes);
  });

  // A missing label becomes an empty alt through `??`, while an empty string is already one; both
  // are falsy, so both set aria-hidden.
  it.each<[string, string | undefined]>([
    ['no label', undefined],
    ['an empty label', ''],
  ])('with %s the picture is decoration that screen readers skip', (_case, label) => {
    const { container } = render(<NeonLogo size={115} label={label} />);
    expect(screen.queryByRole('img')).toBeNull();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('aria-hidden')).toBe('true');
  });

  it('with a label the picture is announced by it alone', () => {
    render(<NeonLogo size={115} label="Veltrano" />);
    const img = screen.getByRole('img', { name: 'Veltrano' });
    expect(img.hasAttribute('aria-hidden')).toBe(false);
  });
});
