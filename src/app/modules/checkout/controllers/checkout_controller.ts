import { makeObservable, observable, observableRef } from "mobx";
import type { LatLng } from "../../../../core/format";
import type { PartialCheckin } from "../../../data/checkin_api";
import { absenAlert } from "../../../../widget/absenalert";
import type { AppServices } from "../../../services";
import { AttendanceScreenController } from "../../../../widget/attendance/attendance_screen";

/** Shown beside the alarm clock when the last check-in has no time. */
export const NO_TIME = "-- : --";

/** The check-out, with the post and time of the last check-in. */
export class CheckoutController extends AttendanceScreenController {
  postPosition: LatLng | undefined = undefined;
  postName = "";
  checkinDate = "";
  checkinTime = "";

  constructor(s: AppServices) {
    super(s);
    makeObservable(this, {
      postPosition: observableRef,
      postName: observable,
      checkinDate: observable,
      checkinTime: observable,
    });
  }

  /** The last check-in's time, or the placeholder when the server sent none. */
  get timeCaption(): string {
    return this.checkinTime === "null" ? NO_TIME : this.checkinTime;
  }

  /** Reads the last check-in, then fixes the guard's position. */
  async getLocation(): Promise<void> {
    const got = await this.s.api.checkin().lastCheckin();
    if (got.kind === "no-reply" || got.kind === "status") {
      absenAlert(this.s, "Tidak dapat terhubung ke jaringan", "error");
      return;
    }
    // What a faulty reply held before its fault stays on the screen.
    await this.readThenFix(() => {
      this.takeLastCheckin(got.kind === "data" ? got.data : (got.partial ?? {}));
      if (got.kind === "shape") throw got.error;
    });
  }

  private takeLastCheckin(last: PartialCheckin): void {
    if (last.date !== undefined) this.checkinDate = last.date;
    if (last.time !== undefined) this.checkinTime = last.time;
    if (last.postName !== undefined) this.postName = last.postName;
    if (last.position !== undefined) this.postPosition = last.position;
  }

  protected submit(): Promise<void> {
    return this.checkOut(this.latitudeText, this.longitudeText);
  }

  async checkOut(latitude: string, longitude: string): Promise<void> {
    await this.sendAttendance(() => this.s.api.checkin().checkOut({ latitude, longitude }));
  }
}
