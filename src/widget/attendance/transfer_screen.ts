import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { LatLng } from "../../core/format";
import type { Outcome } from "../../core/outcome";
import type { AppServices } from "../../app_services";
import { AMBER, RED } from "../colors";
import type { AttendanceAnswer } from "./attendance_reply";
import { AttendanceScreenController, MEMUAT_GAGAL } from "./attendance_screen";
import { addressOf, currentPosition, mapCoordinateOf, positionTexts } from "./location_fix";

/** The caption of both drop-downs while nothing is chosen. */
export const PILIH_SHIFT_JAGA = "-- Pilih Shift Jaga --";

/** A nearby location on the map: its id, its position and its name as the window's title. */
export interface LocationMarker {
  id: string;
  position: LatLng;
  title: string;
}

/** What the screen shows where the shift list goes. */
export type ShiftArea = "no-location" | "no-shift" | "list";

/** The attention dialog's kinds: a local check, or no nearby location at all. */
export type AttentionKind = "validated" | "not-found";

/** The body of a check-in at another location; every value is a text. */
export interface TransferBody {
  latitude: string;
  longitude: string;
  lokid: string;
  shiftid: string;
  reason: string;
}

/**
 * A check-in at a location near the guard that is not the guard's own post (standing in for
 * someone, or moving during duty): the fix comes first because the nearby read needs it; the guard
 * then picks a location, one of its shifts and writes a reason.
 */
export abstract class TransferScreenController extends AttendanceScreenController {
  markers: LocationMarker[] = [];
  reason = "";
  locationNames: string[] = [];
  locationIds: string[] = [];
  shiftNames: string[] = [];
  shiftIds: string[] = [];
  chosenShiftId = "";
  chosenLocationId = "";
  /** The location whose shifts the lists hold. */
  private shiftsOf = "";
  /** The location whose shifts are being read, while they are. */
  private shiftsReadFor = "";

  /** @param notFoundText the line of the dialog shown when no nearby location can be read */
  constructor(
    s: AppServices,
    private readonly notFoundText: string,
  ) {
    super(s);
    makeObservable<TransferScreenController, "shiftsOf" | "shiftsReadFor">(this, {
      markers: observableRef,
      reason: observable,
      locationNames: observableRef,
      locationIds: observableRef,
      shiftNames: observableRef,
      shiftIds: observableRef,
      chosenShiftId: observable,
      chosenLocationId: observable,
      shiftsOf: observable,
      shiftsReadFor: observable,
      readingShifts: computed,
      locationCaption: computed,
      shiftCaption: computed,
      shiftArea: computed,
      shiftToSend: computed,
      setReason: action,
      chooseLocation: action,
      chooseShift: action,
    });
  }

  /** The nearby read of this screen. */
  protected abstract readNearby(latitude: string, longitude: string): Promise<Outcome<LocationMarker[] | undefined>>;

  /** The post of this screen. */
  protected abstract postTransfer(body: TransferBody): Promise<Outcome<AttendanceAnswer>>;

  get locationCaption(): string {
    const i = this.chosenLocationId === "" ? -1 : this.locationIds.indexOf(this.chosenLocationId);
    return this.locationNames[i] ?? PILIH_SHIFT_JAGA;
  }

  get shiftCaption(): string {
    const i = this.chosenShiftId === "" ? -1 : this.shiftIds.indexOf(this.chosenShiftId);
    return this.shiftNames[i] ?? PILIH_SHIFT_JAGA;
  }

  /** The lists of another location are not offered while the chosen one's are on their way. */
  get shiftArea(): ShiftArea {
    if (this.chosenLocationId === "") return "no-location";
    return this.shiftsOf !== this.chosenLocationId || this.shiftNames.length === 0 ? "no-shift" : "list";
  }

  /** The chosen location's shifts are on their way: the shift area shows it waits. */
  get readingShifts(): boolean {
    return this.shiftsReadFor !== "" && this.shiftsReadFor === this.chosenLocationId;
  }

  /** The chosen shift, once the chosen location's own shifts have been read; otherwise none. */
  get shiftToSend(): string {
    return this.shiftsOf === this.chosenLocationId ? this.chosenShiftId : "";
  }

  setReason(text: string): void {
    this.reason = text;
  }

  /** Names may repeat: the first location of that name is chosen, and its shifts are read. */
  chooseLocation(name: string): Promise<void> {
    const i = this.locationNames.indexOf(name);
    if (i < 0 || i >= this.locationIds.length) return Promise.resolve();
    this.chosenLocationId = this.locationIds[i];
    return this.getShift();
  }

  chooseShift(name: string): void {
    const i = this.shiftNames.indexOf(name);
    if (i < 0 || i >= this.shiftIds.length) return;
    this.chosenShiftId = this.shiftIds[i];
  }

  /**
   * Position and its texts, the nearby read, then the address; the address line and the position
   * are published last. Any failure of the fix is the attention dialog.
   */
  async getLocation(): Promise<void> {
    try {
      const p = await currentPosition(this.s);
      this.publishCoordinateTexts(positionTexts(p));
      await this.fetchNearby();
      const position = mapCoordinateOf(p);
      this.publishAddressLine(await addressOf(this.s, p.latitude, p.longitude));
      this.publishPosition(position);
    } catch {
      this.showAlertDialog(MEMUAT_GAGAL, "validated");
    }
  }

  /**
   * The nearby locations replace the lists, up to the first element that cannot be read. A 200
   * without a list changes nothing; no reply or another status is the not-found dialog.
   */
  protected async fetchNearby(): Promise<void> {
    let got: Outcome<LocationMarker[] | undefined>;
    try {
      got = await this.readNearby(this.latitudeText, this.longitudeText);
    } catch {
      return;
    }
    if (got.kind !== "data") {
      this.showAlertDialog(this.notFoundText, "not-found");
      return;
    }
    const markers = got.data;
    if (!markers) return;
    runInAction(() => {
      this.locationNames = markers.map((m) => m.title);
      this.locationIds = markers.map((m) => m.id);
      this.markers = markers;
    });
  }

  /**
   * The chosen location's shifts. A shift chosen for another location is dropped when the new
   * list does not hold it, or when the new list cannot be read, so a post never pairs one
   * location with another's shift.
   */
  async getShift(): Promise<void> {
    const locationId = this.chosenLocationId;
    const fail = (message: string) => {
      if (this.shiftsOf !== locationId) {
        runInAction(() => {
          this.shiftNames = [];
          this.shiftIds = [];
          this.chosenShiftId = "";
        });
      }
      this.s.snackbar.show({ title: "Error", message });
    };
    runInAction(() => (this.shiftsReadFor = locationId));
    try {
      const got = await this.s.api.checkin().shifts(locationId);
      // A reply for a location the guard has since left is not this location's list.
      if (this.chosenLocationId !== locationId) return;
      if (got.kind === "shape") return fail("Terjadi kesalahan saat memuat data shift.");
      if (got.kind !== "data") return fail("Gagal memuat data shift.");
      if (!got.data) return fail("Tidak ada data shift tersedia.");
      const names = got.data.map((shift) => shift.name);
      const ids = got.data.map((shift) => shift.id);
      runInAction(() => {
        this.shiftNames = names;
        this.shiftIds = ids;
        this.shiftsOf = locationId;
        if (!ids.includes(this.chosenShiftId)) this.chosenShiftId = "";
      });
    } catch {
      fail("Terjadi kesalahan saat memuat data shift.");
    } finally {
      if (this.shiftsReadFor === locationId) runInAction(() => (this.shiftsReadFor = ""));
    }
  }

  protected submit(): Promise<void> {
    return this.sendTransfer(this.latitudeText, this.longitudeText, this.chosenLocationId, this.shiftToSend, this.reason);
  }

  /** The mocked-position test, then the three checks, then the post and its outcome. */
  protected sendTransfer(latitude: string, longitude: string, lokid: string, shiftid: string, reason: string): Promise<void> {
    return this.sendAttendance(
      () => this.postTransfer({ latitude, longitude, lokid, shiftid, reason }),
      () => this.showValidationError(lokid, shiftid, reason),
    );
  }

  /** True when location, shift and reason are all given; otherwise the first missing one is shown. */
  showValidationError(lokid: string, shiftid: string, reason: string): boolean {
    const missing =
      lokid === "" ? "Pilih lokasi terlebih dahulu"
      : shiftid === "" ? "Pilih shift terlebih dahulu"
      : reason === "" ? "Masukan keterangan terlebih dahulu"
      : undefined;
    if (missing === undefined) return true;
    this.showAlertDialog(missing, "validated");
    return false;
  }

  showAlertDialog(message: string, kind: AttentionKind): void {
    if (kind === "validated") {
      this.s.dialogs.show({
        title: "Perhatian!",
        icon: { name: "warning", color: AMBER, size: 40 },
        lines: [{ text: message }],
        actions: [{ label: "Close", onPress: () => undefined }],
      });
      return;
    }
    this.s.dialogs.show({
      title: "Lokasi tidak ditemukan",
      icon: { name: "warning", color: RED, size: 40 },
      lines: [{ text: message }],
      actions: [{ label: "Close", onPress: () => this.s.navigator.backToHome() }],
    });
  }
}
