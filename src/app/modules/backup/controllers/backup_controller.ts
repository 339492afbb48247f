/*
 * Adapts the shared transfer screen to backup check-ins. The base class runs the flow of reading
 * nearby places, checking the form and sending, while this class supplies the hint text and the
 * two API calls it needs.
 */
import type { Outcome } from "../../../../core/outcome";
import type { AttendanceAnswer } from "../../../../widget/attendance/attendance_reply";
import type { AppServices } from "../../../services";
import { TransferScreenController, type LocationMarker, type TransferBody } from "../../../../widget/attendance/transfer_screen";

/** A check-in standing in for another member at a nearby location. */
export class BackupController extends TransferScreenController {
  constructor(s: AppServices) {
    super(s, "Silakan menuju lokasi backup terlebih dahulu");
  }

  fetchBackupLocation(): Promise<void> {
    return this.fetchNearby();
  }

  protected readNearby(latitude: string, longitude: string): Promise<Outcome<LocationMarker[] | undefined>> {
    return this.s.api.checkin().nearbyBackup(latitude, longitude);
  }

  protected postTransfer(body: TransferBody): Promise<Outcome<AttendanceAnswer>> {
    return this.s.api.checkin().backup({ ...body });
  }

  /**
   * Values come in as arguments and are not read from the fields, so the checks apply to exactly
   * what the caller passes.
   */
  posBackup(latitude: string, longitude: string, locationId: string, shiftId: string, reason: string): Promise<void> {
    return this.sendTransfer(latitude, longitude, locationId, shiftId, reason);
  }
}
