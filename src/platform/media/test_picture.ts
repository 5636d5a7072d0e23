// What the media stand-in shows for another device's camera: a moving picture drawn here that
// names the sender's uid, so two browsers on one machine can tell whose video a tile holds.
// `data-frame` counts the drawings, which lets a test see that the picture moves.

/** Drawings per second; enough to look alive, little enough to cost nothing. */
export const TEST_PICTURE_FPS = 5;
const WIDTH = 240;
const HEIGHT = 320;

function hueOf(uid: number): number {
  return (uid * 137) % 360;
}

export class TestPicture {
  readonly canvas: HTMLCanvasElement;
  private frame = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly context: CanvasRenderingContext2D | null;

  constructor(readonly uid: number) {
    const canvas = document.createElement('canvas');
    canvas.width = WIDTH;
    canvas.height = HEIGHT;
    canvas.dataset.mediaView = 'remote';
    canvas.dataset.uid = String(uid);
    canvas.dataset.frame = '0';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Video of ${uid}`);
    canvas.textContent = `uid ${uid}`;
    Object.assign(canvas.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    this.canvas = canvas;
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext('2d');
    } catch {
      // no drawing where there is no canvas support; the element still names the uid
    }
    this.context = context;
  }

  /** Puts the picture in `element` and keeps it moving until `stop`. */
  start(element: HTMLElement): void {
    element.append(this.canvas);
    this.draw();
    this.timer ??= setInterval(() => this.draw(), 1000 / TEST_PICTURE_FPS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.canvas.remove();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private draw(): void {
    this.frame += 1;
    this.canvas.dataset.frame = String(this.frame);
    const c = this.context;
    if (!c) return;
    const hue = hueOf(this.uid);
    c.fillStyle = `hsl(${hue}, 45%, 28%)`;
    c.fillRect(0, 0, WIDTH, HEIGHT);
    // A bar sweeping down the picture, so a frozen picture is easy to see.
    const y = ((this.frame * 12) % (HEIGHT + 40)) - 40;
    c.fillStyle = `hsl(${(hue + 180) % 360}, 60%, 55%)`;
    c.fillRect(0, y, WIDTH, 40);
    c.fillStyle = '#ffffff';
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.font = 'bold 36px sans-serif';
    c.fillText(`uid ${this.uid}`, WIDTH / 2, HEIGHT / 2);
    c.font = '16px sans-serif';
    c.fillText(`frame ${this.frame}`, WIDTH / 2, HEIGHT / 2 + 40);
  }
}
