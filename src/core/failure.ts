import type { ServerReply } from "./http";

/**
 * Kinds of failure that are not a message from the server. A screen that quotes "the failure's
 * text" shows the kind's sentence: a guard never reads the engine's own (English) error text.
 */
export type FailureKind =
  /** No reply: no connection, or it was lost on the way. */
  | "no-reply"
  /** The reply did not come within the call's time limit. */
  | "time-limit"
  /** A reply came, but its body is not JSON (an error page, a cut-off body). */
  | "not-json"
  /** JSON, but not what the screen reads (a key missing, a value of another type). */
  | "wrong-shape"
  | "location"
  | "address"
  | "camera"
  /** The photo taken could not be read or sent. */
  | "photo"
  | "not-a-picture"
  | "scanner"
  | "video"
  | "unknown";

/** The one sentence per kind. */
export const FAILURE_SENTENCES: { readonly [K in FailureKind]: string } = {
  "no-reply": "Tidak ada koneksi ke server.",
  "time-limit": "Server tidak menjawab tepat waktu.",
  "not-json": "Jawaban server tidak dapat dibaca.",
  "wrong-shape": "Isi jawaban server tidak sesuai.",
  location: "Lokasi tidak dapat ditentukan.",
  address: "Alamat lokasi tidak ditemukan.",
  camera: "Kamera tidak dapat dibuka.",
  photo: "Foto tidak dapat dibaca.",
  "not-a-picture": "Berkas yang dipilih bukan gambar.",
  scanner: "Pemindai QR tidak dapat dibuka.",
  video: "Video tidak dapat diputar.",
  unknown: "Terjadi gangguan pada aplikasi.",
};

export function failureSentence(kind: FailureKind): string {
  return FAILURE_SENTENCES[kind];
}

/** A failure of a known kind; `detail` is for developers only and is never shown. */
export class Failure extends Error {
  constructor(
    readonly kind: FailureKind,
    detail?: string,
  ) {
    super(detail ?? kind);
    this.name = "Failure";
  }
}

/**
 * The kind of something thrown: a `Failure`'s own, "not-json" for a JSON decoding error, and
 * `otherwise` (what the failing step was doing) for anything else.
 */
export function failureKind(error: unknown, otherwise: FailureKind = "unknown"): FailureKind {
  if (error instanceof Failure) return error.kind;
  if (error instanceof SyntaxError) return "not-json";
  return otherwise;
}

/** The sentence a guard reads for something thrown (see `failureKind`). */
export function failureText(error: unknown, otherwise: FailureKind = "unknown"): string {
  return failureSentence(failureKind(error, otherwise));
}

/**
 * Why a reply gave the screen nothing to read: no reply or the time limit when it has no status,
 * "not-json" when its body is text that is not JSON, else "wrong-shape".
 */
export function replyFailureKind(reply: ServerReply): FailureKind {
  if (reply.statusCode === undefined) return reply.timedOut ? "time-limit" : "no-reply";
  if (reply.body === undefined) return "not-json";
  if (typeof reply.body === "string") {
    try {
      JSON.parse(reply.body);
    } catch {
      return "not-json";
    }
  }
  return "wrong-shape";
}

/** A `Failure` of the reply's kind (see `replyFailureKind`), to throw from a reading step. */
export function replyFailure(reply: ServerReply, detail?: string): Failure {
  return new Failure(replyFailureKind(reply), detail);
}
