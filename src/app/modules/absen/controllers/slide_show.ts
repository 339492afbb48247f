import { action, makeObservable, observable } from "mobx";
import type { Clock, TimerHandle } from "../../../../core/clock";

export const SLIDE_INTERVAL_MS = 5000;
export const SLIDE_MS = 2000;

/**
 * The content slide show's position. It moves one image forward every interval with a slide;
 * after the last image it slides on to a copy of the first and then jumps, unseen, to the first.
 */
export class SlideShow {
  /** The slide shown; equals `count` while the copy of the first image is in view. */
  index = 0;
  /** Whether the move to `index` is drawn as a slide. */
  sliding = false;
  private ticker: TimerHandle | undefined;
  private settle: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    readonly count: number,
  ) {
    makeObservable<SlideShow, "next" | "settled">(this, { index: observable, sliding: observable, next: action, settled: action });
  }

  start(): void {
    if (this.ticker || this.count < 2) return;
    this.ticker = this.clock.every(SLIDE_INTERVAL_MS, () => this.next());
  }

  /** Its view is on screen: the show runs. */
  onShow(): void {
    this.start();
  }

  /** Its view left: the show stops. */
  onClose(): void {
    this.stop();
  }

  stop(): void {
    this.ticker?.cancel();
    this.settle?.cancel();
    this.ticker = undefined;
    this.settle = undefined;
  }

  /** Slides on the track: every image, and a copy of the first after the last when the show moves. */
  get trackLength(): number {
    return this.count > 1 ? this.count + 1 : this.count;
  }

  /**
   * The track positions worth drawing: the slide in view and its neighbours, so the next one is
   * loaded before it slides in. A long list of images costs no more than three.
   */
  get mounted(): number[] {
    const out: number[] = [];
    for (let i = Math.max(0, this.index - 1); i <= Math.min(this.trackLength - 1, this.index + 1); i++) out.push(i);
    return out;
  }

  /** The image in view, 0-based. */
  get current(): number {
    return this.index % Math.max(1, this.count);
  }

  private next(): void {
    this.index += 1;
    this.sliding = true;
    this.settle?.cancel();
    this.settle = this.clock.after(SLIDE_MS, () => this.settled());
  }

  private settled(): void {
    this.settle = undefined;
    this.sliding = false;
    if (this.index >= this.count) this.index = 0;
  }
}
