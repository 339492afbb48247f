import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { LatLng } from "../../../../core/format";
import { MEMUAT_GAGAL } from "../../../../widget/attendance/attendance_screen";
import { currentPosition, mapCoordinateOf, positionTexts } from "../../../../widget/attendance/location_fix";
import type { AppServices } from "../../../services";
import { sendHadir, type TrainingKind } from "./binlat_controller";

/** The snackbar text when no position can be had for the page. */
export const LOKASI_GAGAL = MEMUAT_GAGAL;

/**
 * One training session's attendance page: a single position fix (no mocked test, no address)
 * and a button that sends the session id with the fix's coordinate texts, never without them.
 */
export class AbsenBinlat {
  /** Until the fix has arrived. */
  busy = true;
  /** No fix could be had: the page says so instead of waiting. */
  fixFailed = false;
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
      fixFailed: observable,
      latitudeText: observable,
      longitudeText: observable,
      mapPosition: observableRef,
    });
  }

  /** The page is first shown: its one fix is taken. */
  onStart(): void {
    void this.takeFix();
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
      runInAction(() => (this.fixFailed = true));
      this.s.snackbar.show({ title: "Error", message: LOKASI_GAGAL });
    }
  }

  /** Whether the fingerprint button waits for the fix (it is busy until then). */
  get waitingForFix(): boolean {
    return this.busy && !this.fixFailed;
  }

  /**
   * The fingerprint button. An attendance without a place would be stored as one: before the fix
   * nothing is sent. After a failed fix a tap asks for a new one (the button waits again); the
   * send is the guard's next tap, once the map shows where they are.
   */
  hadir(): Promise<void> {
    if (this.id === undefined || this.waitingForFix) return Promise.resolve();
    if (this.fixFailed) return this.retryFix();
    return sendHadir(this.s, this.kind, String(this.id), this.latitudeText, this.longitudeText);
  }

  private retryFix(): Promise<void> {
    runInAction(() => {
      this.fixFailed = false;
      this.busy = true;
    });
    return this.takeFix();
  }
}
