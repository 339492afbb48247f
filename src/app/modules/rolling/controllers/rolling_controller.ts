import type { Outcome } from "../../../../core/outcome";
import type { AttendanceAnswer } from "../../../../widget/attendance/attendance_reply";
import { isGuardFormPosition } from "../../../../core/session_store";
import type { AppServices } from "../../../services";
import { TransferScreenController, type LocationMarker, type TransferBody } from "../../../../widget/attendance/transfer_screen";

/** The reason filled in for members who record an area visit. */
export const KUNJUNGAN_AREA = "Kunjungan Area";
/** The shift sent for an area visit, whatever was chosen. */
export const AREA_VISIT_SHIFT = "299";

/**
 * A check-in at another location during duty. Members outside the guard-form positions record an
 * area visit instead: their reason starts filled in and their shift is always the visit's.
 */
export class RollingController extends TransferScreenController {
  /** The position id as stored when the screen opened; a missing one counts as outside. */
  readonly positionId: string;

  constructor(s: AppServices) {
    super(s, "Silakan menuju lokasi rolling terlebih dahulu");
    this.positionId = s.session.readText("idJabatan");
  }

  get areaVisit(): boolean {
    return !isGuardFormPosition(this.positionId);
  }

  onStart(): void {
    if (this.areaVisit) this.setReason(KUNJUNGAN_AREA);
    super.onStart();
  }

  fetchRollingLocation(): Promise<void> {
    return this.fetchNearby();
  }

  protected readNearby(latitude: string, longitude: string): Promise<Outcome<LocationMarker[] | undefined>> {
    return this.s.api.checkin().nearbyRolling(latitude, longitude);
  }

  protected postTransfer(body: TransferBody): Promise<Outcome<AttendanceAnswer>> {
    return this.s.api.checkin().rolling({ ...body });
  }

  protected submit(): Promise<void> {
    return this.posRolling(this.latitudeText, this.longitudeText, this.chosenLocationId, this.shiftToSend, this.reason);
  }

  posRolling(latitude: string, longitude: string, locationId: string, shiftId: string, reason: string): Promise<void> {
    return this.sendTransfer(latitude, longitude, locationId, this.areaVisit ? AREA_VISIT_SHIFT : shiftId, reason);
  }
}
