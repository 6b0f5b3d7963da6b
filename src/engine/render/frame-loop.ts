/**
 * Steps the engine's fixed 60 fps clock from the browser's animation frames: real time is
 * accumulated and spent in whole frames, a few at most per animation frame, so a slow device
 * plays slower rather than spiralling.
 */
import type { Engine } from '../engine';
import { FPS } from '../clock';

const FRAME_MS = 1000 / FPS;
const MAX_STEPS_PER_TICK = 4;

export class FrameLoop {
  private last = -1;
  private carry = 0;
  private handle = 0;
  running = false;

  constructor(private readonly engine: Engine, private readonly draw: () => void) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    const tick = (now: number) => {
      if (!this.running) return;
      if (this.last < 0) this.last = now - FRAME_MS;
      this.carry += Math.min(now - this.last, FRAME_MS * MAX_STEPS_PER_TICK);
      this.last = now;
      let steps = 0;
      while (this.carry >= FRAME_MS - 0.5 && steps < MAX_STEPS_PER_TICK) {
        this.engine.step();
        this.carry -= FRAME_MS;
        steps++;
      }
      if (this.carry < 0) this.carry = 0;
      if (steps > 0) this.draw();
      this.handle = requestAnimationFrame(tick);
    };
    this.handle = requestAnimationFrame(tick);
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }
}
