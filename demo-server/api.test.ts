import { beforeEach, describe, expect, it } from "vitest";
import { handleApi, RECORD_LIMITS, UPLOAD_LIMITS, type ParsedForm } from "./api";
import { createSeed, DEFAULT_POST, PATROL_POST, PATROL_QR_TEXT, SICK_LEAVE_WITH_NOTE_ID, SICK_LEAVE_WITHOUT_NOTE_ID, type DemoState } from "./seed";

const NOW = new Date(2025, 2, 5, 9, 0, 0);
const ORIGIN = "http://127.0.0.1:9999";
let state: DemoState;

beforeEach(() => {
  state = createSeed(NOW);
});

function call(method: "GET" | "POST", target: string, json?: unknown, form?: ParsedForm): { status: number; body: any } {
  const url = new URL(target, ORIGIN);
  return handleApi(state, { method, path: url.pathname, query: url.searchParams, json, jsonInvalid: false, form, now: NOW, origin: ORIGIN });
}
const get = (path: string) => call("GET", path);
const post = (path: string, json: unknown) => call("POST", path, json);

function formOf(fields: Record<string, string>, photo?: Buffer): ParsedForm {
  const form: ParsedForm = { fields: new Map(Object.entries(fields)), files: new Map() };
  if (photo) form.files.set("photo", { fileName: "IMG_1.jpg", contentType: "application/octet-stream", bytes: photo });
  return form;
}
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const atPost = { latitude: String(DEFAULT_POST.latitude), longitude: String(DEFAULT_POST.longitude) };

type Kind = "string" | "number" | "integer" | "boolean" | "string|null" | "array" | "object";
function expectShape(value: Record<string, unknown>, shape: Record<string, Kind>): void {
  for (const [key, kind] of Object.entries(shape)) {
    const v = value[key];
    const ok =
      kind === "integer"
        ? Number.isInteger(v)
        : kind === "string|null"
          ? v === null || typeof v === "string"
          : kind === "array"
            ? Array.isArray(v)
            : kind === "object"
              ? typeof v === "object" && v !== null && !Array.isArray(v)
              : typeof v === kind;
    expect(ok, `${key} should be ${kind}, got ${JSON.stringify(v)}`).toBe(true);
  }
}

describe("reads answer with the fields and types the app reads", () => {
  const each = (shape: Record<string, Kind>) => (list: Record<string, unknown>[]) => {
    expect(list.length).toBeGreaterThan(0);
    for (const x of list) expectShape(x, shape);
  };
  it.each<[string, (body: any) => void]>([
    ["/Flutter/notifAktif", (b) => expectShape(b.data, { isi: "string", judul: "string", thumbnail: "string" })],
    ["/Flutter/imageContent", (b) => each({ file: "string" })(b.data.data)],
    [
      "/Flutter/getInbox/1234",
      (b) => {
        each({ id: "integer", title: "string", keterangan: "string", updated_at: "string", aksi: "number" })(b.data.inbox);
        expect(b.data.inboxCount).toBe(b.data.inbox.filter((m: { aksi: number }) => m.aksi === 0).length);
      },
    ],
    [
      "/Flutter/absen/1234",
      (b) => {
        each({ created_at: "string", time_in: "string|null", time_out: "string|null", lokasi_tugas: "string", lokasi_id: "integer", hadir: "number", izin: "number", sakit: "number", backup: "number", alpa: "number" })(b.data);
        expect(b.data.length).toBeGreaterThan(60);
        const dates = b.data.map((r: { created_at: string }) => r.created_at);
        expect([...dates].sort().reverse()).toEqual(dates);
        expect(b.data.at(-1).created_at < "2024-12-10").toBe(true);
      },
    ],
    [
      "/Flutter/lokasi/1234?absen=checkin",
      (b) => {
        each({ id: "integer", pola: "string", name: "string", latitude: "string", longitude: "string" })(b.data);
        expect(b.data).toHaveLength(3);
        expect(Number(b.data[0].latitude)).toBe(DEFAULT_POST.latitude);
      },
    ],
    ["/Flutter/lokasi/1234?absen=checkout", (b) => expectShape(b.data, { created_at: "string", time_in: "string", lokasi: "string", latitude: "string", longitude: "string" })],
    [`/Flutter/getBackup/1234/${DEFAULT_POST.latitude}/${DEFAULT_POST.longitude}`, (b) => each({ id: "integer", name: "string", latitude: "string", longitude: "string" })(b.lokasiterdekat)],
    [`/Flutter/getRolling/1234/${DEFAULT_POST.latitude}/${DEFAULT_POST.longitude}`, (b) => each({ id: "integer", name: "string" })(b.lokasiterdekat)],
    ["/Flutter/getPola/12", (b) => each({ id: "integer", pola: "string" })(b.data)],
    ["/Flutter/getIzin/1234", (b) => each({ id: "integer", tanggal: "string", izin_sakit: "string", alasan: "string", file: "string|null" })(b.data)],
    ["/Flutter/getPatroli/1234", (b) => each({ tanggal: "string", time: "string", pos: "string", anggota: "string", image: "string", situasi: "string" })(b.data)],
    ["/Flutter/getKarate/1234", (b) => each({ tanggal: "string", materi: "string", mulai: "string", selesai: "string", keterangan: "string" })(b.data)],
    ["/Flutter/getP2D/1234", (b) => each({ tanggal: "string", materi: "string", lokasi: "string", mulai: "string", selesai: "string" })(b.data)],
    ["/Flutter/getPembinaan/1234", (b) => each({ tanggal: "string", materi: "string", mulai: "string", selesai: "string", name: "string", pembina: "string" })(b.data)],
    ["/Flutter/getGiatpam/1234", (b) => each({ jam: "string", keterangan: "string", nama_lengkap: "string" })(b.data)],
    ["/Flutter/getBinlatKarate", (b) => each({ id: "integer", materi: "string", tanggal: "string", dari: "string", sampai: "string", alamat: "string" })(b.data)],
    [
      "/Flutter/getBinlatP2D",
      (b) => {
        each({ id: "integer", materi: "string", tanggal: "string", mulai: "string", selesai: "string", lokasi: "string" })(b.data);
        expect(b.data.some((s: object) => !("keterangan" in s))).toBe(true);
      },
    ],
    [
      "/Flutter/getBinlatPembinaan/1234",
      (b) => {
        each({ id: "integer", materi: "string", tanggal: "string", mulai: "string", selesai: "string", lokasi: "string", nama_lengkap: "string" })(b.data);
        expect(b.data.some((s: object) => !("pakaian" in s))).toBe(true);
      },
    ],
    [
      "/Flutter/videoAll",
      (b) => {
        expect(b.success).toBe(true);
        each({ id: "integer", judul: "string", kategori: "string", file: "string", created_at: "string" })(b.data);
        expect(b.data[0].file.startsWith(`${ORIGIN}/storage/video/`)).toBe(true);
      },
    ],
    [
      "/Flutter/getGaji/1234",
      (b) => {
        expect(b.success).toBe(true);
        for (const v of Object.values(b.data)) expect(typeof v).toBe("string");
        for (const key of ["salary", "pot_bpjsks", "hutang_kaporlap", "tunj_telpon", "thr", "admin", "total_gaji", "jumpot", "transfer"]) {
          expect(Number.isFinite(Number.parseFloat(b.data[key])), key).toBe(true);
        }
        expect(b.data.tgl).toBe("Februari 2025");
      },
    ],
    ["/Flutter/getThr/1234", (b) => expectShape(b, { nama_lengkap: "string", badge: "string", tahun: "string", thr: "string" })],
    [
      "/Flutter/getProfil/1234",
      (b) => {
        expect(Object.keys(b)).toHaveLength(34);
        for (const v of Object.values(b)) expect(v === null || typeof v === "string").toBe(true);
        expect(b.pendidikan_satpam).toBe("Gada Pratama");
      },
    ],
    ["/Flutter/getKeluarga/1234", (b) => each({ id: "integer", nama: "string", hubungan: "string" })(b.data)],
    ["/Flutter/getDokumen/1234", (b) => each({ id: "integer", nama: "string", dokumen: "string" })(b.data)],
    ["/Flutter/getDokumen/jDokumen", (b) => each({ id: "integer", nama_dokumen: "string" })(b.data)],
  ])("GET %s", (path, check) => {
    const r = get(path);
    expect(r.status).toBe(200);
    check(r.body);
  });

  it.each([
    ["/Flutter/getThr/1237", 404],
    ["/Flutter/getBackup/1234/-6.9147444/107.6098111", 404],
    ["/Flutter/absen/99", 404],
    ["/Flutter/absen/abc", 404],
    ["/Flutter/lokasi/1234", 400],
    ["/Flutter/nothing", 404],
  ])("GET %s → %i", (path, status) => {
    expect(get(path).status).toBe(status);
  });

  it("the seeded leave list holds a sick leave without a note and one with", () => {
    const leaves = get("/Flutter/getIzin/1234").body.data;
    expect(leaves.find((l: { id: number }) => l.id === SICK_LEAVE_WITHOUT_NOTE_ID)).toMatchObject({ izin_sakit: "SAKIT", file: null });
    expect(leaves.find((l: { id: number }) => l.id === SICK_LEAVE_WITH_NOTE_ID).file).toMatch(/^storage\//);
  });

  it("a member without a slip or an actualised profile is told so", () => {
    expect(get("/Flutter/getGaji/1237").body).toMatchObject({ success: false, message: "Slip gaji periode ini belum tersedia" });
    expect(get("/Flutter/cekAktualisasi/1237").body.success).toBe(false);
    expect(get("/Flutter/cekAktualisasi/1234").body.success).toBe(true);
  });
});

describe("stored uploads", () => {
  it("past the limit the oldest uploads are dropped, seeded pictures stay", () => {
    const saved = { ...UPLOAD_LIMITS };
    UPLOAD_LIMITS.count = 3;
    try {
      const seeded = [...state.files.keys()];
      const send = () => call("POST", "/Flutter/posPatroli/1234", undefined, formOf({ idpos: "1101", namapos: "Pos Lobby Utama", situasi: "aman" }, JPEG));
      for (let i = 0; i < 5; i++) expect(send().status).toBe(200);
      const images = (get("/Flutter/getPatroli/1234").body.data as { image: string }[]).slice(0, 5).map((p) => p.image);
      expect(images.map((path) => state.files.has(path))).toEqual([true, true, true, false, false]);
      for (const path of seeded) expect(state.files.has(path)).toBe(true);
      UPLOAD_LIMITS.count = 100;
      UPLOAD_LIMITS.bytes = JPEG.length * 2;
      send();
      expect([...state.files.values()].filter((f) => f.kind === "bytes")).toHaveLength(2);
    } finally {
      Object.assign(UPLOAD_LIMITS, saved);
    }
  });
});

describe("sends change what later reads show", () => {
  it("the QR of a patrol post is recognised and a patrol upload is listed with its picture", () => {
    expect(post("/Flutter/checkPosQr/1234", { pos: PATROL_QR_TEXT }).body).toMatchObject({ success: true, ...PATROL_POST });
    expect(post("/Flutter/checkPosQr/1234", { pos: "KLV-PP-15-01" }).body.success).toBe(false);
    expect(post("/Flutter/checkPosQr/1234", { pos: "hello" }).body.success).toBe(false);
    const r = call("POST", "/Flutter/posPatroli/1234", undefined, formOf({ idpos: "1101", namapos: "Pos Lobby Utama", situasi: "   " }, JPEG));
    expect(r.status).toBe(200);
    const first = get("/Flutter/getPatroli/1234").body.data[0];
    expect(first).toMatchObject({ tanggal: "2025-03-05", time: "09:00:00", pos: "Pos Lobby Utama", situasi: "   " });
    expect(state.files.get(first.image)).toMatchObject({ kind: "bytes", contentType: "image/jpeg" });
  });

  it("a backup check-in near another post is recorded as backup", () => {
    const near12 = { latitude: "-6.1660", longitude: "106.8197" };
    expect(post("/Flutter/posBackup/1234", { ...near12, lokid: "12", shiftid: "111", reason: "Hendri" }).body.success).toBe(false);
    expect(post("/Flutter/posBackup/1234", { ...near12, lokid: "12", shiftid: "121", reason: "" }).body.message).toBe("Masukan keterangan terlebih dahulu");
    expect(post("/Flutter/posBackup/1234", { ...near12, lokid: "12", shiftid: "121", reason: "Hendri Saputra" }).body.success).toBe(true);
    expect(get("/Flutter/absen/1234").body.data[0]).toMatchObject({ backup: 1, hadir: 0, lokasi_id: 12, time_in: "09:00:00" });
  });

  it("rolling: a guard must be on duty; a coordinator's area visit takes shift 299", () => {
    const near14 = { latitude: "-6.1899", longitude: "106.8385", lokid: "14" };
    expect(post("/Flutter/posRolling/1234", { ...near14, shiftid: "141", reason: "Rolling" }).body.success).toBe(false);
    const visit = post("/Flutter/posRolling/1235", { ...near14, shiftid: "299", reason: "Kunjungan Area" });
    expect(visit.body.success).toBe(true);
    expect(get("/Flutter/absen/1235").body.data[0]).toMatchObject({ pola: "Kunjungan Area", lokasi_id: 14 });
  });

  it.each([
    [{ kategori: "CUTI", keterangan: "Pulang kampung", jam: null, jamOut: null, jamKembali: null, tanggal: "2025-03-10", tanggal1: "2025-03-11", tanggal2: null }, true, 2],
    [{ kategori: "CUTI", keterangan: "x", jam: null, jamOut: null, jamKembali: null, tanggal: "2025-03-10", tanggal1: null, tanggal2: "2025-03-12" }, false, 0],
    [{ kategori: "IZIN TERLAMBAT", keterangan: " ", jam: "7:05", jamOut: null, jamKembali: null, tanggal: null, tanggal1: null, tanggal2: null }, true, 1],
    [{ kategori: "IZIN KELUAR DINAS", keterangan: "Rapat", jam: null, jamOut: "13:00", jamKembali: null, tanggal: null, tanggal1: null, tanggal2: null }, false, 0],
  ])("coordinator leave %o → success %s, %i new entries", (body, success, added) => {
    const before = get("/Flutter/getIzin/1235").body.data.length;
    expect(post("/Flutter/izinKoordinator/1235", body).body.success).toBe(success);
    expect(get("/Flutter/getIzin/1235").body.data.length - before).toBe(added);
  });

  it("training attendance is accepted once, on the day of the session", () => {
    const at = { latitude: "-6.1683", longitude: "106.8752" };
    expect(post("/Flutter/posHadirKarate/1234", { idkarate: "301", ...at }).body.success).toBe(true);
    expect(post("/Flutter/posHadirKarate/1234", { idkarate: "301", ...at }).body.success).toBe(false);
    expect(post("/Flutter/posHadirKarate/1234", { idkarate: "302", ...at }).body.success).toBe(false);
    expect(post("/Flutter/posHadirP2D/1234", { idp2d: "401", latitude: "", longitude: "" }).body.success).toBe(false);
    expect(get("/Flutter/getKarate/1234").body.data[0]).toMatchObject({ tanggal: "2025-03-05", mulai: "07:00", selesai: "09:00" });
  });

  it("an activity entry needs a duty in progress and then heads the log", () => {
    expect(post("/Flutter/posGiatpam/1234", { uraian: "Serah terima" }).body.success).toBe(false);
    post("/Flutter/check-in/1234", { ...atPost, shift_id: "111" });
    expect(post("/Flutter/posGiatpam/1234", { uraian: "Serah terima" }).body.success).toBe(true);
    expect(get("/Flutter/getGiatpam/1234").body.data[0]).toMatchObject({ jam: "09:00", keterangan: "Serah terima", nama_lengkap: "Budi Santoso" });
  });

  it("completing biodata, KTA data and the card photo actualises a member", () => {
    const biodata = {
      nama: "Dedi Kurniawan", panggilan: "Dedi", kelamin: "Laki-laki", agama: "Islam", kawin: "MENIKAH", handphone: "0857",
      nomorKTP: "3175", nomorKK: "3175", alamatKTP: "Jl. Pisangan", kotaKTP: "Jakarta Timur", alamatSekarang: "Jl. Pisangan",
      kotaSekarang: "Jakarta Timur", tempatLahir: "Tegal", tanggalLahir: "1990-11-22", pendidikan: "SMA/SMK/MA", email: "d@example.com",
      golonganDarah: "AB", namaBank: "", nomorRekening: "", nomorBPJSTK: "", nomorBPJSKesehatan: "",
    };
    expect(post("/Flutter/posBiodata/1237", { ...biodata, agama: "" }).body.success).toBe(false);
    expect(post("/Flutter/posBiodata/1237", biodata).body.success).toBe(true);
    const kta = { penSatpam: "Gada Pratama", nomorIjazah: "U/1/I/1606", nomorKTA: "1/KTA", nomorRegistrasi: "1019", tanggalExpired: "2027-01-01" };
    expect(post("/Flutter/posKTA/1237", kta).body.success).toBe(true);
    expect(get("/Flutter/cekAktualisasi/1237").body.success).toBe(false);
    expect(call("POST", "/Flutter/posDokumen/1237", undefined, formOf({ idDokumen: "6" })).status).toBe(422);
    expect(call("POST", "/Flutter/posDokumen/1237", undefined, formOf({ idDokumen: "6" }, JPEG)).status).toBe(200);
    expect(get("/Flutter/cekAktualisasi/1237").body.success).toBe(true);
    const profile = get("/Flutter/getProfil/1237").body;
    expect(profile).toMatchObject({ agama: "Islam", nama_bank: "", nomor_kta: "1/KTA", expired: "2027-01-01" });
    expect(get("/Flutter/getDokumen/1237").body.data.find((d: { id: number }) => d.id === 6).dokumen).toBe(profile.nama_dokumen);
  });

  it("family members are added and deleted; inbox messages marked read", () => {
    const entry = { nama: "Sri", hubungan: "Ibu Kandung", pendidikan: "SD", pekerjaan: "Petani", tanggalLahir: "01/02/1960" };
    expect(post("/Flutter/posKeluarga/1235", entry).body.success).toBe(true);
    const added = get("/Flutter/getKeluarga/1235").body.data.find((f: { nama: string }) => f.nama === "Sri");
    expect(added.tanggal_lahir).toBe("01/02/1960");
    expect(post("/Flutter/deleteKeluarga", { idKeluarga: added.id }).body.success).toBe(true);
    expect(post("/Flutter/deleteKeluarga", { idKeluarga: added.id }).body.success).toBe(false);
    expect(post("/Flutter/posInbox/1234", { idInbox: 902 }).status).toBe(200);
    expect(get("/Flutter/getInbox/1234").body.data.inboxCount).toBe(1);
    expect(post("/Flutter/posInbox/1234", { idInbox: 911 }).status).toBe(404);
  });

  it.each([
    [{ tahunGaji: "2024", bulanGaji: "3" }, true],
    [{ tahunGaji: "", bulanGaji: "" }, false],
    [{ tahunGaji: "2019", bulanGaji: "3" }, false],
  ])("pay slip of %o → %s", (body, success) => {
    const r = post("/Flutter/posFilterGaji/1234", body).body;
    expect(r.success).toBe(success);
    if (success) expect(r.data.tgl).toBe("Maret 2024");
  });

  it.each([
    [{ latitude: -6.2, longitude: 106.8 }, true],
    [{ latitude: "x", longitude: 106.8 }, false],
  ])("emergency signal %o → %s", (body, success) => {
    expect(post("/Flutter/posDarurat/1234", body).body.success).toBe(success);
  });
});

describe("what the stand-in keeps stays bounded, whatever a client sends", () => {
  const family = (nama: string) => ({ nama, hubungan: "Anak", pendidikan: "SD", pekerjaan: "-", tanggalLahir: "01/02/2015" });
  const familyOf = (id: string) => get(`/Flutter/getKeluarga/${id}`).body.data as Array<{ nama: string }>;

  it("forty 4 MiB family members are refused, and the list stays as it was", () => {
    const before = JSON.stringify(familyOf("1234")).length;
    const big = family("x".repeat(4 * 1024 * 1024));
    for (let i = 0; i < 40; i++) expect(post("/Flutter/posKeluarga/1234", big)).toMatchObject({ status: 413, body: { success: false, message: "Data terlalu besar" } });
    expect(JSON.stringify(familyOf("1234")).length).toBe(before);
  });

  it.each([
    ["a JSON body", () => post("/Flutter/posGiatpam/1234", { uraian: "u".repeat(RECORD_LIMITS.textBytes) })],
    ["a form's fields", () => call("POST", "/Flutter/posPatroli/1234", undefined, formOf({ idpos: "1", situasi: "s".repeat(RECORD_LIMITS.textBytes) }, JPEG))],
  ])("%s over the text limit is refused before it is handled", (_, send) => {
    const patrols = state.patrols.length;
    expect(send().status).toBe(413);
    expect(state.patrols.length).toBe(patrols);
  });

  it("a member keeps the newest of each kind up to the count; another member's are untouched", () => {
    const others = familyOf("1235").length;
    for (let i = 0; i < RECORD_LIMITS.count + 100; i++) expect(post("/Flutter/posKeluarga/1234", family(`Anak ${i}`)).status).toBe(200);
    const kept = familyOf("1234");
    expect(kept).toHaveLength(RECORD_LIMITS.count);
    expect(kept[0]!.nama).toBe("Anak 100");
    expect(kept.at(-1)!.nama).toBe(`Anak ${RECORD_LIMITS.count + 99}`);
    expect(familyOf("1235")).toHaveLength(others);
  });

  it("and up to the bytes: long entries push the oldest out sooner", () => {
    const long = "n".repeat(60 * 1024);
    for (let i = 0; i < 40; i++) expect(post("/Flutter/posKeluarga/1234", family(`${i} ${long}`)).status).toBe(200);
    const kept = familyOf("1234");
    expect(Buffer.byteLength(JSON.stringify(kept))).toBeLessThanOrEqual(RECORD_LIMITS.bytes);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.at(-1)!.nama.startsWith("39 ")).toBe(true);
  });

  it("emergency signals are kept per member up to the count", () => {
    for (let i = 0; i < RECORD_LIMITS.count + 5; i++) post("/Flutter/posDarurat/1234", { latitude: -6.2, longitude: 106.8 });
    expect(state.emergencies.filter((e) => e.anggota_id === 1234)).toHaveLength(RECORD_LIMITS.count);
  });
});
