import { asObject, type ServerReply } from "../../core/http";
import { replyFailure } from "../../core/failure";
import { textOf } from "../../core/format";
import { absenAlert } from "../absenalert";
import type { AppServices } from "../../app_services";

/** The connection-problem text of the attendance sends. */
export const PERIKSA_KONEKSI = "Periksa koneksi internet anda";

/**
 * The outcome of an attendance send: status 200 passes "message" and "success" to absenAlert,
 * anything else is a connection problem. A 200 whose body is not a JSON object rejects, so the
 * caller reports it as a failure instead of a refusal.
 */
export function showAttendanceReply(s: AppServices, reply: ServerReply): void {
  if (reply.statusCode !== 200) {
    absenAlert(s, PERIKSA_KONEKSI, "error");
    return;
  }
  const body = asObject(reply.body);
  if (!body) throw replyFailure(reply, "the reply is not a JSON object");
  // A missing message must not show the word "null" in the outcome dialog.
  const message = body.message === undefined || body.message === null ? "" : textOf(body.message);
  absenAlert(s, message, body.success);
}
