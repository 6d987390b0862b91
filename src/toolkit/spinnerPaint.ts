/** One turn a second; the arc covers 70 % of the circle, with round ends. */
export const SPINNER_TURN_MS = 1000;
export const SPINNER_ARC = 0.7;

/** What a spinner needs to be drawn: its box and stroke in CSS px, the backing scale, a colour. */
export interface SpinnerLook {
  size: number;
  stroke: number;
  scale: number;
  color: string;
}

export type SpinnerCanvas = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'lineWidth' | 'lineCap' | 'strokeStyle'
>;

/** The angle, in radians from 3 o'clock, where the arc starts once it has turned for `turnedMs`. */
export function spinnerAngle(turnedMs: number): number {
  const turn = (turnedMs % SPINNER_TURN_MS) / SPINNER_TURN_MS;
  return (turn < 0 ? turn + 1 : turn) * 2 * Math.PI;
}

/** Draws the arc as it stands after `turnedMs` on a canvas `size × scale` pixels square. */
export function paintSpinner(ctx: SpinnerCanvas, look: SpinnerLook, turnedMs: number): void {
  const { size, stroke, scale } = look;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, size, size);
  const start = spinnerAngle(turnedMs);
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, (size - stroke) / 2, start, start + SPINNER_ARC * 2 * Math.PI);
  ctx.lineWidth = stroke;
  ctx.lineCap = 'round';
  ctx.strokeStyle = look.color;
  ctx.stroke();
}
