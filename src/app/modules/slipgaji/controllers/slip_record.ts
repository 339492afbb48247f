import { asObject } from "../../../../core/http";
import { decimalOf, moneyText, textOf } from "../../../../core/format";

/** A pay-slip record as the server sent it: every member a text. */
export type SlipRecord = Record<string, unknown>;

/** One row of the slip table: an earnings item beside a deductions item ("--" when it has none). */
export interface SlipRow {
  earnLabel: string;
  earnKey: string;
  dedLabel: string;
  dedKey?: string;
}

export const NOTE_KEY = "keterangan";

const row = (earnLabel: string, earnKey: string, dedLabel = "--", dedKey?: string): SlipRow => ({ earnLabel, earnKey, dedLabel, dedKey });

/** The slip table as the screens show it, in order. */
export const SLIP_ROWS: readonly SlipRow[] = [
  row("GAJI POKOK", "salary", "POT. BPJS KS", "pot_bpjsks"),
  row("INSENTIF", "insentif", "POT. BPJS TK", "pot_bpjstk"),
  row("TUN. MASA KERJA", "tunj_masakerja", "RAPEL BPJS", "rapel_bpjs"),
  row("TUN. PENSIUN", "tunj_pensiun", "KOPERASI", "koperasi"),
  row("TUN. TETAP", "tunj_tetap", "POT. PENSIUN", "pot_pensiun"),
  row("RAPEL", "rapel"),
  row("TUN. MAKAN", "tunj_makan", "POT. SP", "pot_sp"),
  row("TUN. TRANSPORT", "tunj_transport", "POT. KEHADIRAN", "pot_kehadiran"),
  row("TUN. JABATAN", "tunj_jabatan", "HUTANG", "hutang_kaporlap"),
  row("TUN. PENGGANTI", "tunj_pengganti", "PPH 21", "pph21"),
  row("TUN. BPJS KS", "tunj_bpjsks", "DANSOS", "dansos"),
  row("TUN. BPJS TK", "tunj_bpjstk", "ADMIN BANK", "admin"),
  row("PENDAPATAN LAIN", "pendapatan_lain", "POT. LAIN", "pot_lain"),
  row("LEMBUR OTOMATIS", "lembur_rutin"),
  row("LEMBUR MERAH", "lembur_merah"),
  row("LEMBUR", "lembur_khusus"),
  row("APRESIASI/TUNJ", "tunj_telpon"),
  row("THR", "thr"),
  row("KETERANGAN", NOTE_KEY),
];

/** The totals, read from the record and never summed here. */
export const SLIP_TOTALS = {
  gross: { label: "JUMLAH GAJI", key: "total_gaji" },
  deductions: { label: "JUMLAH POTONGAN", key: "jumpot" },
  transfer: { label: "GAJI DITRANSFER", key: "transfer" },
} as const;

/** What stands in for an amount the server did not send. */
export const NO_AMOUNT = "-";

/** The record's data member when it is an object; anything else is no slip. */
export function slipOf(value: unknown): SlipRecord | undefined {
  return asObject(value);
}

/** A text member; a missing one is empty rather than the word "null". */
export function slipText(record: SlipRecord, key: string): string {
  const v = record[key];
  return v === undefined || v === null ? "" : textOf(v);
}

/** An amount's money text without "Rp "; text that is not a number stays as it came. */
export function slipMoney(record: SlipRecord, key: string): string {
  const v = record[key];
  return v === undefined || v === null ? NO_AMOUNT : moneyText(v);
}

/** An amount as the screens show it: "Rp " + money text, or the sent text when it is not a number. */
export function screenMoney(record: SlipRecord, key: string): string {
  const v = record[key];
  if (v === undefined || v === null) return NO_AMOUNT;
  return decimalOf(v) === undefined ? moneyText(v) : `Rp ${moneyText(v)}`;
}
