import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { asObject } from "../../../../core/http";
import { dayMonthYear, textOf, type LatLng } from "../../../../core/format";
import type { ControllerHooks } from "../../../../core/registry";
import { absenAlert } from "../../../../widget/absenalert";
import type { AppServices } from "../../../services";
import { showAttendanceReply } from "../../checkin/controllers/attendance_reply";
import { Cooldown } from "../../checkin/controllers/cooldown";
import {
  errorText,
  mockedPositionRefused,
  requiredText,
  serverCoordinate,
  takeLocationFix,
} from "../../checkin/controllers/location_fix";

/** Shown beside the alarm clock when the last check-in has no time. */
export const NO_TIME = "-- : --";

/** The check-out, with the post and time of the last check-in. */
export class CheckoutController implements ControllerHooks {
  busy = false;
  currentPosition: LatLng | undefined = undefined;
  postPosition: LatLng | undefined = undefined;
  addressLine = "";
  postName = "";
  checkinDate = "";
  checkinTime = "";
  latitudeText = "";
  longitudeText = "";
  readonly cooldownTimer: Cooldown;

  constructor(private readonly s: AppServices) {
    this.cooldownTimer = new Cooldown(s.clock);
    makeObservable(this, {
      busy: observable,
      currentPosition: observableRef,
      postPosition: observableRef,
      addressLine: observable,
      postName: observable,
      checkinDate: observable,
      checkinTime: observable,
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

  /** The last check-in's time, or the placeholder when the server sent none. */
  get timeCaption(): string {
    return this.checkinTime === "null" ? NO_TIME : this.checkinTime;
  }

  onStart(): void {
    void this.getLocation();
  }

  /** Reads the last check-in, then fixes the guard's position. */
  async getLocation(): Promise<void> {
    const reply = await this.s.providers.checkin().getData("checkout");
    if (reply.statusCode !== 200) {
      absenAlert(this.s, "Tidak dapat terhubung ke jaringan", "error");
      return;
    }
    try {
      runInAction(() => {
        const data = asObject(asObject(reply.body)?.data);
        if (!data) throw new Error('"data" is not an object');
        const date = dayMonthYear(data.created_at);
        if (date === undefined) throw new Error(`Invalid "created_at": ${textOf(data.created_at)}`);
        this.checkinDate = date;
        this.checkinTime = textOf(data.time_in);
        this.postName = requiredText(data.lokasi, "lokasi");
        this.postPosition = serverCoordinate(data.latitude, data.longitude);
      });
      const fix = await takeLocationFix(this.s);
      // The position goes last: the searching view stays until everything else is there.
      runInAction(() => (this.addressLine = fix.addressLine));
      runInAction(() => (this.latitudeText = fix.latitudeText));
      runInAction(() => (this.longitudeText = fix.longitudeText));
      runInAction(() => (this.currentPosition = fix.position));
      runInAction(() => (this.busy = false));
    } catch {
      this.s.snackbar.show({ title: "Error", message: "Terjadi kesalahan saat memuat data" });
    }
  }

  /** The button: the check-out runs on its own while the button locks. */
  press(): void {
    if (this.cooldown) return;
    void this.checkOut(this.latitudeText, this.longitudeText);
    this.startCooldown();
  }

  async checkOut(latitude: string, longitude: string): Promise<void> {
    try {
      if (await mockedPositionRefused(this.s)) return;
      runInAction(() => (this.busy = true));
      const reply = await this.s.providers.checkin().posCheckOut({ latitude, longitude });
      showAttendanceReply(this.s, reply);
    } catch (error) {
      absenAlert(this.s, `Terjadi kesalahan: ${errorText(error)}`, "error");
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  startCooldown(): void {
    this.cooldownTimer.start();
  }
}
