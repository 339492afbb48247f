import { describe, expect, it } from "vitest";
import { PROFIL_SECTIONS, openProfilSection } from "./profil_sections";
import { BIODATA_KEYS, KTA_KEYS, PROFIL_KEYS, SERAGAM_KEYS, parseProfil } from "../../../data/profil_record";
import { Navigator } from "../../../../core/navigator";
import type { ScreenObject } from "../../../services";

describe("parseProfil", () => {
  it("takes text as sent and numbers as their text; null, objects, lists and flags count as absent", () => {
    const record = parseProfil({
      nama_lengkap: "Budi \ud800 Santoso",
      badge: 100001,
      tinggi_badan: 172.5,
      foto: null,
      agama: { nama: "Islam" },
      email: ["a@b.c"],
      gol_darah: true,
      berat_badan: Number.NaN,
      kota: "",
      lain: "tidak dipakai",
    });
    expect(record).toEqual({ nama_lengkap: "Budi \ud800 Santoso", badge: "100001", tinggi_badan: "172.5", kota: "" });
  });

  it.each([["a list", [{ nama_lengkap: "x" }]], ["text", "OK"], ["null", null], ["absent", undefined], ["a number", 5]])(
    "a body that is %s gives no record",
    (_name, body) => {
      expect(parseProfil(body)).toBeUndefined();
    },
  );

  it("reads only the reply's own keys", () => {
    const body = Object.create({ nama_lengkap: "dari prototipe" }) as Record<string, unknown>;
    body.badge = "1";
    expect(parseProfil(body)).toEqual({ badge: "1" });
    expect(parseProfil(JSON.parse('{"__proto__": {"badge": "x"}}'))).toEqual({});
  });

  it("knows the 34 keys, and the screens' key lists are among them", () => {
    expect(PROFIL_KEYS).toHaveLength(34);
    expect(new Set(PROFIL_KEYS).size).toBe(34);
    expect(BIODATA_KEYS).toEqual(PROFIL_KEYS.filter((k) => PROFIL_KEYS.indexOf(k) < 23 && k !== "badge" && k !== "foto"));
    for (const k of [...SERAGAM_KEYS, ...KTA_KEYS]) expect(PROFIL_KEYS).toContain(k);
  });
});

describe("the profile menu", () => {
  const full = parseProfil(Object.fromEntries(PROFIL_KEYS.map((k) => [k, `v:${k}`])))!;

  it("has the five rows in order, each opening its screen with its values", () => {
    const nav = new Navigator<ScreenObject>();
    for (const section of PROFIL_SECTIONS) openProfilSection(nav, section, full);
    const opened = nav.stack.map((r) => [r.screen?.screen, Object.keys(r.screen?.props ?? {})]);
    expect(PROFIL_SECTIONS.map((s) => s.label)).toEqual(["BIODATA", "KELUARGA", "UK. SERAGAM", "KTA", "DOKUMEN"]);
    expect(opened).toEqual([
      ["ProfilBiodata", [...BIODATA_KEYS]],
      ["ProfilKeluarga", []],
      ["ProfilSeragam", [...SERAGAM_KEYS]],
      ["ProfilKTA", [...KTA_KEYS]],
      ["ProfilDokumen", []],
    ]);
    expect(nav.stack[3].screen?.props).toMatchObject({ nomor_kta: "v:nomor_kta", nama_dokumen: "v:nama_dokumen" });
  });

  it("hands on absent values as absent", () => {
    const nav = new Navigator<ScreenObject>();
    openProfilSection(nav, PROFIL_SECTIONS[0], { nama_lengkap: "Budi" });
    expect(nav.top?.screen?.props).toEqual({ nama_lengkap: "Budi" });
  });
});
