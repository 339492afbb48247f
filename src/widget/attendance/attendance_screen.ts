import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Outcome } from "../../core/outcome";
import type { LatLng } from "../../core/format";
import { failureText } from "../../core/failure";
import type { ControllerHooks } from "../../core/registry";
import { absenAlert } from "../absenalert";
import type { AppServices } from "../../app_services";
import { showAttendanceReply, type AttendanceAnswer } from "./attendance_reply";
import { Cooldown } from "./cooldown";
import { mockedPositionRefused, takeLocationFix, type LocationFix } from "./location_fix";

/** The snackbar text when a screen's start-up read or its fix fails. */
export const MEMUAT_GAGAL = "Terjadi kesalahan saat memuat data";

/**
 * What every attendance screen has: the guard's location fix, the busy flag of a send, and the
 * button that locks for a cooldown after each press. A screen adds its own data and says how it
 * starts (`getLocation`) and what a press sends (`submit`).
 */
export abstract class AttendanceScreenController implements ControllerHooks {
  busy = false;
  currentPosition: LatLng | undefined = undefined;
  addressLine = "";
  latitudeText = "";
  longitudeText = "";
  readonly cooldownTimer: Cooldown;

  constructor(protected readonly s: AppServices) {
    this.cooldownTimer = new Cooldown(s.clock);
    // Only these fields; a subclass annotates its own in its constructor.
    makeObservable(this, {
      busy: observable,
      currentPosition: observableRef,
      addressLine: observable,
      latitudeText: observable,
      longitudeText: observable,
    });
  }

  get cooldown(): boolean {
    return this.cooldownTimer.active;
  }

  get cooldownSeconds(): number {
    return this.cooldownTimer.seconds;
  }

  onStart(): void {
    void this.getLocation();
  }

  /** The screen's start-up: its own reads and the location fix. */
  abstract getLocation(): Promise<void>;

  /** The record a press sends, with the coordinates of the fix made when the screen opened. */
  protected abstract submit(): Promise<void>;

  /** The button: the send runs on its own while the button locks; pressed during the cooldown, nothing. */
  press(): void {
    if (this.cooldown) return;
    void this.submit();
    this.startCooldown();
  }

  startCooldown(): void {
    this.cooldownTimer.start();
  }

  /**
   * Runs `read` (the screen's own reply, taken apart in one action), then takes and publishes the
   * fix. Any failure is the load-error snackbar; what was set before it stays.
   */
  protected async readThenFix(read: () => void): Promise<void> {
    try {
      runInAction(read);
      this.publishFix(await takeLocationFix(this.s));
    } catch {
      this.s.snackbar.show({ title: "Error", message: MEMUAT_GAGAL });
    }
  }

  /** The address line, the coordinate texts, then the position, so the map shows only a whole fix. */
  protected publishFix(fix: LocationFix): void {
    this.publishAddressLine(fix.addressLine);
    this.publishCoordinateTexts(fix);
    this.publishPosition(fix.position);
  }

  // One action per value: whoever observes sees them arrive in the order of publishing.
  protected publishAddressLine(addressLine: string): void {
    runInAction(() => (this.addressLine = addressLine));
  }

  protected publishCoordinateTexts(texts: { latitudeText: string; longitudeText: string }): void {
    runInAction(() => (this.latitudeText = texts.latitudeText));
    runInAction(() => (this.longitudeText = texts.longitudeText));
  }

  /** The position goes last: it ends the searching view. Busy is cleared after it. */
  protected publishPosition(position: LatLng): void {
    runInAction(() => (this.currentPosition = position));
    runInAction(() => (this.busy = false));
  }

  /**
   * An attendance send: the mocked-position test first, then `ready` (a screen's own checks, which
   * show their own message), then `send` with the busy view; the reply's outcome dialog follows.
   * Busy is cleared however it ends.
   */
  protected async sendAttendance(send: () => Promise<Outcome<AttendanceAnswer>>, ready: () => boolean = () => true): Promise<void> {
    try {
      if (await mockedPositionRefused(this.s)) return;
      if (!ready()) return;
      runInAction(() => (this.busy = true));
      showAttendanceReply(this.s, await send());
    } catch (error) {
      this.sendFailed(error);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** A send that failed (no position for the test, an unreadable reply): the error's text is shown. */
  protected sendFailed(error: unknown): void {
    absenAlert(this.s, `Terjadi kesalahan: ${failureText(error)}`, "error");
  }
}
