import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { TimerHandle } from "../../../../core/clock";
import type { VideoPlayer } from "../../../../platform/ports";
import type { AppServices } from "../../../services";
import { failureText } from "../../../../core/failure";

/** A preparation that has not ended by then fails, so the spinner never stays for ever. */
export const PREPARE_LIMIT_MS = 30_000;

/** "mm:ss" of a length in seconds; hours are not shown (1 h 2 min 3 s is "02:03"). */
export function _formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** The stream address of a video's "file"; only http(s) addresses are played. */
export function streamAddress(file: string): string {
  let url: URL;
  try {
    url = new URL(file);
  } catch {
    throw new Error(`Invalid address: ${file}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`Unsupported address: ${url.protocol}`);
  return url.href;
}

/**
 * The video screen's player: at most one player and one redraw timer; a preparation that ends
 * after the screen closed or after another video was chosen is ignored.
 */
export class BinlatVideoScreen {
  player: VideoPlayer | undefined = undefined;
  currentIndex = -1;
  preparing = false;
  /** Counts redraws: the player's position and state are read again on each. */
  frame = 0;
  private timer: TimerHandle | undefined;
  /** Grows with every choice and on close; a preparation belongs to the value it started with. */
  private latest = 0;
  private open = false;

  constructor(private readonly s: AppServices) {
    makeObservable(this, {
      player: observableRef,
      currentIndex: observable,
      preparing: observable,
      frame: observable,
    });
  }

  /** The screen is shown. */
  onShow(): void {
    this.open = true;
  }

  /** The screen closes: the player and the timer end, and no later preparation is taken. */
  onClose(): void {
    this.open = false;
    this.latest++;
    this.release();
    runInAction(() => (this.preparing = false));
  }

  get isReady(): boolean {
    void this.frame;
    return this.player?.isReady ?? false;
  }

  get isPlaying(): boolean {
    void this.frame;
    return this.player?.isPlaying ?? false;
  }

  /** Position and length in whole seconds, as the slider takes them. */
  get position(): number {
    void this.frame;
    return Math.min(Math.trunc(this.player?.position ?? 0), this.duration);
  }

  get duration(): number {
    void this.frame;
    return Math.max(0, Math.trunc(this.player?.duration ?? 0));
  }

  /** Whether row `i` is the current video and playing (its row is highlighted). */
  isPlayingRow(i: number): boolean {
    return i === this.currentIndex && this.isPlaying;
  }

  /** A tap on row `i` or its button. */
  async _playVideo(i: number, file: string): Promise<void> {
    if (i === this.currentIndex && this.player?.isPlaying) {
      this._togglePlayPause();
      return;
    }
    this.release();
    const mine = ++this.latest;
    const current = () => mine === this.latest && this.open;
    runInAction(() => (this.preparing = true));
    let player: VideoPlayer | undefined;
    try {
      const address = streamAddress(file);
      player = await this.s.ports.video.create(address);
      if (!current()) {
        player.dispose();
        return;
      }
      const made = player;
      runInAction(() => (this.player = made));
      await this.withinLimit(made.initialize());
    } catch (error) {
      if (!current()) return;
      player?.dispose();
      runInAction(() => {
        this.preparing = false;
        if (this.player === player) this.player = undefined;
      });
      this.s.snackbar.show({ title: "Error", message: `Failed to load video: ${failureText(error, "video")}`, position: "bottom" });
      return;
    }
    // Whoever moved `latest` on has released this player already.
    if (!current()) return;
    runInAction(() => {
      this.currentIndex = i;
      this.preparing = false;
      this.frame++;
    });
    player.play();
    this.startTimer();
  }

  /** The play or pause button under the player. */
  _togglePlayPause(): void {
    const p = this.player;
    if (!p) return;
    if (p.isPlaying) {
      p.pause();
      this.stopTimer();
    } else if (p.isReady) {
      p.play();
      this.startTimer();
    }
    this.redraw();
  }

  /** The slider, in whole seconds. */
  seekTo(seconds: number): void {
    if (!this.player?.isReady) return;
    this.player.seekTo(Math.trunc(seconds));
    this.redraw();
  }

  private release(): void {
    this.stopTimer();
    const p = this.player;
    if (!p) return;
    p.dispose();
    runInAction(() => (this.player = undefined));
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = this.s.clock.every(1000, () => this.redraw());
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  private redraw(): void {
    runInAction(() => this.frame++);
  }

  private withinLimit(preparation: Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const limit = this.s.clock.after(PREPARE_LIMIT_MS, () => reject(new Error("The video took too long to load")));
      preparation.then(
        () => {
          limit.cancel();
          resolve();
        },
        (error: unknown) => {
          limit.cancel();
          reject(error);
        },
      );
    });
  }
}
