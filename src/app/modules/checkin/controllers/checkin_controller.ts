import { makeObservable, observable, observableRef, observableShallow, action, computed } from "mobx";
import { asList, asObject, type ServerReply } from "../../../../core/http";
import { textOf, type LatLng } from "../../../../core/format";
import { absenAlert } from "../../../../widget/absenalert";
import type { AppServices } from "../../../services";
import { AttendanceScreenController } from "../../../../widget/attendance/attendance_screen";
import { requiredText, serverCoordinate } from "../../../../widget/attendance/location_fix";

/** The caption of the shift list while no shift is chosen. */
export const PILIH_SHIFT = "-- Pilih Shift Jaga --";

/** The check-in at the guard's own post. */
export class CheckinController extends AttendanceScreenController {
  postPosition: LatLng | undefined = undefined;
  postName = "";
  chosenShiftId = "";
  shiftNames: string[] = [];
  shiftIds: string[] = [];

  constructor(s: AppServices) {
    super(s);
    makeObservable(this, {
      postPosition: observableRef,
      postName: observable,
      chosenShiftId: observable,
      shiftNames: observableShallow,
      shiftIds: observableShallow,
      shiftCaption: computed,
      chooseShift: action,
    });
  }

  /** The chosen shift's name, or the placeholder while none is chosen. */
  get shiftCaption(): string {
    const i = this.shiftIds.indexOf(this.chosenShiftId);
    if (this.chosenShiftId === "" || i < 0 || i >= this.shiftNames.length) return PILIH_SHIFT;
    return this.shiftNames[i];
  }

  /** Names may repeat: the first shift of that name is the one chosen. */
  chooseShift(name: string): void {
    const i = this.shiftNames.indexOf(name);
    if (i < 0 || i >= this.shiftIds.length) return;
    this.chosenShiftId = this.shiftIds[i];
  }

  /** Reads the post and its shifts, then fixes the guard's position. */
  async getLocation(): Promise<void> {
    const reply = await this.s.providers.checkin().getData("checkin");
    if (reply.statusCode !== 200) {
      this.s.snackbar.show({ title: "Error", message: "Tidak dapat terhubung ke jaringan" });
      return;
    }
    await this.readThenFix(() => this.takePost(reply));
  }

  /** The post from the first row, and every row's shift in the server's order. */
  private takePost(reply: ServerReply): void {
    const rows = asList(asObject(reply.body)?.data);
    if (!rows) throw new Error('"data" is not a list');
    const first = asObject(rows[0]);
    if (!first) throw new Error("No post in the reply");
    this.postName = requiredText(first.name, "name");
    this.postPosition = serverCoordinate(first.latitude, first.longitude);
    for (const row of rows) {
      const shift = asObject(row);
      if (!shift) throw new Error("A shift is not an object");
      this.shiftNames.push(requiredText(shift.pola, "pola"));
      this.shiftIds.push(textOf(shift.id));
    }
  }

  protected submit(): Promise<void> {
    return this.checkIn(this.latitudeText, this.longitudeText, this.chosenShiftId);
  }

  async checkIn(latitude: string, longitude: string, shiftId: string): Promise<void> {
    if (shiftId === "") {
      absenAlert(this.s, "Pilih jadwal tugas terlebih dahulu", false);
      return;
    }
    await this.sendAttendance(() => this.s.providers.checkin().posCheckIn({ latitude, longitude, shift_id: shiftId }));
  }
}
