import { messageText } from "../../core/format";
import { Failure } from "../../core/failure";
import { asList, asObject, type ServerReply, type UploadFile } from "../../core/http";
import { outcomeOf, type Outcome } from "../../core/outcome";
import type { LaporanProvider } from "./laporan_provider";
import type { PlainClient } from "./plain_client";

/** A record as the server sent it (a decoded JSON object). */
export type ReportRecord = Record<string, unknown>;

export type ReportKind = "absen" | "izin" | "patroli" | "karate" | "p2d" | "pembinaan";

/** One entry of the activity log as the table shows it. */
export interface MutasiEntry {
  jam: string;
  keterangan: string;
  nama_lengkap: string;
}

/** What the server said to an activity-log entry. */
export interface GiatpamAnswer {
  success: unknown;
  message: string;
}

const READS: Record<ReportKind, (p: LaporanProvider) => Promise<ServerReply>> = {
  absen: (p) => p.getAbsen(),
  izin: (p) => p.getIzin(),
  patroli: (p) => p.getPatroli(),
  karate: (p) => p.getKarate(),
  p2d: (p) => p.getP2D(),
  pembinaan: (p) => p.getPembinaan(),
};

/** The records of a reply's "data": only the entries that are objects; anything else gives none. */
export function recordsOf(body: unknown): ReportRecord[] {
  const data = asObject(body)?.data;
  if (!Array.isArray(data)) return [];
  const out: ReportRecord[] = [];
  for (const item of data) {
    const record = asObject(item);
    if (record) out.push(record);
  }
  return out;
}

/** A cell's text: texts as sent, numbers and flags in their text form, anything else blank. */
function cell(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The log's entries from the rows that are objects; undefined when the body holds no list. */
export function parseMutasi(body: unknown): MutasiEntry[] | undefined {
  const rows = asList(asObject(body)?.data);
  if (!rows) return undefined;
  const entries: MutasiEntry[] = [];
  for (const row of rows) {
    const o = asObject(row);
    if (o) entries.push({ jam: cell(o.jam), keterangan: cell(o.keterangan), nama_lengkap: cell(o.nama_lengkap) });
  }
  return entries;
}

export function parseGiatpamAnswer(body: unknown): GiatpamAnswer {
  const o = asObject(body);
  if (!o) throw new Error("the answer is not a JSON object");
  return { success: o.success, message: messageText(o.message) };
}

/**
 * The doctor's note's answer is read as JSON whatever its content type, and before its status: a
 * body that is not a JSON object is a wrong shape at any status; a 200 must carry a "message" text,
 * which is the data.
 */
export function suratDokterOutcome(reply: ServerReply): Outcome<string> {
  const status = reply.statusCode;
  if (status === undefined) return outcomeOf(reply, () => "");
  let body: unknown = reply.body;
  if (typeof body === "string" || body === undefined) {
    try {
      body = JSON.parse(body ?? "");
    } catch {
      return { kind: "shape", status, error: new Failure("not-json", "the answer is not JSON") };
    }
  }
  const o = asObject(body);
  if (!o) return { kind: "shape", status, error: new Failure("wrong-shape", "the answer is not a JSON object") };
  const message = typeof o.message === "string" ? o.message : undefined;
  if (status !== 200) return { kind: "status", status, message };
  if (message === undefined) return { kind: "shape", status, error: new Failure("wrong-shape", '"message" is not a text') };
  return { kind: "data", data: message };
}

/** The report lists, the activity log and the doctor's note. */
export class LaporanApi {
  constructor(
    readonly p: LaporanProvider,
    readonly plain: PlainClient,
  ) {}

  /** A doctor's note for one leave entry; the data is the server's message. */
  async posSuratDokter(leaveId: number, memberId: string | undefined, photo: UploadFile): Promise<Outcome<string>> {
    return suratDokterOutcome(await this.plain.upload("/Flutter/posSuratDokter/", [leaveId, memberId], photo, {}));
  }

  async report(kind: ReportKind): Promise<Outcome<ReportRecord[]>> {
    return outcomeOf(await READS[kind](this.p), recordsOf);
  }

  async mutasi(): Promise<Outcome<MutasiEntry[] | undefined>> {
    return outcomeOf(await this.p.getGiatpam(), parseMutasi);
  }

  async posGiatpam(uraian: string): Promise<Outcome<GiatpamAnswer>> {
    return outcomeOf(await this.p.posGiatpam({ uraian }), parseGiatpamAnswer);
  }
}
