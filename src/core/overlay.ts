import { action, makeObservable, observable, observableRef } from "mobx";
import type { Clock, TimerHandle } from "./clock";

export interface OverlayNotice {
  kind: "success" | "error";
  text: string;
  tapToClose: boolean;
}

export interface NoticeOptions {
  durationMs?: number;
  tapToClose?: boolean;
}

/** The app-wide loading overlay: a busy indicator that leaves the screen usable, and notices. */
export class Overlay {
  busy = false;
  /** A short line drawn with the busy indicator, in its place, for a wait that may be long. */
  busyText: string | undefined = undefined;
  notice: OverlayNotice | undefined = undefined;
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {
    makeObservable(this, {
      busy: observable,
      busyText: observable,
      notice: observableRef,
      show: action,
      hide: action,
      success: action,
      error: action,
      closeNotice: action,
    });
  }

  /** Shows the busy indicator, with `text` as its line when given. */
  show(text?: string): void {
    this.busy = true;
    this.busyText = text;
  }

  hide(): void {
    this.busy = false;
    this.busyText = undefined;
  }

  success(text: string, opts: NoticeOptions = {}): void {
    this.showNotice("success", text, opts);
  }

  error(text: string, opts: NoticeOptions = {}): void {
    this.showNotice("error", text, opts);
  }

  /** A tap on a notice that may be closed by a tap. */
  tapNotice(): void {
    if (this.notice?.tapToClose) this.closeNotice();
  }

  closeNotice(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.notice = undefined;
  }

  private showNotice(kind: OverlayNotice["kind"], text: string, opts: NoticeOptions): void {
    this.timer?.cancel();
    this.notice = { kind, text, tapToClose: opts.tapToClose ?? false };
    this.timer = this.clock.after(opts.durationMs ?? 2000, () => this.closeNotice());
  }
}
