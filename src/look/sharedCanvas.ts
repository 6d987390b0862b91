/**
 * One canvas lent to the newest of the places that ask for it. Every backdrop that claims it
 * takes it from the one before; when the newest lets go, the one before gets it back. With no
 * claim left the canvas leaves the page. What `start` returns is called after every later move,
 * so whatever runs on the canvas can notice it is on or off the page.
 */
export class SharedCanvas {
  private canvas: HTMLCanvasElement | null = null;
  private readonly slots: HTMLElement[] = [];
  private moved: () => void = () => {};

  constructor(
    private readonly create: () => HTMLCanvasElement,
    /** Runs once, on the first claim, with the canvas already on the page; returns what to call after each move. */
    private readonly start: (canvas: HTMLCanvasElement) => () => void,
  ) {}

  /** Puts the canvas in `slot` until the returned function is called. */
  claim(slot: HTMLElement): () => void {
    let canvas = this.canvas;
    const first = canvas === null;
    if (!canvas) canvas = this.canvas = this.create();
    this.slots.push(slot);
    slot.append(canvas);
    if (first) this.moved = this.start(canvas);
    else this.moved();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const at = this.slots.lastIndexOf(slot);
      if (at >= 0) this.slots.splice(at, 1);
      const owner = this.slots[this.slots.length - 1];
      if (owner) {
        if (canvas.parentNode !== owner) owner.append(canvas);
      } else canvas.remove();
      this.moved();
    };
  }
}
