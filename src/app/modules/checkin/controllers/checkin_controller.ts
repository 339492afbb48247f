import { makeObservable, observable, observableRef, observableShallow, action, computed, runInAction } from "mobx";
import { asList, asObject } from "../../../../core/http";
import { textOf, type LatLng } from "../../../../core/format";
import type { ControllerHooks } from "../../../../core/registry";
import { absenAlert } from "../../../../widget/absenalert";
import type { AppServices } from "../../../services";
import { showAttendanceReply } from "./attendance_reply";
import { Cooldown } from "./cooldown";
import { errorText, mockedPositionRefused, requiredText, serverCoordinate, takeLocationFix } from "./location_fix";

/** The caption of the shift list while no shift is chosen. */
export const PILIH_SHIFT = "-- Pilih Shift Jaga --";

/** The check-in at the guard's own post. */
export class CheckinController implements ControllerHooks {
  busy = false;
  currentPosition: LatLng | undefined = undefined;
  postPosition: LatLng | undefined = undefined;
  addressLine = "";
  postName = "";
  chosenShiftId = "";
  shiftNames: string[] = [];
  shiftIds: string[] = [];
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
      chosenShiftId: observable,
      shiftNames: observableShallow,
      shiftIds: observableShallow,
      latitudeText: observable,
      longitudeText: observable,
      shiftCaption: computed,
      chooseShift: action,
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
    try {
      runInAction(() => {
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

  /** The button: the check-in runs on its own while the button locks. */
  press(): void {
    if (this.cooldown) return;
    void this.checkIn(this.latitudeText, this.longitudeText, this.chosenShiftId);
    this.startCooldown();
  }

  async checkIn(latitude: string, longitude: string, shiftId: string): Promise<void> {
    if (shiftId === "") {
      absenAlert(this.s, "Pilih jadwal tugas terlebih dahulu", false);
      return;
    }
    try {
      if (await mockedPositionRefused(this.s)) return;
      runInAction(() => (this.busy = true));
      const reply = await this.s.providers.checkin().posCheckIn({ latitude, longitude, shift_id: shiftId });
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
