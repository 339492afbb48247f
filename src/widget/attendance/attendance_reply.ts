import type { Outcome } from "../../core/outcome";
import { absenAlert } from "../absenalert";
import type { AppServices } from "../../app_services";

/** The connection-problem text of the attendance sends. */
export const PERIKSA_KONEKSI = "Periksa koneksi internet anda";

/** What an attendance send's 200 says: the outcome dialog's line and the server's "success". */
export interface AttendanceAnswer {
  message: string;
  success: unknown;
}

/**
 * The outcome of an attendance send: an answer passes "message" and "success" to absenAlert, no
 * reply or another status is a connection problem. An answer that could not be read is thrown,
 * so the caller reports it as a failure instead of a refusal.
 */
export function showAttendanceReply(s: AppServices, got: Outcome<AttendanceAnswer>): void {
  if (got.kind === "shape") throw got.error;
  if (got.kind !== "data") {
    absenAlert(s, PERIKSA_KONEKSI, "error");
    return;
  }
  absenAlert(s, got.data.message, got.data.success);
}
