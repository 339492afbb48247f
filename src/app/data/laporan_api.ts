import { messageText } from "../../core/format";
import { asList, asObject, type ServerReply } from "../../core/http";
import { outcomeOf, type Outcome } from "../../core/outcome";
import type { LaporanProvider } from "./laporan_provider";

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

/** The report lists and the activity log. */
export class LaporanApi {
  constructor(readonly p: LaporanProvider) {}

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
