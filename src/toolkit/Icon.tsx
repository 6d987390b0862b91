import type { CSSProperties } from 'react';

/**
 * A rounded Material Symbols icon. Callers import the SVG they need
 * (`@material-symbols/svg-400/rounded/NAME.svg?raw`) so only used icons ship.
 */
export function Icon({ svg, size = 24, color = 'currentColor', style }: { svg: string; size?: number; color?: string; style?: CSSProperties }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox={viewBoxOf(svg)}
      fill={color}
      style={{ display: 'block', flexShrink: 0, ...style }}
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
