import { action, makeObservable, observableRef, observableShallow } from "mobx";
import type { Clock, TimerHandle } from "./clock";
import type { IconName } from "./dialogs";

export interface SnackbarSpec {
  title: string;
  message: string;
  durationMs?: number;
  position?: "top" | "bottom";
  /** Background colour; the host picks a neutral one when absent. */
  color?: string;
  /** A white icon before the texts. */
  icon?: IconName;
}

export interface ShownSnackbar extends Required<Omit<SnackbarSpec, "color" | "icon">> {
  id: number;
  color?: string;
  icon?: IconName;
}

/** Snackbars wait in a queue and show one at a time. */
export class Snackbar {
  current: ShownSnackbar | undefined = undefined;
  queue: ShownSnackbar[] = [];
  private timer: TimerHandle | undefined;
  private nextId = 1;

  constructor(private readonly clock: Clock) {
    makeObservable<Snackbar, "showNext">(this, {
      current: observableRef,
      queue: observableShallow,
      show: action,
      dismiss: action,
      showNext: action,
    });
  }

  show(spec: SnackbarSpec): void {
    this.queue.push({
      title: spec.title,
      message: spec.message,
      durationMs: spec.durationMs ?? 3000,
      position: spec.position ?? "top",
      color: spec.color,
      ...(spec.icon ? { icon: spec.icon } : {}),
      id: this.nextId++,
    });
    if (!this.current) this.showNext();
  }

  /** Ends the current snackbar early; the next in the queue follows. */
  dismiss(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.current = undefined;
    this.showNext();
  }

  private showNext(): void {
    const next = this.queue.shift();
    this.current = next;
    if (next) this.timer = this.clock.after(next.durationMs, () => this.dismiss());
  }
}
