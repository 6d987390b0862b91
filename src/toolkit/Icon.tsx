import styles from './Icon.module.css';

/**
 * A rounded Material Symbols icon in the current text colour: a caller's class gives a fixed
 * colour, `color` one that comes from a record. Callers import the SVG they need
 * (`@material-symbols/svg-400/rounded/NAME.svg?raw`) so only used icons ship.
 */
export function Icon({ svg, size = 24, className, color }: { svg: string; size?: number; className?: string; color?: string }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox={viewBoxOf(svg)}
      fill="currentColor"
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={color ? { color } : undefined}
    >
      {pathsOf(svg).map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

const pathCache = new Map<string, string[]>();

function pathsOf(svg: string): string[] {
  let paths = pathCache.get(svg);
  if (!paths) {
    paths = Array.from(svg.matchAll(/<path[^>]*\sd="([^"]+)"/g), (m) => m[1]);
    pathCache.set(svg, paths);
  }
  return paths;
}

function viewBoxOf(svg: string): string {
  return /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';
}
