import { BULAN, dateTime, hm, hms, ymd } from "./dates";
import { distanceMeters } from "./geo";
import {
  APP_VERSION,
  AREA_VISIT_SHIFT_ID,
  CHECKIN_RADIUS_METERS,
  DOCUMENT_TYPES,
  KTA_DOCUMENT_TYPE,
  NEARBY_RADIUS_METERS,
  PROFILE_KEYS,
  REQUIRED_BIODATA_KEYS,
  memberName,
  newId,
  type AttendanceRecord,
  type DemoState,
  type LeaveRecord,
  type Location,
  type Member,
  type Profile,
  type ProfileKey,
} from "./seed";

export interface UploadedFile {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface ParsedForm {
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
}

export interface ApiRequest {
  method: string;
  /** Path below "/api", still percent-encoded. */
  path: string;
  query: URLSearchParams;
  /** Decoded JSON body; undefined when there was none. */
  json: unknown;
  jsonInvalid: boolean;
  form?: ParsedForm;
  now: Date;
  /** Origin of this server, for absolute addresses in replies. */
  origin: string;
}

export interface ApiReply {
  status: number;
  body: unknown;
}

type Handler = (state: DemoState, req: ApiRequest, params: string[]) => ApiReply;

const GUARD_FORM_POSITIONS = new Set([37, 39, 40, 41, 43, 55, 63]);

const ok = (body: Record<string, unknown>): ApiReply => ({ status: 200, body: { success: true, ...body } });
const refuse = (message: string, extra: Record<string, unknown> = {}): ApiReply => ({
  status: 200,
  body: { success: false, message, ...extra },
});
const fail = (status: number, message: string, extra: Record<string, unknown> = {}): ApiReply => ({
  status,
  body: { success: false, message, ...extra },
});

const MEMBER_NOT_FOUND = (): ApiReply => fail(404, "Anggota tidak ditemukan");

/**
 * What the stand-in keeps: a sent form's texts up to `textBytes` (every record is made of them),
 * and of one member's records of one kind at most `count` and `bytes`, the oldest going first.
 */
export const RECORD_LIMITS = { textBytes: 64 * 1024, count: 500, bytes: 1024 * 1024 };

/** The bytes of text a request carries: its JSON body, or its form's fields (files aside). */
function sentTextBytes(req: ApiRequest): number {
  if (req.form) return [...req.form.fields].reduce((n, [k, v]) => n + Buffer.byteLength(k) + Buffer.byteLength(v), 0);
  return req.json === undefined ? 0 : Buffer.byteLength(JSON.stringify(req.json));
}

/** Stores a member's record; past the limits that member's oldest records of the kind are dropped. */
function keep<T extends { anggota_id: number }>(list: T[], record: T): void {
  list.push(record);
  const own = list.filter((r) => r.anggota_id === record.anggota_id);
  const size = (r: T) => Buffer.byteLength(JSON.stringify(r));
  let count = own.length;
  let bytes = own.reduce((n, r) => n + size(r), 0);
  const dropped = new Set<T>();
  for (const r of own) {
    if (count <= RECORD_LIMITS.count && bytes <= RECORD_LIMITS.bytes) break;
    dropped.add(r);
    count -= 1;
    bytes -= size(r);
  }
  if (dropped.size > 0) {
    const kept = list.filter((r) => !dropped.has(r));
    list.splice(0, list.length, ...kept);
  }
}

function findMember(state: DemoState, idText: string | undefined): Member | undefined {
  if (!idText || !/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return state.members.find((m) => m.id === id);
}

function bodyObject(req: ApiRequest): Record<string, unknown> {
  return req.json && typeof req.json === "object" && !Array.isArray(req.json) ? (req.json as Record<string, unknown>) : {};
}

/** A text field of the body; numbers are accepted in their text form. */
function text(b: Record<string, unknown>, key: string): string | undefined {
  const v = b[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return undefined;
}

function coordinate(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A position on the globe from two sent values, or undefined when either is missing or out of range. */
function latLng(latValue: unknown, lngValue: unknown): { lat: number; lng: number } | undefined {
  const lat = coordinate(latValue);
  const lng = coordinate(lngValue);
  return lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)} m` : `${(m / 1000).toFixed(1).replace(".", ",")} km`;
}

function locationOf(state: DemoState, id: number): Location | undefined {
  return state.locations.find((l) => l.id === id);
}

/** Sort order for lists shown newest first; of two alike in `key`, the later stored comes first. */
function newestFirst<T extends { id: number }>(key: (x: T) => string): (a: T, b: T) => number {
  return (a, b) => (key(a) === key(b) ? b.id - a.id : key(a) < key(b) ? 1 : -1);
}

function memberAttendance(state: DemoState, memberId: number): AttendanceRecord[] {
  return state.attendance
    .filter((r) => r.anggota_id === memberId)
    .sort(newestFirst((r) => r.created_at));
}

function openRecord(state: DemoState, memberId: number): AttendanceRecord | undefined {
  return memberAttendance(state, memberId).find((r) => r.time_in !== null && r.time_out === null);
}

function checkedInToday(state: DemoState, memberId: number, now: Date): AttendanceRecord | undefined {
  const today = ymd(now);
  return memberAttendance(state, memberId).find((r) => r.time_in !== null && r.created_at.startsWith(today));
}

function outsideRadius(lat: number, lng: number, l: Location): string | undefined {
  const d = distanceMeters(lat, lng, l.latitude, l.longitude);
  if (d <= CHECKIN_RADIUS_METERS) return undefined;
  return `Anda berada di luar radius lokasi tugas (${distanceText(d)} dari ${l.name}). Silakan menuju lokasi terlebih dahulu.`;
}

function newAttendance(
  state: DemoState,
  m: Member,
  l: Location,
  shift: { id: number; pola: string },
  now: Date,
  lat: number,
  lng: number,
  kind: { hadir: number; backup: number },
  keterangan: string | null,
): AttendanceRecord {
  const record: AttendanceRecord = {
    id: newId(state),
    anggota_id: m.id,
    created_at: dateTime(now),
    time_in: hms(now),
    time_out: null,
    lokasi_id: l.id,
    lokasi_tugas: l.name,
    pola: shift.pola,
    shift_id: shift.id,
    hadir: kind.hadir,
    izin: 0,
    sakit: 0,
    backup: kind.backup,
    alpa: 0,
    latitude_in: String(lat),
    longitude_in: String(lng),
    latitude_out: null,
    longitude_out: null,
    keterangan,
  };
  keep(state.attendance, record);
  return record;
}

// ---------- sign-in, start-up, home ----------

const login: Handler = (state, req) => {
  const b = bodyObject(req);
  const username = typeof b.username === "string" ? b.username : "";
  const password = typeof b.password === "string" ? b.password : "";
  const deviceid = typeof b.deviceid === "string" ? b.deviceid : "";
  const m = state.members.find((x) => x.badge === username);
  if (!m || m.password !== password) return fail(401, "Badge atau password salah");
  if (m.boundDevice && m.boundDevice !== deviceid) {
    return fail(403, "Akun ini sudah terdaftar di perangkat lain. Hubungi admin untuk reset perangkat.");
  }
  const profile = state.profiles.get(m.id)!;
  return {
    status: 200,
    body: {
      success: m.status === 1,
      message: m.status === 1 ? "Login berhasil" : "Status anggota tidak aktif",
      cekStatus: { status: m.status, jabatan_id: m.jabatanId, jabatan: m.jabatan },
      data: { id: m.id, badge: m.badge, nama_lengkap: profile.nama_lengkap, jabatan_id: m.jabatanId, lokasi_id: m.lokasiId },
    },
  };
};

const cekVersi: Handler = (_s, _r, [version]) =>
  version === APP_VERSION
    ? ok({ message: "Versi aplikasi sudah terbaru", versi: APP_VERSION })
    : refuse(`Versi aplikasi ${APP_VERSION} sudah tersedia, silakan update`, { versi: APP_VERSION });

const status: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  return ok({ data: { status: m.status } });
};

const absen: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  return ok({ message: "Data absensi", data: memberAttendance(state, m.id) });
};

const notifAktif: Handler = (state) => ok({ message: "Pengumuman aktif", data: { ...state.notice } });

const imageContent: Handler = (state) => ok({ data: { data: state.contentImages.map((c) => ({ ...c })) } });

const getInbox: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const inbox = state.inbox
    .filter((x) => x.anggota_id === m.id)
    .sort((a, b) => (a.updated_at < b.updated_at ? 1 : -1))
    .map((x) => ({ ...x }));
  return ok({ data: { inbox, inboxCount: inbox.filter((x) => x.aksi === 0).length } });
};

const REQUIRED_KTA: ProfileKey[] = ["pendidikan_satpam", "nomor_izasah", "nomor_kta", "nomor_registrasi", "expired"];

const filled = (p: Profile, k: ProfileKey): boolean => typeof p[k] === "string" && p[k] !== "";

const cekAktualisasi: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const p = state.profiles.get(m.id)!;
  const missing: string[] = [];
  if (!REQUIRED_BIODATA_KEYS.every((k) => filled(p, k))) missing.push("BIODATA");
  if (!REQUIRED_KTA.every((k) => filled(p, k)) || !state.documents.get(m.id)?.has(KTA_DOCUMENT_TYPE)) missing.push("KTA");
  if (missing.length === 0) return ok({ message: "Data anggota sudah teraktualisasi" });
  return refuse(`Data ${missing.join(" dan ")} Anda belum lengkap. Silakan lakukan aktualisasi pada menu Profile terlebih dahulu.`);
};

const posDarurat: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const b = bodyObject(req);
  const at = latLng(b.latitude, b.longitude);
  if (!at) return refuse("Lokasi tidak valid, tanda darurat tidak terkirim");
  keep(state.emergencies, { anggota_id: m.id, latitude: at.lat, longitude: at.lng, created_at: dateTime(req.now) });
  return ok({ message: "Tanda darurat diterima. Tim siaga dan komandan regu segera menghubungi Anda." });
};

const posInbox: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const idInbox = Number(text(bodyObject(req), "idInbox"));
  const msg = state.inbox.find((x) => x.id === idInbox && x.anggota_id === m.id);
  if (!msg) return fail(404, "Pesan tidak ditemukan");
  msg.aksi = 1;
  return ok({ message: "Pesan ditandai sudah dibaca" });
};

// ---------- profile ----------

const BIODATA_FIELDS: [string, ProfileKey, string][] = [
  ["nama", "nama_lengkap", "Nama Lengkap"],
  ["panggilan", "nama_panggilan", "Nama Panggilan"],
  ["kelamin", "jenis_kelamin", "Jenis Kelamin"],
  ["agama", "agama", "Agama"],
  ["kawin", "perkawinan", "Status Pernikahan"],
  ["handphone", "hand_phone", "Nomor HP"],
  ["nomorKTP", "nomor_ktp", "Nomor KTP"],
  ["nomorKK", "nomor_kk", "Nomor Kartu Keluarga"],
  ["alamatKTP", "alamat_ktp", "Alamat KTP"],
  ["kotaKTP", "kota", "Kota Alamat KTP"],
  ["alamatSekarang", "alamat_tinggal_sekarang", "Alamat Sekarang"],
  ["kotaSekarang", "kota_tinggal_sekarang", "Kota Tempat Tinggal Sekarang"],
  ["tempatLahir", "kota_lahir", "Tempat Lahir"],
  ["tanggalLahir", "tanggal_lahir", "Tanggal Lahir"],
  ["pendidikan", "pendidikan_terakhir", "Pendidikan Terakhir"],
  ["email", "email", "Email"],
  ["golonganDarah", "gol_darah", "Golongan Darah"],
  ["namaBank", "nama_bank", "Nama Bank"],
  ["nomorRekening", "nomor_rekening", "Nomor Rekening"],
  ["nomorBPJSTK", "nomor_bpjs_tk", "No BPJS Tenaga Kerja"],
  ["nomorBPJSKesehatan", "nomor_bpjs_kesehatan", "No BPJS Kesehatan"],
];

const posBiodata: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const b = bodyObject(req);
  const missing = BIODATA_FIELDS.slice(0, 17)
    .filter(([key]) => !text(b, key))
    .map(([, , label]) => label);
  if (missing.length > 0) return refuse(`Data wajib belum lengkap: ${missing.join(", ")}`);
  const p = state.profiles.get(m.id)!;
  for (const [key, profileKey] of BIODATA_FIELDS) {
    const v = text(b, key);
    if (v !== undefined) p[profileKey] = v;
  }
  return ok({ message: "Biodata berhasil diperbarui" });
};

const RELATIONS = ["Ayah Kandung", "Ibu Kandung", "Saudara", "Istri", "Anak"];

const getKeluarga: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  return ok({ data: state.family.filter((f) => f.anggota_id === m.id).map((f) => ({ ...f })) });
};

const posKeluarga: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const b = bodyObject(req);
  const nama = text(b, "nama") ?? "";
  const tanggalLahir = text(b, "tanggalLahir") ?? "";
  const hubungan = text(b, "hubungan") ?? "";
  if (nama === "" || tanggalLahir === "") return refuse("Nama dan tanggal lahir wajib diisi");
  if (!RELATIONS.includes(hubungan)) return refuse("Hubungan keluarga tidak valid");
  keep(state.family, {
    id: newId(state),
    anggota_id: m.id,
    nama,
    hubungan,
    tanggal_lahir: tanggalLahir,
    pendidikan: text(b, "pendidikan") ?? "",
    pekerjaan: text(b, "pekerjaan") ?? "",
  });
  return ok({ message: "Data keluarga berhasil ditambahkan" });
};

const deleteKeluarga: Handler = (state, req) => {
  const idKeluarga = Number(text(bodyObject(req), "idKeluarga"));
  const i = state.family.findIndex((f) => f.id === idKeluarga);
  if (i < 0) return refuse("Data keluarga tidak ditemukan");
  state.family.splice(i, 1);
  return ok({ message: "Data keluarga berhasil dihapus" });
};

const KTA_LEVELS = ["Gada Pratama", "Gada Madya", "Gada Utama"];

const posKTA: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const b = bodyObject(req);
  const level = text(b, "penSatpam") ?? "";
  if (!KTA_LEVELS.includes(level)) return refuse("Pendidikan satpam tidak valid");
  const fields: [string, ProfileKey][] = [
    ["nomorIjazah", "nomor_izasah"],
    ["nomorKTA", "nomor_kta"],
    ["nomorRegistrasi", "nomor_registrasi"],
    ["tanggalExpired", "expired"],
  ];
  if (fields.some(([key]) => !text(b, key))) return refuse("Data KTA belum lengkap");
  const p = state.profiles.get(m.id)!;
  p.pendidikan_satpam = level;
  for (const [key, profileKey] of fields) p[profileKey] = text(b, key)!;
  return ok({ message: "Data KTA berhasil disimpan" });
};

const getJenisDokumen: Handler = () => ok({ data: DOCUMENT_TYPES.map((t) => ({ ...t })) });

const getDokumen: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const docs = [...(state.documents.get(m.id) ?? new Map<number, string>())]
    .sort((a, b) => a[0] - b[0])
    .map(([typeId, path]) => ({ id: typeId, nama: DOCUMENT_TYPES.find((t) => t.id === typeId)!.nama_dokumen, dokumen: path }));
  return ok({ data: docs });
};

const posSeragam: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const b = bodyObject(req);
  const p = state.profiles.get(m.id)!;
  const fields: [string, ProfileKey][] = [
    ["baju", "ukuran_baju"],
    ["celana", "ukuran_celana"],
    ["sepatu", "ukuran_sepatu"],
    ["berat", "berat_badan"],
    ["tinggi", "tinggi_badan"],
  ];
  for (const [key, profileKey] of fields) {
    const v = text(b, key);
    if (v !== undefined) p[profileKey] = v;
  }
  return ok({ message: "Ukuran seragam berhasil disimpan" });
};

const getProfil: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const p = state.profiles.get(m.id)!;
  return { status: 200, body: Object.fromEntries(PROFILE_KEYS.map((k) => [k, p[k]])) };
};

// ---------- attendance ----------

const lokasi: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const kind = req.query.get("absen");
  const post = locationOf(state, m.lokasiId)!;
  if (kind === "checkin") {
    const data = state.shifts
      .filter((s) => s.lokasiId === post.id)
      .map((s) => ({
        id: s.id,
        pola: s.pola,
        lokasi_id: post.id,
        name: post.name,
        alamat: post.alamat,
        latitude: String(post.latitude),
        longitude: String(post.longitude),
      }));
    return ok({ message: "Lokasi tugas", data });
  }
  if (kind === "checkout") {
    const last = memberAttendance(state, m.id).find((r) => r.time_in !== null);
    if (!last) {
      return ok({
        message: "Belum ada check-in",
        data: {
          created_at: dateTime(req.now),
          time_in: null,
          time_out: null,
          lokasi: post.name,
          lokasi_id: post.id,
          latitude: String(post.latitude),
          longitude: String(post.longitude),
        },
      });
    }
    const l = locationOf(state, last.lokasi_id)!;
    return ok({
      message: "Check-in terakhir",
      data: {
        id: last.id,
        created_at: last.created_at,
        time_in: last.time_in,
        time_out: last.time_out,
        lokasi: last.lokasi_tugas,
        lokasi_id: l.id,
        pola: last.pola,
        latitude: String(l.latitude),
        longitude: String(l.longitude),
      },
    });
  }
  return fail(400, "Parameter absen harus checkin atau checkout");
};

const checkIn: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const b = bodyObject(req);
  const shiftText = text(b, "shift_id") ?? "";
  if (shiftText === "") return refuse("Pilih jadwal tugas terlebih dahulu");
  const at = latLng(b.latitude, b.longitude);
  if (!at) return refuse("Lokasi tidak terdeteksi, aktifkan GPS lalu coba lagi");
  const post = locationOf(state, m.lokasiId)!;
  const shift = state.shifts.find((s) => String(s.id) === shiftText && s.lokasiId === post.id);
  if (!shift) return refuse("Jadwal tugas tidak terdaftar di lokasi tugas Anda");
  const done = checkedInToday(state, m.id, req.now);
  if (done) return refuse(`Anda sudah melakukan check-in hari ini pukul ${done.time_in}`, { success: "laporan" });
  const far = outsideRadius(at.lat, at.lng, post);
  if (far) return refuse(far);
  newAttendance(state, m, post, shift, req.now, at.lat, at.lng, { hadir: 1, backup: 0 }, null);
  return ok({ message: `Check-in berhasil pukul ${hms(req.now)} di ${post.name}. Selamat bertugas!` });
};

const checkOut: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const b = bodyObject(req);
  const at = latLng(b.latitude, b.longitude);
  if (!at) return refuse("Lokasi tidak terdeteksi, aktifkan GPS lalu coba lagi");
  const open = openRecord(state, m.id);
  if (!open) {
    const today = checkedInToday(state, m.id, req.now);
    if (today) return refuse(`Anda sudah melakukan check-out hari ini pukul ${today.time_out}`, { success: "laporan" });
    return refuse("Anda belum melakukan check-in");
  }
  const far = outsideRadius(at.lat, at.lng, locationOf(state, open.lokasi_id)!);
  if (far) return refuse(far);
  open.time_out = hms(req.now);
  open.latitude_out = String(at.lat);
  open.longitude_out = String(at.lng);
  return ok({ message: `Check-out berhasil pukul ${open.time_out}. Terima kasih, selamat beristirahat!` });
};

function nearby(state: DemoState, m: Member, params: string[], kindWord: string): ApiReply {
  const at = latLng(params[1], params[2]);
  if (!at) return fail(400, "Koordinat tidak valid");
  const list = state.locations
    .filter((l) => l.id !== m.lokasiId)
    .map((l) => ({ l, d: distanceMeters(at.lat, at.lng, l.latitude, l.longitude) }))
    .filter((x) => x.d <= NEARBY_RADIUS_METERS)
    .sort((a, b) => a.d - b.d)
    .map(({ l, d }) => ({
      id: l.id,
      name: l.name,
      alamat: l.alamat,
      latitude: String(l.latitude),
      longitude: String(l.longitude),
      jarak: Math.round(d),
    }));
  if (list.length === 0) {
    return fail(404, `Tidak ada lokasi ${kindWord} dalam radius ${NEARBY_RADIUS_METERS / 1000} km`, { lokasiterdekat: [] });
  }
  return ok({ message: `Lokasi ${kindWord} terdekat`, lokasiterdekat: list });
}

const getBackup: Handler = (state, _r, params) => {
  const m = findMember(state, params[0]);
  return m ? nearby(state, m, params, "backup") : MEMBER_NOT_FOUND();
};

const getRolling: Handler = (state, _r, params) => {
  const m = findMember(state, params[0]);
  return m ? nearby(state, m, params, "rolling") : MEMBER_NOT_FOUND();
};

const getPola: Handler = (state, _r, [lokasiId]) => {
  const l = /^\d+$/.test(lokasiId ?? "") ? locationOf(state, Number(lokasiId)) : undefined;
  if (!l) return fail(404, "Lokasi tidak ditemukan");
  return ok({ data: state.shifts.filter((s) => s.lokasiId === l.id).map((s) => ({ id: s.id, pola: s.pola, lokasi_id: l.id })) });
};

interface TransferInput {
  lat: number;
  lng: number;
  location: Location;
  reason: string;
  shiftText: string;
}

function readTransfer(state: DemoState, req: ApiRequest): TransferInput | ApiReply {
  const b = bodyObject(req);
  const lokid = text(b, "lokid") ?? "";
  const shiftText = text(b, "shiftid") ?? "";
  const reason = text(b, "reason") ?? "";
  if (lokid === "") return refuse("Pilih lokasi terlebih dahulu");
  if (shiftText === "") return refuse("Pilih shift terlebih dahulu");
  if (reason === "") return refuse("Masukan keterangan terlebih dahulu");
  const at = latLng(b.latitude, b.longitude);
  if (!at) return refuse("Lokasi tidak terdeteksi, aktifkan GPS lalu coba lagi");
  const location = /^\d+$/.test(lokid) ? locationOf(state, Number(lokid)) : undefined;
  if (!location) return refuse("Lokasi tidak ditemukan");
  return { lat: at.lat, lng: at.lng, location, reason, shiftText };
}

const posBackup: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const input = readTransfer(state, req);
  if ("status" in input) return input;
  const { location, shiftText } = input;
  if (location.id === m.lokasiId) return refuse("Lokasi backup tidak boleh sama dengan lokasi tugas Anda");
  const shift = state.shifts.find((s) => String(s.id) === shiftText && s.lokasiId === location.id);
  if (!shift) return refuse("Shift tidak sesuai dengan lokasi yang dipilih");
  const done = checkedInToday(state, m.id, req.now);
  if (done) return refuse(`Anda sudah melakukan check-in hari ini pukul ${done.time_in} di ${done.lokasi_tugas}`, { success: "laporan" });
  const far = outsideRadius(input.lat, input.lng, location);
  if (far) return refuse(far);
  newAttendance(state, m, location, shift, req.now, input.lat, input.lng, { hadir: 0, backup: 1 }, input.reason);
  return ok({ message: `Check-in backup berhasil pukul ${hms(req.now)} di ${location.name}` });
};

const posRolling: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const input = readTransfer(state, req);
  if ("status" in input) return input;
  const { location, shiftText } = input;
  const guard = GUARD_FORM_POSITIONS.has(m.jabatanId);
  const areaVisit = !guard && shiftText === String(AREA_VISIT_SHIFT_ID);
  const shift = areaVisit
    ? state.shifts.find((s) => s.id === AREA_VISIT_SHIFT_ID)
    : state.shifts.find((s) => String(s.id) === shiftText && s.lokasiId === location.id);
  if (!shift) return refuse("Shift tidak sesuai dengan lokasi yang dipilih");
  const open = openRecord(state, m.id);
  if (guard && !open) return refuse("Anda belum check-in. Lakukan check-in terlebih dahulu sebelum rolling.");
  if (open && open.lokasi_id === location.id) return refuse(`Anda sedang bertugas di ${location.name}`);
  const far = outsideRadius(input.lat, input.lng, location);
  if (far) return refuse(far);
  if (open) {
    open.time_out = hms(req.now);
    open.latitude_out = String(input.lat);
    open.longitude_out = String(input.lng);
  }
  newAttendance(state, m, location, shift, req.now, input.lat, input.lng, { hadir: 1, backup: 0 }, input.reason);
  return ok({
    message: areaVisit
      ? `Kunjungan area ke ${location.name} tercatat pukul ${hms(req.now)}`
      : `Rolling ke ${location.name} berhasil pukul ${hms(req.now)}`,
  });
};

const checkPosQr: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const pos = text(bodyObject(req), "pos") ?? "";
  if (pos === "") return refuse("QR Code kosong, silakan ulangi");
  const post = state.patrolPosts.find((p) => p.qrpos === pos);
  if (!post) return refuse("QR Code tidak dikenali sebagai pos patroli");
  const here = openRecord(state, m.id)?.lokasi_id ?? m.lokasiId;
  if (post.lokasiId !== here && post.lokasiId !== m.lokasiId) return refuse("Pos patroli ini bukan bagian dari lokasi tugas Anda");
  return ok({ message: `Pos patroli ${post.namapos} dikenali`, id: post.id, namapos: post.namapos, qrpos: post.qrpos });
};

// ---------- leave ----------

function newLeave(state: DemoState, m: Member, req: ApiRequest, fields: Partial<LeaveRecord> & { tanggal: string; izin_sakit: string; alasan: string }): LeaveRecord {
  const record: LeaveRecord = {
    id: newId(state),
    anggota_id: m.id,
    file: null,
    shift_id: null,
    jam: null,
    jam_out: null,
    jam_kembali: null,
    status: "MENUNGGU",
    created_at: dateTime(req.now),
    ...fields,
  };
  keep(state.leaves, record);
  return record;
}

const posIzin: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const b = bodyObject(req);
  const jenis = text(b, "jenisIzin") ?? "";
  const shiftText = text(b, "shiftid") ?? "";
  const reason = (text(b, "reason") ?? "").trim();
  if (jenis !== "IZIN" && jenis !== "SAKIT") return refuse("Pilih jenis izin terlebih dahulu");
  const shift = state.shifts.find((s) => String(s.id) === shiftText && s.lokasiId === m.lokasiId);
  if (!shift) return refuse("Shift tidak sesuai dengan lokasi tugas Anda");
  if (reason === "") return refuse("Tulis alasan terlebih dahulu");
  const today = ymd(req.now);
  if (state.leaves.some((l) => l.anggota_id === m.id && l.tanggal === today && (l.izin_sakit === "IZIN" || l.izin_sakit === "SAKIT"))) {
    return refuse("Anda sudah mengajukan izin untuk hari ini");
  }
  newLeave(state, m, req, { tanggal: today, izin_sakit: jenis, alasan: reason, shift_id: shift.id });
  return ok({
    message:
      jenis === "SAKIT"
        ? "Pengajuan izin sakit berhasil dikirim. Jangan lupa kirim surat dokter melalui Laporan Izin."
        : "Pengajuan izin tidak masuk berhasil dikirim, menunggu persetujuan koordinator.",
  });
};

const COORDINATOR_KINDS = ["IZIN TIDAK MASUK", "SAKIT", "IZIN TERLAMBAT", "IZIN KELUAR PRIBADI", "IZIN KELUAR DINAS", "IZIN PULANG CEPAT", "CUTI"];
const TIME_OF_DAY = /^([01]?\d|2[0-3]):[0-5]\d$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

const izinKoordinator: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const b = bodyObject(req);
  const kategori = text(b, "kategori") ?? "";
  const keterangan = text(b, "keterangan") ?? "";
  if (!COORDINATOR_KINDS.includes(kategori)) return refuse("Jenis izin tidak valid");
  if (keterangan === "") return refuse("Isi alasan/keterangan terlebih dahulu");
  const today = ymd(req.now);
  const opt = (key: string) => {
    const v = b[key];
    return typeof v === "string" && v !== "" ? v : null;
  };
  const jam = opt("jam");
  const jamOut = opt("jamOut");
  const jamKembali = opt("jamKembali");
  if (kategori === "IZIN TERLAMBAT" || kategori === "IZIN PULANG CEPAT") {
    if (!jam || !TIME_OF_DAY.test(jam)) return refuse("Pilih jam terlebih dahulu");
    newLeave(state, m, req, { tanggal: today, izin_sakit: kategori, alasan: keterangan, jam });
  } else if (kategori === "IZIN KELUAR PRIBADI" || kategori === "IZIN KELUAR DINAS") {
    if (!jamOut || !jamKembali || !TIME_OF_DAY.test(jamOut) || !TIME_OF_DAY.test(jamKembali)) {
      return refuse("Pilih jam keluar dan jam kembali terlebih dahulu");
    }
    newLeave(state, m, req, { tanggal: today, izin_sakit: kategori, alasan: keterangan, jam_out: jamOut, jam_kembali: jamKembali });
  } else if (kategori === "CUTI") {
    const days = [opt("tanggal"), opt("tanggal1"), opt("tanggal2")];
    if (!days[0]) return refuse("Anda wajib memilih minimal 1 tanggal.");
    if (days[2] && !days[1]) return refuse("Harap masukkan tanggal secara berurutan.");
    const chosen = days.filter((d): d is string => d !== null);
    if (!chosen.every((d) => DATE_ONLY.test(d))) return refuse("Format tanggal cuti tidak valid");
    for (const d of chosen) newLeave(state, m, req, { tanggal: d, izin_sakit: kategori, alasan: keterangan });
    return ok({ message: `Pengajuan cuti ${chosen.length} hari berhasil dikirim, menunggu persetujuan HRD.` });
  } else {
    newLeave(state, m, req, { tanggal: today, izin_sakit: kategori, alasan: keterangan });
  }
  return ok({ message: `Pengajuan ${kategori} berhasil dikirim, menunggu persetujuan atasan.` });
};

// ---------- reports ----------

function listOf<T extends { anggota_id: number; tanggal: string; id: number }>(pick: (s: DemoState) => T[]): Handler {
  return (state, _r, [id]) => {
    const m = findMember(state, id);
    if (!m) return MEMBER_NOT_FOUND();
    return ok({ data: pick(state).filter((r) => r.anggota_id === m.id).sort(newestFirst((r) => r.tanggal)).map((r) => ({ ...r })) });
  };
}

const getPatroli: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const data = state.patrols
    .filter((p) => p.anggota_id === m.id)
    .sort(newestFirst((p) => `${p.tanggal} ${p.time}`))
    .map((p) => ({ ...p }));
  return ok({ data });
};

const getGiatpam: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const here = openRecord(state, m.id)?.lokasi_id ?? m.lokasiId;
  const data = state.giatpam
    .filter((g) => g.lokasi_id === here)
    .sort(newestFirst((g) => g.created_at))
    .slice(0, 50)
    .map((g) => ({ ...g }));
  return ok({ data });
};

const posGiatpam: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const uraian = text(bodyObject(req), "uraian") ?? "";
  if (uraian === "") return refuse("Uraian mutasi harus diisi");
  const open = openRecord(state, m.id);
  if (!open) return refuse("Anda belum check-in. Mutasi hanya dapat dikirim saat sedang bertugas.");
  keep(state.giatpam, {
    id: newId(state),
    lokasi_id: open.lokasi_id,
    anggota_id: m.id,
    jam: hm(req.now),
    keterangan: uraian,
    nama_lengkap: memberName(state, m.id),
    created_at: dateTime(req.now),
  });
  return ok({ message: `Mutasi tercatat pukul ${hm(req.now)}` });
};

// ---------- training ----------

const getBinlatKarate: Handler = (state) => ok({ data: state.karateSessions.map((s) => ({ ...s.record })) });
const getBinlatP2D: Handler = (state) => ok({ data: state.p2dSessions.map((s) => ({ ...s.record })) });
const getBinlatPembinaan: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  return ok({ data: state.pembinaanSessions.filter((s) => s.memberIds.includes(m.id)).map((s) => ({ ...s.record })) });
};

type TrainingKind = "karate" | "p2d" | "pembinaan";

function hadir(kind: TrainingKind, idKey: string, label: string): Handler {
  return (state, req, [id]) => {
    const m = findMember(state, id);
    if (!m) return MEMBER_NOT_FOUND();
    const b = bodyObject(req);
    const sessionId = Number(text(b, idKey));
    const session =
      kind === "karate"
        ? state.karateSessions.find((s) => s.record.id === sessionId)
        : kind === "p2d"
          ? state.p2dSessions.find((s) => s.record.id === sessionId)
          : state.pembinaanSessions.find((s) => s.record.id === sessionId && s.memberIds.includes(m.id));
    if (!session) return refuse(`Jadwal ${label} tidak ditemukan`);
    if (!latLng(b.latitude, b.longitude)) {
      return refuse("Lokasi belum terdeteksi. Tunggu peta tampil lalu ulangi.");
    }
    if (session.day !== ymd(req.now)) return refuse(`Absen hanya dapat dilakukan pada hari pelaksanaan (${session.record.tanggal})`);
    const history = kind === "karate" ? state.karate : kind === "p2d" ? state.p2d : state.pembinaan;
    const sesiKey = `${kind}-${sessionId}`;
    if (history.some((r) => r.anggota_id === m.id && r.sesi === sesiKey)) {
      return refuse("Anda sudah tercatat hadir pada sesi ini");
    }
    const base = { id: newId(state), anggota_id: m.id, tanggal: ymd(req.now), materi: session.record.materi, sesi: sesiKey };
    if (kind === "karate") {
      const r = session.record as (typeof state.karateSessions)[number]["record"];
      keep(state.karate, { ...base, mulai: r.dari, selesai: r.sampai, keterangan: `Hadir pukul ${hm(req.now)}` });
    } else if (kind === "p2d") {
      const r = session.record as (typeof state.p2dSessions)[number]["record"];
      keep(state.p2d, { ...base, mulai: r.mulai, selesai: r.selesai, lokasi: r.lokasi });
    } else {
      const r = session.record as (typeof state.pembinaanSessions)[number]["record"];
      keep(state.pembinaan, { ...base, mulai: r.mulai, selesai: r.selesai, name: r.lokasi, pembina: r.nama_lengkap });
    }
    return ok({ message: `Kehadiran ${label} tercatat pukul ${hm(req.now)}` });
  };
}

const videoAll: Handler = (state, req) =>
  ok({
    data: state.videos.map((v) => ({ id: v.id, judul: v.judul, kategori: v.kategori, file: `${req.origin}/${v.path}`, created_at: v.created_at })),
  });

// ---------- pay ----------

function latestSlip(state: DemoState, memberId: number) {
  const slips = state.slips.get(memberId);
  if (!slips || slips.size === 0) return undefined;
  const key = [...slips.keys()].sort((a, b) => {
    const [ya, ma] = a.split("-").map(Number);
    const [yb, mb] = b.split("-").map(Number);
    return yb! * 12 + mb! - (ya! * 12 + ma!);
  })[0]!;
  return slips.get(key)!;
}

const getGaji: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const slip = latestSlip(state, m.id);
  if (!slip) return refuse("Slip gaji periode ini belum tersedia", { data: null });
  return ok({ message: `Slip gaji periode ${slip.tgl}`, data: { ...slip } });
};

const posFilterGaji: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const b = bodyObject(req);
  const tahun = text(b, "tahunGaji") ?? "";
  const bulan = text(b, "bulanGaji") ?? "";
  if (tahun === "" || bulan === "") return refuse("Pilih periode terlebih dahulu");
  if (!/^\d{4}$/.test(tahun) || !/^\d{1,2}$/.test(bulan) || Number(bulan) < 1 || Number(bulan) > 12) {
    return refuse("Periode tidak valid");
  }
  const slip = state.slips.get(m.id)?.get(`${Number(tahun)}-${Number(bulan)}`);
  const label = `${BULAN[Number(bulan) - 1]} ${tahun}`;
  if (!slip) return refuse(`Slip gaji periode ${label} tidak tersedia`);
  return ok({ message: `Slip gaji periode ${label}`, data: { ...slip } });
};

const getThr: Handler = (state, _r, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const thr = state.thr.get(m.id);
  if (!thr) return fail(404, "THR belum tersedia");
  const p = state.profiles.get(m.id)!;
  return { status: 200, body: { nama_lengkap: p.nama_lengkap ?? "", badge: m.badge, tahun: thr.tahun, thr: thr.thr } };
};

// ---------- uploads ----------

/** Recognises the picture formats a phone sends; anything else is kept as opaque bytes. */
export function sniffContentType(bytes: Buffer): string {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "image/png";
  if (bytes.length >= 6 && (bytes.subarray(0, 6).toString("ascii") === "GIF87a" || bytes.subarray(0, 6).toString("ascii") === "GIF89a")) return "image/gif";
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString("ascii") === "RIFF" && bytes.subarray(8, 12).toString("ascii") === "WEBP") return "image/webp";
  return "application/octet-stream";
}

const EXTENSIONS: Record<string, string> = { "image/jpeg": "jpg", "image/png": "png", "image/gif": "gif", "image/webp": "webp" };

/** What the stand-in keeps of uploads; past either limit the oldest are dropped. */
export const UPLOAD_LIMITS = { count: 200, bytes: 64 * 1024 * 1024 };

function capUploads(state: DemoState): void {
  const uploads = [...state.files].filter(([, f]) => f.kind === "bytes") as [string, { kind: "bytes"; bytes: Buffer }][];
  let bytes = uploads.reduce((n, [, f]) => n + f.bytes.length, 0);
  let count = uploads.length;
  // a Map keeps the order things were stored in: the first are the oldest
  for (const [path, f] of uploads) {
    if (count <= UPLOAD_LIMITS.count && bytes <= UPLOAD_LIMITS.bytes) break;
    state.files.delete(path);
    count -= 1;
    bytes -= f.bytes.length;
  }
}

/** Stores an upload under a name of our own making (never the client's file name). */
function storeUpload(state: DemoState, folder: string, memberId: number, file: UploadedFile): string {
  const contentType = sniffContentType(file.bytes);
  const path = `storage/upload/${folder}/${memberId}-${newId(state)}.${EXTENSIONS[contentType] ?? "bin"}`;
  state.files.set(path, { kind: "bytes", bytes: file.bytes, contentType });
  capUploads(state);
  return path;
}

function photoOf(req: ApiRequest): UploadedFile | undefined {
  const f = req.form?.files.get("photo");
  return f && f.bytes.length > 0 ? f : undefined;
}

function requireForm(req: ApiRequest): ApiReply | undefined {
  return req.form ? undefined : fail(400, "Data harus dikirim sebagai multipart/form-data");
}

const posFotoProfil: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const bad = requireForm(req);
  if (bad) return bad;
  const photo = photoOf(req);
  if (!photo) return fail(422, "Foto wajib diunggah");
  state.profiles.get(m.id)!.foto = storeUpload(state, "foto", m.id, photo);
  return ok({ message: "Foto profil berhasil diperbarui" });
};

const posDokumen: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const bad = requireForm(req);
  if (bad) return bad;
  const typeText = req.form!.fields.get("idDokumen") ?? "";
  const type = DOCUMENT_TYPES.find((t) => String(t.id) === typeText);
  if (!type) return fail(422, "Jenis dokumen tidak valid");
  const docs = state.documents.get(m.id)!;
  const photo = photoOf(req);
  if (!photo) {
    if (docs.has(type.id)) return ok({ message: `Dokumen ${type.nama_dokumen} tidak berubah` });
    return fail(422, "Foto dokumen wajib diunggah");
  }
  const path = storeUpload(state, "dokumen", m.id, photo);
  docs.set(type.id, path);
  if (type.id === KTA_DOCUMENT_TYPE) state.profiles.get(m.id)!.nama_dokumen = path;
  return ok({ message: `Dokumen ${type.nama_dokumen} berhasil disimpan` });
};

const posSuratDokter: Handler = (state, req, [leaveId, id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const bad = requireForm(req);
  if (bad) return bad;
  const leaveRecord = /^\d+$/.test(leaveId ?? "") ? state.leaves.find((l) => l.id === Number(leaveId) && l.anggota_id === m.id) : undefined;
  if (!leaveRecord) return fail(404, "Data izin tidak ditemukan");
  if (leaveRecord.izin_sakit !== "SAKIT") return fail(422, "Surat dokter hanya untuk izin sakit");
  const photo = photoOf(req);
  if (!photo) return fail(422, "Foto surat dokter wajib diunggah");
  leaveRecord.file = storeUpload(state, "surat_dokter", m.id, photo);
  return ok({ message: `Surat dokter untuk izin sakit tanggal ${leaveRecord.tanggal} berhasil dikirim` });
};

const posPatroli: Handler = (state, req, [id]) => {
  const m = findMember(state, id);
  if (!m) return MEMBER_NOT_FOUND();
  const bad = requireForm(req);
  if (bad) return bad;
  const photo = photoOf(req);
  if (!photo) return fail(422, "Foto patroli wajib diunggah");
  const post = state.patrolPosts.find((p) => String(p.id) === (req.form!.fields.get("idpos") ?? ""));
  if (!post) return fail(422, "Pos patroli tidak dikenal");
  const situasi = req.form!.fields.get("situasi");
  if (situasi === undefined || situasi === "") return fail(422, "Kondisi/situasi wajib diisi");
  keep(state.patrols, {
    id: newId(state),
    anggota_id: m.id,
    idpos: post.id,
    tanggal: ymd(req.now),
    time: hms(req.now),
    pos: post.namapos,
    anggota: memberName(state, m.id),
    image: storeUpload(state, "patroli", m.id, photo),
    situasi,
  });
  return ok({ message: `Laporan patroli ${post.namapos} tersimpan` });
};

// ---------- routing ----------

interface Route {
  method: "GET" | "POST";
  pattern: RegExp;
  handler: Handler;
}

const SEG = "([^/]+)";
const route = (method: Route["method"], path: string, handler: Handler): Route => ({
  method,
  pattern: new RegExp(`^${path.replace(/\{\}/g, SEG)}$`),
  handler,
});

const ROUTES: Route[] = [
  route("POST", "/v1/login-cek", login),
  route("GET", "/Flutter/cekVersi/{}", cekVersi),
  route("GET", "/Flutter/status/{}", status),
  route("GET", "/Flutter/absen/{}", absen),
  route("GET", "/Flutter/notifAktif", notifAktif),
  route("GET", "/Flutter/imageContent", imageContent),
  route("GET", "/Flutter/getInbox/{}", getInbox),
  route("GET", "/Flutter/cekAktualisasi/{}", cekAktualisasi),
  route("POST", "/Flutter/posDarurat/{}", posDarurat),
  route("POST", "/Flutter/posInbox/{}", posInbox),
  route("POST", "/Flutter/posBiodata/{}", posBiodata),
  route("GET", "/Flutter/getKeluarga/{}", getKeluarga),
  route("POST", "/Flutter/posKeluarga/{}", posKeluarga),
  route("POST", "/Flutter/deleteKeluarga", deleteKeluarga),
  route("POST", "/Flutter/posKTA/{}", posKTA),
  route("GET", "/Flutter/getDokumen/jDokumen", getJenisDokumen),
  route("GET", "/Flutter/getDokumen/{}", getDokumen),
  route("POST", "/Flutter/posSeragam/{}", posSeragam),
  route("GET", "/Flutter/lokasi/{}", lokasi),
  route("POST", "/Flutter/check-in/{}", checkIn),
  route("POST", "/Flutter/check-out/{}", checkOut),
  route("GET", "/Flutter/getBackup/{}/{}/{}", getBackup),
  route("GET", "/Flutter/getPola/{}", getPola),
  route("POST", "/Flutter/posBackup/{}", posBackup),
  route("GET", "/Flutter/getRolling/{}/{}/{}", getRolling),
  route("POST", "/Flutter/posRolling/{}", posRolling),
  route("POST", "/Flutter/checkPosQr/{}", checkPosQr),
  route("POST", "/Flutter/posIzin/{}", posIzin),
  route("POST", "/Flutter/izinKoordinator/{}", izinKoordinator),
  route("GET", "/Flutter/getIzin/{}", listOf((s) => s.leaves)),
  route("GET", "/Flutter/getKarate/{}", listOf((s) => s.karate)),
  route("GET", "/Flutter/getP2D/{}", listOf((s) => s.p2d)),
  route("GET", "/Flutter/getPatroli/{}", getPatroli),
  route("GET", "/Flutter/getPembinaan/{}", listOf((s) => s.pembinaan)),
  route("GET", "/Flutter/getGiatpam/{}", getGiatpam),
  route("POST", "/Flutter/posGiatpam/{}", posGiatpam),
  route("GET", "/Flutter/getBinlatKarate", getBinlatKarate),
  route("GET", "/Flutter/getBinlatP2D", getBinlatP2D),
  route("GET", "/Flutter/getBinlatPembinaan/{}", getBinlatPembinaan),
  route("POST", "/Flutter/posHadirKarate/{}", hadir("karate", "idkarate", "karate")),
  route("POST", "/Flutter/posHadirP2D/{}", hadir("p2d", "idp2d", "P2D")),
  route("POST", "/Flutter/posHadirPembinaan/{}", hadir("pembinaan", "idpembinaan", "pembinaan")),
  route("GET", "/Flutter/videoAll", videoAll),
  route("GET", "/Flutter/getGaji/{}", getGaji),
  route("POST", "/Flutter/posFilterGaji/{}", posFilterGaji),
  route("GET", "/Flutter/getThr/{}", getThr),
  route("GET", "/Flutter/getProfil/{}", getProfil),
  route("POST", "/Flutter/posFotoProfil/{}", posFotoProfil),
  route("POST", "/Flutter/posDokumen/{}", posDokumen),
  route("POST", "/Flutter/posSuratDokter/{}/{}", posSuratDokter),
  route("POST", "/Flutter/posPatroli/{}", posPatroli),
];

const MULTIPART_ROUTES = new Set<Handler>([posFotoProfil, posDokumen, posSuratDokter, posPatroli]);

export function handleApi(state: DemoState, req: ApiRequest): ApiReply {
  const method = req.method === "HEAD" ? "GET" : req.method;
  const matches = ROUTES.map((r) => ({ r, m: r.pattern.exec(req.path) })).filter((x) => x.m !== null);
  const hit = matches.find((x) => x.r.method === method);
  if (!hit) return matches.length > 0 ? fail(405, "Metode tidak diizinkan") : fail(404, "Endpoint tidak ditemukan");
  let params: string[];
  try {
    params = hit.m!.slice(1).map((p) => decodeURIComponent(p));
  } catch {
    return fail(400, "Alamat tidak valid");
  }
  if (method === "POST" && !MULTIPART_ROUTES.has(hit.r.handler) && req.jsonInvalid) return fail(400, "Format data tidak valid");
  if (method === "POST" && sentTextBytes(req) > RECORD_LIMITS.textBytes) return fail(413, "Data terlalu besar");
  return hit.r.handler(state, req, params);
}
