import { describe, expect, it } from "vitest";
import { absenEntry, izinEntry, patroliEntry, statusWord, trainingEntry, type ReportRecord } from "./laporan_records";
import { recordsOf } from "../../../data/laporan_api";

function makeAttendanceRecord(extra: ReportRecord = {}): ReportRecord {
  return {
    created_at: "2024-03-05 07:01:00",
    time_in: "07:01:00",
    time_out: "19:02:00",
    lokasi_tugas: "Gedung Sarana Merdeka",
    pola: "Pagi",
    hadir: 1,
    izin: 0,
    sakit: 0,
    backup: 0,
    alpa: 0,
    lokasi_id: 11,
    ...extra,
  };
}

const NONE = { hadir: 0, izin: 0, sakit: 0, backup: 0, alpa: 0 };

describe("status word", () => {
  it.each<[string, ReportRecord, string]>([
    ["hadir", { ...NONE, hadir: 1 }, "Hadir"],
    ["izin", { ...NONE, izin: 1 }, "Izin"],
    ["sakit", { ...NONE, sakit: 1 }, "Sakit"],
    ["backup", { ...NONE, backup: 1 }, "Backup"],
    ["alpa", { ...NONE, alpa: 1 }, "Alpa"],
    ["hadir and izin: the first in order wins", { ...NONE, hadir: 1, izin: 1 }, "Hadir"],
    ["sakit and alpa", { ...NONE, sakit: 1, alpa: 1 }, "Sakit"],
    ["backup and alpa", { ...NONE, backup: 1, alpa: 1 }, "Backup"],
    ["no flag set", NONE, ""],
    ["no flags at all", {}, ""],
    ['the text "1" is not set', { ...NONE, hadir: "1", izin: 1 }, "Izin"],
    ["true is not set", { ...NONE, hadir: true }, ""],
    ["2 is not set", { ...NONE, hadir: 2, alpa: 1 }, "Alpa"],
    ["1.0 is the number 1", { ...NONE, sakit: 1.0 }, "Sakit"],
  ])("%s → %j", (_name, record, word) => {
    expect(statusWord(record)).toBe(word);
  });
});

describe("attendance entry", () => {
  it("shows the date part, times, post and shift", () => {
    expect(absenEntry(makeAttendanceRecord())).toEqual({
      date: "2024-03-05",
      status: "Hadir",
      timeIn: "07:01:00",
      timeOut: "19:02:00",
      post: "Gedung Sarana Merdeka",
      shift: "Pagi",
    });
  });

  it.each<[string, ReportRecord, Partial<ReturnType<typeof absenEntry>>]>([
    ["no check-out yet (null)", { time_out: null }, { timeOut: " -- " }],
    ["time_out absent", { time_out: undefined }, { timeOut: " -- " }],
    ["every field missing", { time_in: undefined, lokasi_tugas: null, pola: undefined }, { timeIn: " -- ", post: " -- ", shift: " -- " }],
    ["created_at shorter than ten characters", { created_at: "2024-3-5" }, { date: "2024-3-5" }],
    ["created_at missing", { created_at: undefined }, { date: " -- " }],
    ["numbers where texts are expected", { time_in: 700, pola: 3, created_at: 20240305123 }, { timeIn: "700", shift: "3", date: "2024030512" }],
    ["a nested value", { lokasi_tugas: { nama: "Pos" } }, { post: '{"nama":"Pos"}' }],
  ])("%s", (_name, extra, want) => {
    expect(absenEntry(makeAttendanceRecord(extra))).toMatchObject(want);
  });
});

describe("leave entry", () => {
  const sick = { id: 5102, tanggal: "2024-03-01", izin_sakit: "SAKIT", alasan: "Demam", file: null };
  it.each<[string, ReportRecord, { sick: boolean; upload: unknown; hasNote: boolean }]>([
    ["sick leave without a note", sick, { sick: true, upload: { id: 5102, tanggal: "2024-03-01", alasan: "Demam" }, hasNote: false }],
    ["sick leave with a note", { ...sick, file: "storage/a.png" }, { sick: true, upload: { id: 5102, tanggal: "2024-03-01", alasan: "Demam" }, hasNote: true }],
    ["another kind", { ...sick, izin_sakit: "IZIN" }, { sick: false, upload: undefined, hasNote: false }],
    ["lower-case sakit is not sick leave", { ...sick, izin_sakit: "sakit" }, { sick: false, upload: undefined, hasNote: false }],
    ["an id sent as text", { ...sick, id: "5102" }, { sick: true, upload: undefined, hasNote: false }],
    ["a fractional id", { ...sick, id: 51.5 }, { sick: true, upload: undefined, hasNote: false }],
    ["no id", { ...sick, id: undefined }, { sick: true, upload: undefined, hasNote: false }],
    ["null id", { ...sick, id: null }, { sick: true, upload: undefined, hasNote: false }],
    ["no reason or date", { id: 9, izin_sakit: "SAKIT" }, { sick: true, upload: { id: 9, tanggal: undefined, alasan: undefined }, hasNote: false }],
  ])("%s", (_name, record, want) => {
    expect(izinEntry(record)).toMatchObject(want);
  });

  it("shows missing fields as a dash and numbers as text", () => {
    expect(izinEntry({ alasan: 12 })).toMatchObject({ tanggal: "-", kind: "-", alasan: "12" });
  });
});

describe("patrol and training entries", () => {
  it("patrol fields in text form", () => {
    expect(patroliEntry({ tanggal: "2024-01-02", time: 81500, pos: "Lobby", anggota: null, situasi: "Aman", image: "x.png" })).toEqual({
      tanggal: "2024-01-02",
      time: "81500",
      pos: "Lobby",
      anggota: "-",
      situasi: "Aman",
      image: "x.png",
    });
  });

  it("training fields of an unexpected type still give texts", () => {
    expect(trainingEntry({ materi: 5, keterangan: ["a"], lokasi: true, name: null })).toMatchObject({
      materi: "5",
      keterangan: '["a"]',
      lokasi: "true",
      name: "-",
      pembina: "-",
    });
  });
});

describe("records of a reply", () => {
  it.each<[string, unknown, number]>([
    ["a list of records", { data: [{}, {}] }, 2],
    ["non-records are left out", { data: [{}, 1, null, [], "x"] }, 1],
    ['"data" not a list', { data: { a: 1 } }, 0],
    ["no body", undefined, 0],
    ["text", "<html>", 0],
  ])("%s", (_name, body, count) => {
    expect(recordsOf(body)).toHaveLength(count);
  });
});
