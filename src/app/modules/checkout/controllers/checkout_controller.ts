import { makeObservable, observable, observableRef } from "mobx";
import { asObject, type ServerReply } from "../../../../core/http";
import { dayMonthYear, textOf, type LatLng } from "../../../../core/format";
import { absenAlert } from "../../../../widget/absenalert";
import type { AppServices } from "../../../services";
import { AttendanceScreenController } from "../../../../widget/attendance/attendance_screen";
import { requiredText, serverCoordinate } from "../../../../widget/attendance/location_fix";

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
    const reply = await this.s.providers.checkin().getData("checkout");
    if (reply.statusCode !== 200) {
      absenAlert(this.s, "Tidak dapat terhubung ke jaringan", "error");
      return;
    }
    await this.readThenFix(() => this.takeLastCheckin(reply));
  }

  private takeLastCheckin(reply: ServerReply): void {
    const data = asObject(asObject(reply.body)?.data);
    if (!data) throw new Error('"data" is not an object');
    const date = dayMonthYear(data.created_at);
    if (date === undefined) throw new Error(`Invalid "created_at": ${textOf(data.created_at)}`);
    this.checkinDate = date;
    this.checkinTime = textOf(data.time_in);
    this.postName = requiredText(data.lokasi, "lokasi");
    this.postPosition = serverCoordinate(data.latitude, data.longitude);
  }

  protected submit(): Promise<void> {
    return this.checkOut(this.latitudeText, this.longitudeText);
  }

  async checkOut(latitude: string, longitude: string): Promise<void> {
    await this.sendAttendance(() => this.s.providers.checkin().posCheckOut({ latitude, longitude }));
  }
}
