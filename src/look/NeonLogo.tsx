import logo from '../assets/images/logo.webp';
import logo160 from '../assets/images/logo-160.webp';
import logo240 from '../assets/images/logo-240.webp';
import styles from './NeonLogo.module.css';

/**
 * The sizes the logo is shown at (the frame's height in px), each with its class, which sets
 * --logo-size in the stylesheet, and its pictures. The picture is letterboxed at 3:2 in the
 * frame, so at 65 it is drawn 79 px wide: that one gets files made for it at 2× and 3× (the
 * browser picks by the screen's density) rather than the big one. The larger sizes show
 * logo.webp, made at twice the splash's size.
 */
const SIZES = {
  65: { className: styles.size65, src: logo240, srcSet: `${logo160} 160w, ${logo240} 240w`, sizes: '79px' },
  115: { className: styles.size115, src: logo, srcSet: undefined, sizes: undefined },
  190: { className: styles.size190, src: logo, srcSet: undefined, sizes: undefined },
} as const;

export type NeonLogoSize = keyof typeof SIZES;

/**
 * The logo in a dark, softly glowing frame; `size` is the frame's height and scales everything.
 * Decorative unless given a `label`: most screens name the app in text right beside it.
 */
export function NeonLogo({ size, label }: { size: NeonLogoSize; label?: string }) {
  const { className, src, srcSet, sizes } = SIZES[size];
  return (
    <div className={`${styles.frame} ${className}`}>
      <img
        src={src}
        srcSet={srcSet}
        sizes={sizes}
        alt={label ?? ''}
        aria-hidden={label ? undefined : true}
        draggable={false}
        decoding="async"
        className={styles.image}
      />
    </div>
  );
}
