import { makeObservable, observable, observableRef, observableShallow, action, computed } from "mobx";
import type { LatLng } from "../../../../core/format";
import type { PartialPost } from "../../../data/checkin_api";
import { absenAlert } from "../../../../widget/absenalert";
import type { AppServices } from "../../../services";
import { AttendanceScreenController } from "../../../../widget/attendance/attendance_screen";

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
    const got = await this.s.api.checkin().post();
    if (got.kind === "no-reply" || got.kind === "status") {
      this.s.snackbar.show({ title: "Error", message: "Tidak dapat terhubung ke jaringan" });
      return;
    }
    // What a faulty reply held before its fault stays on the screen.
    await this.readThenFix(() => {
      this.takePost(got.kind === "data" ? got.data : (got.partial ?? { shifts: [] }));
      if (got.kind === "shape") throw got.error;
    });
  }

  /** The post, and every shift in the server's order. */
  private takePost(post: PartialPost): void {
    if (post.name !== undefined) this.postName = post.name;
    if (post.position !== undefined) this.postPosition = post.position;
    for (const shift of post.shifts) {
      this.shiftNames.push(shift.name);
      this.shiftIds.push(shift.id);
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
    await this.sendAttendance(() => this.s.api.checkin().checkIn({ latitude, longitude, shift_id: shiftId }));
  }
}
