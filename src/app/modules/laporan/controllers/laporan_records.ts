import { datePart, textOf } from "../../../../core/format";
import type { ScreenName } from "../../../../app_services";

import type { ReportKind, ReportRecord } from "../../../data/laporan_api";

export type { ReportKind, ReportRecord } from "../../../data/laporan_api";

export interface ReportInfo {
  kind: ReportKind;
  menuLabel: string;
  screen: Extract<ScreenName, `Laporan${string}`>;
  title: string;
  /** The word the no-data alert names the report by. */
  kindWord: string;
}

export const REPORTS: Record<ReportKind, ReportInfo> = {
  absen: { kind: "absen", menuLabel: "Absensi", screen: "LaporanAbsensi", title: "Laporan Absensi", kindWord: "absensi" },
  izin: { kind: "izin", menuLabel: "Izin", screen: "LaporanIzin", title: "Laporan Izin", kindWord: "izin" },
  patroli: { kind: "patroli", menuLabel: "Patroli", screen: "LaporanPatroli", title: "Laporan Patroli", kindWord: "patroli" },
  karate: { kind: "karate", menuLabel: "Karate", screen: "LaporanKarate", title: "Laporan Karate", kindWord: "karate" },
  p2d: { kind: "p2d", menuLabel: "P2D", screen: "LaporanP2D", title: "Laporan P2D", kindWord: "P2D" },
  pembinaan: { kind: "pembinaan", menuLabel: "Pembinaan", screen: "LaporanPembinaan", title: "Laporan Pembinaan", kindWord: "pembinaan" },
};


const MISSING_ATTENDANCE = " -- ";
/** How a missing field is shown in the lists other than attendance. */
export const MISSING = "-";

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The text form of a field, or `fallback` when the record has no value for it. */
export function fieldText(record: ReportRecord, key: string, fallback = MISSING): string {
  const v = record[key];
  return missing(v) ? fallback : textOf(v);
}

const STATUS_FLAGS: ReadonlyArray<[string, string]> = [
  ["hadir", "Hadir"],
  ["izin", "Izin"],
  ["sakit", "Sakit"],
  ["backup", "Backup"],
  ["alpa", "Alpa"],
];

/** The first flag set (the number 1) in the fixed order decides; none gives an empty word. */
export function statusWord(record: ReportRecord): string {
  for (const [key, word] of STATUS_FLAGS) if (record[key] === 1) return word;
  return "";
}

export interface AbsenEntry {
  date: string;
  status: string;
  timeIn: string;
  timeOut: string;
  post: string;
  shift: string;
}

export function absenEntry(record: ReportRecord): AbsenEntry {
  const created = record.created_at;
  return {
    date: missing(created) ? MISSING_ATTENDANCE : datePart(created),
    status: statusWord(record),
    timeIn: fieldText(record, "time_in", MISSING_ATTENDANCE),
    timeOut: fieldText(record, "time_out", MISSING_ATTENDANCE),
    post: fieldText(record, "lokasi_tugas", MISSING_ATTENDANCE),
    shift: fieldText(record, "pola", MISSING_ATTENDANCE),
  };
}

/** What the doctor's-note upload screen is opened with. */
export interface UploadIzinInput {
  tanggal?: string;
  alasan?: string;
  id?: number;
}

export interface IzinEntry {
  tanggal: string;
  kind: string;
  alasan: string;
  sick: boolean;
  /** The upload screen's inputs; absent when the record has no integer id to send the note for. */
  upload?: UploadIzinInput;
  /** Whether a note has been sent ("file" not null). */
  hasNote: boolean;
  /** The stored path of the note, when it is text. */
  file?: unknown;
}

export function izinEntry(record: ReportRecord): IzinEntry {
  const sick = record.izin_sakit === "SAKIT";
  const id = record.id;
  const validId = typeof id === "number" && Number.isSafeInteger(id);
  return {
    tanggal: fieldText(record, "tanggal"),
    kind: fieldText(record, "izin_sakit"),
    alasan: fieldText(record, "alasan"),
    sick,
    upload:
      sick && validId
        ? {
            tanggal: missing(record.tanggal) ? undefined : textOf(record.tanggal),
            alasan: missing(record.alasan) ? undefined : textOf(record.alasan),
            id: id as number,
          }
        : undefined,
    hasNote: !missing(record.file),
    file: record.file,
  };
}

export interface PatroliEntry {
  tanggal: string;
  time: string;
  pos: string;
  anggota: string;
  situasi: string;
  image: unknown;
}

export function patroliEntry(record: ReportRecord): PatroliEntry {
  return {
    tanggal: fieldText(record, "tanggal"),
    time: fieldText(record, "time"),
    pos: fieldText(record, "pos"),
    anggota: fieldText(record, "anggota"),
    situasi: fieldText(record, "situasi"),
    image: record.image,
  };
}

export interface TrainingEntry {
  tanggal: string;
  materi: string;
  mulai: string;
  selesai: string;
  keterangan: string;
  lokasi: string;
  name: string;
  pembina: string;
}

export function trainingEntry(record: ReportRecord): TrainingEntry {
  return {
    tanggal: fieldText(record, "tanggal"),
    materi: fieldText(record, "materi"),
    mulai: fieldText(record, "mulai"),
    selesai: fieldText(record, "selesai"),
    keterangan: fieldText(record, "keterangan"),
    lokasi: fieldText(record, "lokasi"),
    name: fieldText(record, "name"),
    pembina: fieldText(record, "pembina"),
  };
}
