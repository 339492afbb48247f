import type { ProfilKey } from "../../../data/profil_record";

export const OPSI_KELAMIN = ["Laki-laki", "Perempuan"] as const;
export const OPSI_AGAMA = ["Islam", "Kristen", "Katolik", "Hindu", "Budha", "Kong Hu Cu"] as const;
export const OPSI_KAWIN = ["BELUM MENIKAH", "MENIKAH", "CERAI"] as const;
export const OPSI_PENDIDIKAN = ["SD", "SMP/MTS", "SMA/SMK/MA", "D1/D2/D3", "S1/D4", "S2", "S3"] as const;
export const OPSI_DARAH = ["A", "B", "AB", "O"] as const;

export type BiodataControl =
  | { kind: "text"; keyboard: "text" | "tel" | "numeric"; multiline?: boolean }
  | { kind: "select"; options: readonly string[] }
  | { kind: "date" };

export interface BiodataField {
  label: string;
  control: BiodataControl;
  /** Where the starting value comes from in the profile reply. */
  profilKey: ProfilKey;
  /** The key it is sent under. */
  requestKey: string;
  required: boolean;
}

const text = (keyboard: "text" | "tel" | "numeric" = "text", multiline = false): BiodataControl => ({ kind: "text", keyboard, multiline });
const select = (options: readonly string[]): BiodataControl => ({ kind: "select", options });

/** The personal-data form's fields in screen order; the request carries them in this order too. */
export const BIODATA_FIELDS: readonly BiodataField[] = [
  { label: "Nama Lengkap", control: text(), profilKey: "nama_lengkap", requestKey: "nama", required: true },
  { label: "Nama Panggilan", control: text(), profilKey: "nama_panggilan", requestKey: "panggilan", required: true },
  { label: "Jenis Kelamin", control: select(OPSI_KELAMIN), profilKey: "jenis_kelamin", requestKey: "kelamin", required: true },
  { label: "Agama", control: select(OPSI_AGAMA), profilKey: "agama", requestKey: "agama", required: true },
  { label: "Status Pernikahan", control: select(OPSI_KAWIN), profilKey: "perkawinan", requestKey: "kawin", required: true },
  { label: "Nomor HP", control: text("tel"), profilKey: "hand_phone", requestKey: "handphone", required: true },
  { label: "Nomor KTP (NIK)", control: text("numeric"), profilKey: "nomor_ktp", requestKey: "nomorKTP", required: true },
  { label: "Nomor Kartu Keluarga", control: text("numeric"), profilKey: "nomor_kk", requestKey: "nomorKK", required: true },
  { label: "Alamat KTP", control: text("text", true), profilKey: "alamat_ktp", requestKey: "alamatKTP", required: true },
  { label: "Kota Alamat KTP", control: text(), profilKey: "kota", requestKey: "kotaKTP", required: true },
  { label: "Alamat Sekarang", control: text("text", true), profilKey: "alamat_tinggal_sekarang", requestKey: "alamatSekarang", required: true },
  { label: "Kota Tempat Tinggal Sekarang", control: text(), profilKey: "kota_tinggal_sekarang", requestKey: "kotaSekarang", required: true },
  { label: "Tempat Lahir", control: text(), profilKey: "kota_lahir", requestKey: "tempatLahir", required: true },
  { label: "Tanggal Lahir", control: { kind: "date" }, profilKey: "tanggal_lahir", requestKey: "tanggalLahir", required: true },
  { label: "Pendidikan Terakhir", control: select(OPSI_PENDIDIKAN), profilKey: "pendidikan_terakhir", requestKey: "pendidikan", required: true },
  { label: "Email", control: text(), profilKey: "email", requestKey: "email", required: true },
  { label: "Golongan Darah", control: select(OPSI_DARAH), profilKey: "gol_darah", requestKey: "golonganDarah", required: true },
  { label: "Nama Bank", control: text(), profilKey: "nama_bank", requestKey: "namaBank", required: false },
  { label: "Nomor Rekening", control: text(), profilKey: "nomor_rekening", requestKey: "nomorRekening", required: false },
  { label: "No BPJS Tenaga Kerja", control: text(), profilKey: "nomor_bpjs_tk", requestKey: "nomorBPJSTK", required: false },
  { label: "No BPJS Kesehatan", control: text(), profilKey: "nomor_bpjs_kesehatan", requestKey: "nomorBPJSKesehatan", required: false },
];

/** The earliest date of birth the picker offers. */
export const EARLIEST_BIRTH_DATE = "1900-01-01";
