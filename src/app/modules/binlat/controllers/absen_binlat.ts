import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { LatLng } from "../../../../core/format";
import { MEMUAT_GAGAL } from "../../../../widget/attendance/attendance_screen";
import { currentPosition, mapCoordinateOf, positionTexts } from "../../../../widget/attendance/location_fix";
import type { AppServices } from "../../../services";
import { BinlatController, type TrainingKind } from "./binlat_controller";

/** The snackbar text when no position can be had for the page. */
export const LOKASI_GAGAL = MEMUAT_GAGAL;

const SEND: Record<TrainingKind, (c: BinlatController, id: string, lat: string, lng: string) => Promise<void>> = {
  karate: (c, id, lat, lng) => c.hadirKarate(id, lat, lng),
  p2d: (c, id, lat, lng) => c.hadirP2D(id, lat, lng),
  pembinaan: (c, id, lat, lng) => c.hadirPembinaan(id, lat, lng),
};

/**
 * One training session's attendance page: a single position fix (no mocked test, no address)
 * and a button that sends the session id with the fix's coordinate texts.
 */
export class AbsenBinlat {
  /** Until the fix has arrived. */
  busy = true;
  latitudeText = "";
  longitudeText = "";
  mapPosition: LatLng | undefined = undefined;

  constructor(
    private readonly s: AppServices,
    readonly kind: TrainingKind,
    /** The session id; undefined when the schedule had none to send. */
    readonly id: number | undefined,
  ) {
    makeObservable(this, {
      busy: observable,
      latitudeText: observable,
      longitudeText: observable,
      mapPosition: observableRef,
    });
  }

  /** The one fix, when the page is created. Without a position the page stays on its indicator. */
  async takeFix(): Promise<void> {
    try {
      const p = await currentPosition(this.s);
      const texts = positionTexts(p);
      runInAction(() => {
        this.latitudeText = texts.latitudeText;
        this.longitudeText = texts.longitudeText;
        this.mapPosition = mapCoordinateOf(p);
        this.busy = false;
      });
    } catch {
      this.s.snackbar.show({ title: "Error", message: LOKASI_GAGAL });
    }
  }

  /** The fingerprint button, at any time: before the fix it sends empty coordinate texts. */
  hadir(): Promise<void> {
    if (this.id === undefined) return Promise.resolve();
    return SEND[this.kind](new BinlatController(this.s), String(this.id), this.latitudeText, this.longitudeText);
  }
}
