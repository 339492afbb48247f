/** The keys of one profile reply, in the order the server lists them. */
export const PROFIL_KEYS = [
  "nama_lengkap",
  "nama_panggilan",
  "jenis_kelamin",
  "badge",
  "foto",
  "agama",
  "perkawinan",
  "hand_phone",
  "nomor_ktp",
  "nomor_kk",
  "alamat_ktp",
  "kota",
  "alamat_tinggal_sekarang",
  "kota_tinggal_sekarang",
  "kota_lahir",
  "tanggal_lahir",
  "pendidikan_terakhir",
  "email",
  "gol_darah",
  "nama_bank",
  "nomor_rekening",
  "nomor_bpjs_tk",
  "nomor_bpjs_kesehatan",
  "ukuran_baju",
  "ukuran_celana",
  "ukuran_sepatu",
  "tinggi_badan",
  "berat_badan",
  "nomor_kta",
  "nomor_registrasi",
  "expired",
  "nomor_izasah",
  "pendidikan_satpam",
  "nama_dokumen",
] as const;

export type ProfilKey = (typeof PROFIL_KEYS)[number];

/** The member's profile as the last reply gave it; an absent key is a value the server did not give. */
export type ProfilRecord = Readonly<Partial<Record<ProfilKey, string>>>;

/** The personal-data form's starting values, in its field order. */
export const BIODATA_KEYS = [
  "nama_lengkap",
  "nama_panggilan",
  "jenis_kelamin",
  "agama",
  "perkawinan",
  "hand_phone",
  "nomor_ktp",
  "nomor_kk",
  "alamat_ktp",
  "kota",
  "alamat_tinggal_sekarang",
  "kota_tinggal_sekarang",
  "kota_lahir",
  "tanggal_lahir",
  "pendidikan_terakhir",
  "email",
  "gol_darah",
  "nama_bank",
  "nomor_rekening",
  "nomor_bpjs_tk",
  "nomor_bpjs_kesehatan",
] as const satisfies readonly ProfilKey[];

/** The uniform-size screen's starting values. */
export const SERAGAM_KEYS = ["ukuran_baju", "ukuran_celana", "ukuran_sepatu", "berat_badan", "tinggi_badan"] as const satisfies readonly ProfilKey[];

/** The member-card screen's starting values. */
export const KTA_KEYS = [
  "nomor_kta",
  "nomor_registrasi",
  "expired",
  "pendidikan_satpam",
  "nomor_izasah",
  "nama_dokumen",
] as const satisfies readonly ProfilKey[];

// Text is taken as sent and a number by its usual text form; null, objects, lists and
// booleans carry nothing a screen could show, so they count as absent.
function profilText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The record a profile reply's body gives, or undefined when the body is not a JSON object. */
export function parseProfil(body: unknown): ProfilRecord | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const source = body as Record<string, unknown>;
  const record: Partial<Record<ProfilKey, string>> = {};
  for (const key of PROFIL_KEYS) {
    // Only the reply's own keys: "constructor" or "__proto__" must not come from the prototype.
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    const value = profilText(source[key]);
    if (value !== undefined) record[key] = value;
  }
  return record;
}

/** The values of `keys` from a record; absent values stay absent. */
export function pickProfil<K extends ProfilKey>(record: ProfilRecord, keys: readonly K[]): Partial<Record<K, string>> {
  const picked: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined) picked[key] = value;
  }
  return picked;
}
