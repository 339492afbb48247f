/*
 * Supplies the backup check-in's server calls and screen text to the shared transfer screen. Its
 * public methods delegate to the inherited fetchNearby and sendTransfer, and its protected
 * overrides choose the checkin provider's calls.
 */
import type { ServerReply } from "../../../../core/http";
import type { AppServices } from "../../../services";
import { TransferScreenController, type TransferBody } from "../../../../widget/attendance/transfer_screen";

/** A check-in standing in for another member at a nearby location. */
export class BackupController extends TransferScreenController {
  constructor(s: AppServices) {
    super(s, "Silakan menuju lokasi backup terlebih dahulu");
  }

  fetchBackupLocation(): Promise<void> {
    return this.fetchNearby();
  }

  protected readNearby(latitude: string, longitude: string): Promise<ServerReply> {
    return this.s.providers.checkin().getBackup(latitude, longitude);
  }

  protected postTransfer(body: TransferBody): Promise<ServerReply> {
    // The spread gives the provider its own object, so reassigning a field there leaves the
    // caller's body as it was.
    return this.s.providers.checkin().posBackup({ ...body });
  }

  posBackup(latitude: string, longitude: string, locationId: string, shiftId: string, reason: string): Promise<void> {
    return this.sendTransfer(latitude, longitude, locationId, shiftId, reason);
  }
}
