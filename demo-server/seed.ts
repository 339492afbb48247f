/*
 * Defines the records the demo server keeps and builds a complete in-memory set of them.
 * createSeed receives a moment and dates most rows relative to it, filling one DemoState object
 * that the seed helpers share. Shifts and patrol posts go in first because attendance and patrols
 * look them up; then each member gets a profile, documents, attendance and pay slips, and the
 * remaining helpers add the rest. Varying details come from a generator seeded by member and day
 * or month, so the same moment in the same time zone gives the same data. Pictures and videos are
 * registered as descriptions, not as bytes.
 */
import type { ArtKind } from "./art";
import { prng as seededPrng } from "./prng";
import { at, BULAN, dateTime, dayStart, hm, hms, longDate, ymd } from "./dates";

// ---------- what tests and demos refer to ----------

export const DEMO_PASSWORD = "demo";

/**
 * Badge, member id and position id repeat what MEMBER_SEEDS holds, and nothing links the two
 * lists. A change to one of these values has to be made in both places.
 */
export const DEMO_ACCOUNTS = [
  { badge: "100001", password: DEMO_PASSWORD, memberId: 1234, jabatanId: 41, note: "guard (guard-form position), post Gedung Sarana Merdeka" },
  { badge: "100002", password: DEMO_PASSWORD, memberId: 1235, jabatanId: 12, note: "area coordinator (coordinator leave form, area visits)" },
  { badge: "100003", password: DEMO_PASSWORD, memberId: 1236, jabatanId: 41, note: "inactive member" },
  { badge: "100004", password: DEMO_PASSWORD, memberId: 1237, jabatanId: 40, note: "guard whose profile is not yet actualised; no pay slip" },
  { badge: "100005", password: DEMO_PASSWORD, memberId: 1238, jabatanId: 41, note: "bound to another phone: sign-in refused with 403" },
] as const;

/**
 * Must match an id in MEMBER_SEEDS. This member receives the special attendance days and most of
 * the seeded leave, patrol and training rows.
 */
export const DEFAULT_MEMBER_ID = 1234;
export const COORDINATOR_MEMBER_ID = 1235;
/**
 * This member has status 0, and the attendance history ends 60 days before the seed date instead
 * of the day before it.
 */
export const INACTIVE_MEMBER_ID = 1236;
/**
 * The seed for this member leaves out several biodata values, among them religion and email, and
 * the KTA number. Those keys stay null in the profile.
 */
export const UNACTUALISED_MEMBER_ID = 1237;

/** The default member's post; a position here is inside the check-in radius. */
export const DEFAULT_POST = { lokasiId: 11, name: "Gedung Sarana Merdeka", latitude: -6.175392, longitude: 106.827153 } as const;
/**
 * These follow from the id rule in createSeed, location id times 10 plus position: location 11
 * with three shifts gives 111, 112 and 113. Changing the shift plan of that location changes which
 * ids exist.
 */
export const DEFAULT_SHIFT_IDS = [111, 112, 113] as const;
/** Shift id sent for an area visit by members outside the guard-form positions. */
export const AREA_VISIT_SHIFT_ID = 299;
/** Distance from a post within which attendance at that post is accepted. */
export const CHECKIN_RADIUS_METERS = 1000;
/** Distance within which backup and rolling locations are offered. */
export const NEARBY_RADIUS_METERS = 3000;

/** QR text printed at the first patrol post of the default member's post. */
export const PATROL_QR_TEXT = "KLV-PP-11-01";
/**
 * Repeats by hand what createSeed generates for the first name listed under location 11: 11 * 100
 * + 1 = 1101, with a QR text ending in "11-01". Reordering that list would break the match.
 */
export const PATROL_POST = { id: 1101, namapos: "Pos Lobby Utama", qrpos: PATROL_QR_TEXT } as const;

/** Sick-leave entries of the default member: one still without a doctor's note, one with. */
export const SICK_LEAVE_WITHOUT_NOTE_ID = 5102;
/**
 * The number also forms the file name of the note and selects its picture variant in seedLeaves.
 */
export const SICK_LEAVE_WITH_NOTE_ID = 5101;

export const APP_VERSION = "1.1.0";

// ---------- model ----------

export interface Member {
  id: number;
  badge: string;
  password: string;
  /**
   * Pay depends on this number as well: seedSlips gives positions 12 and 40 a position allowance
   * and the others none.
   */
  jabatanId: number;
  jabatan: string;
  status: 0 | 1;
  /**
   * Decides which shifts the seeded history rotates through and which location name is printed on
   * the pay slips.
   */
  lokasiId: number;
  /** When set, sign-in from any other device is refused. */
  boundDevice?: string;
}

export interface Location {
  id: number;
  name: string;
  alamat: string;
  latitude: number;
  longitude: number;
  telepon: string;
  komandan: string;
  komandanHp: string;
  polsek: string;
  polsekTelepon: string;
}

export interface Shift {
  id: number;
  lokasiId: number;
  /**
   * For a shift used in seeded attendance this text must be a key of SHIFT_HOURS, because the
   * start hour and length are looked up by the full wording and not parsed from it.
   */
  pola: string;
}

export interface PatrolPost {
  id: number;
  lokasiId: number;
  namapos: string;
  qrpos: string;
}

/**
 * One row per member and day. In seeded rows exactly one of the five flags hadir, izin, sakit,
 * backup and alpa is 1; a backup day has hadir at 0 although check-in and check-out times are
 * present.
 */
export interface AttendanceRecord {
  id: number;
  anggota_id: number;
  created_at: string;
  time_in: string | null;
  /**
   * A time of day without a date. After a night shift it belongs to the following morning, so it
   * can be smaller than time_in: in at 22:50:00, out at 07:10:00.
   */
  time_out: string | null;
  lokasi_id: number;
  lokasi_tugas: string;
  /**
   * Seeded absence rows have null here and in shift_id, and also in the times and coordinates.
   */
  pola: string | null;
  shift_id: number | null;
  hadir: number;
  izin: number;
  sakit: number;
  backup: number;
  alpa: number;
  /**
   * Coordinates are kept as text with six decimals in seeded rows.
   */
  latitude_in: string | null;
  longitude_in: string | null;
  latitude_out: string | null;
  longitude_out: string | null;
  keterangan: string | null;
}

export interface LeaveRecord {
  id: number;
  anggota_id: number;
  tanggal: string;
  /**
   * Holds the kind of leave and not just illness: seeded values include "SAKIT", "IZIN", "CUTI"
   * and "IZIN TERLAMBAT".
   */
  izin_sakit: string;
  alasan: string;
  file: string | null;
  shift_id: number | null;
  /**
   * Filled in the seed for a late arrival, while jam_out and jam_kembali are filled for leaving
   * during duty. Other seeded kinds leave all three null.
   */
  jam: string | null;
  jam_out: string | null;
  jam_kembali: string | null;
  status: string;
  created_at: string;
}

export interface PatrolRecord {
  id: number;
  anggota_id: number;
  idpos: number;
  tanggal: string;
  time: string;
  /**
   * The post name and the member name are copied into the row next to their ids, so a later rename
   * does not reach existing patrols.
   */
  pos: string;
  anggota: string;
  image: string;
  situasi: string;
}

/** What every training attendance record carries. */
interface TrainingRecord {
  id: number;
  anggota_id: number;
  /** Training session the attendance was recorded for. */
  sesi?: string;
  tanggal: string;
  materi: string;
  mulai: string;
  selesai: string;
}

export interface KarateRecord extends TrainingRecord {
  keterangan: string;
}

export interface P2DRecord extends TrainingRecord {
  lokasi: string;
}

export interface PembinaanRecord extends TrainingRecord {
  name: string;
  pembina: string;
}

/**
 * The day is stored twice: `day` as yyyy-MM-dd, which can be compared as text, and record.tanggal
 * as the long Indonesian form for display. Start and end are called dari and sampai here, but
 * mulai and selesai in the other two session types.
 */
export interface KarateSession {
  day: string;
  record: { id: number; materi: string; tanggal: string; dari: string; sampai: string; alamat: string };
}
export interface P2DSession {
  day: string;
  record: { id: number; materi: string; tanggal: string; mulai: string; selesai: string; lokasi: string; keterangan?: string };
}
export interface PembinaanSession {
  day: string;
  /**
   * Ids of the members the session is linked to. The other two session types carry no such list.
   */
  memberIds: number[];
  record: {
    id: number;
    materi: string;
    tanggal: string;
    mulai: string;
    selesai: string;
    lokasi: string;
    pakaian?: string;
    /**
     * In the seed this is the name of the person leading the session, taken from PEMBINA, not the
     * name of a member attending it.
     */
    nama_lengkap: string;
  };
}

export interface VideoEntry {
  id: number;
  judul: string;
  kategori: string;
  path: string;
  created_at: string;
  background: readonly [number, number, number];
  accent: readonly [number, number, number];
}

/**
 * Amounts are stored as text next to the descriptive fields, so they must be converted before any
 * arithmetic.
 */
export type SlipRecord = Record<string, string>;

export interface FamilyEntry {
  id: number;
  anggota_id: number;
  nama: string;
  hubungan: string;
  tanggal_lahir: string;
  pendidikan: string;
  pekerjaan: string;
}

export interface InboxMessage {
  id: number;
  anggota_id: number;
  title: string;
  keterangan: string;
  created_at: string;
  updated_at: string;
  aksi: number;
}

export interface GiatpamEntry {
  id: number;
  lokasi_id: number;
  /**
   * 0 in the seed when the entry was written by a guard who has no demo account; nama_lengkap then
   * is the sole link to a person.
   */
  anggota_id: number;
  jam: string;
  keterangan: string;
  nama_lengkap: string;
  created_at: string;
}

/**
 * The first two kinds hold just a description from which the content can be made, while "bytes"
 * holds the content itself with its type. The seed registers entries of the first two kinds.
 */
export type StoredFile =
  | { kind: "art"; art: ArtKind; variant: number }
  | { kind: "video"; videoId: number }
  | { kind: "bytes"; bytes: Buffer; contentType: string };

/**
 * Spread into both REQUIRED_BIODATA_KEYS and PROFILE_KEYS, as is PERSONAL_KEYS. Adding a key to
 * either list creates a profile field and also makes it required for a complete profile.
 */
const NAME_KEYS = ["nama_lengkap", "nama_panggilan", "jenis_kelamin"] as const;
const PERSONAL_KEYS = [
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
] as const;
/** The biodata a member must have filled in before the profile counts as complete. */
export const REQUIRED_BIODATA_KEYS = [...NAME_KEYS, ...PERSONAL_KEYS] as const;

/**
 * createSeed starts each profile from this list with null values, so every key exists even where
 * nothing was seeded. An optional field belongs directly in this list, not in the two lists spread
 * into it.
 */
export const PROFILE_KEYS = [
  ...NAME_KEYS,
  "badge",
  "foto",
  ...PERSONAL_KEYS,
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
export type ProfileKey = (typeof PROFILE_KEYS)[number];
/**
 * Derived from the key list, so a new key changes the type by itself. Null means the value has not
 * been filled in.
 */
export type Profile = Record<ProfileKey, string | null>;

export const DOCUMENT_TYPES = [
  { id: 1, nama_dokumen: "KTP" },
  { id: 2, nama_dokumen: "Kartu Keluarga" },
  { id: 3, nama_dokumen: "Ijazah Terakhir" },
  { id: 4, nama_dokumen: "SKCK" },
  { id: 5, nama_dokumen: "Surat Keterangan Sehat" },
  { id: 6, nama_dokumen: "KTA" },
  { id: 7, nama_dokumen: "NPWP" },
  { id: 8, nama_dokumen: "Buku Rekening" },
] as const;
/**
 * Must equal the id of the KTA row in DOCUMENT_TYPES. createSeed also names the type as a plain 6
 * when it chooses a member's documents, so a new number has to be changed there too.
 */
export const KTA_DOCUMENT_TYPE = 6;

/**
 * The whole data set as one mutable object. Maps with a number as outer key are indexed by member
 * id, while the arrays refer to members through anggota_id.
 */
export interface DemoState {
  members: Member[];
  profiles: Map<number, Profile>;
  locations: Location[];
  shifts: Shift[];
  patrolPosts: PatrolPost[];
  attendance: AttendanceRecord[];
  leaves: LeaveRecord[];
  patrols: PatrolRecord[];
  karate: KarateRecord[];
  p2d: P2DRecord[];
  pembinaan: PembinaanRecord[];
  karateSessions: KarateSession[];
  p2dSessions: P2DSession[];
  pembinaanSessions: PembinaanSession[];
  videos: VideoEntry[];
  /** member id → "yyyy-m" → slip */
  slips: Map<number, Map<string, SlipRecord>>;
  thr: Map<number, { tahun: string; thr: string }>;
  family: FamilyEntry[];
  /** member id → document type id → stored path */
  documents: Map<number, Map<number, string>>;
  inbox: InboxMessage[];
  notice: { id: number; judul: string; isi: string; thumbnail: string | null };
  contentImages: { id: number; judul: string; file: string }[];
  giatpam: GiatpamEntry[];
  emergencies: { anggota_id: number; latitude: number; longitude: number; created_at: string }[];
  /**
   * Seeded keys are paths such as "storage/foto/anggota-1234.png", without a leading slash.
   */
  files: Map<string, StoredFile>;
  /**
   * Next id to hand out. It starts at 90000, above all seeded ids; the highest of those are the
   * attendance rows, which begin at 20000 and number fewer than 200.
   */
  nextId: number;
}

/**
 * Returns the current number and then advances it. One counter serves every kind of record, so ids
 * handed out here are unique across kinds too.
 */
export function newId(state: DemoState): number {
  return state.nextId++;
}

// ---------- seed ----------

const prng = (seed: number): (() => number) => seededPrng(seed, 100000);

/**
 * The coordinates of each post equal a point in JAKARTA_PLACES, so a reverse lookup exactly at a
 * post returns its own street. Calling loc above its declaration works because function
 * declarations are hoisted.
 */
const LOCATIONS: Location[] = [
  loc(11, "Gedung Sarana Merdeka", "Jl. Medan Merdeka Selatan No. 8, Gambir, Jakarta Pusat", -6.175392, 106.827153, "021-3841180", "Sutrisno", "081311220011", "Polsek Gambir", "021-3841311"),
  loc(12, "Wisma Harmoni Raya", "Jl. Gajah Mada No. 3, Petojo Utara, Jakarta Pusat", -6.1659, 106.8196, "021-6338845", "Hendri Saputra", "081311220012", "Polsek Gambir", "021-3841311"),
  loc(13, "Plaza Thamrin Sentosa", "Jl. M.H. Thamrin No. 28, Kebon Sirih, Jakarta Pusat", -6.1862, 106.8228, "021-3140127", "Yusuf Maulana", "081311220013", "Polsek Menteng", "021-3904231"),
  loc(14, "RS Cikini Medika", "Jl. Cikini Raya No. 40, Menteng, Jakarta Pusat", -6.1898, 106.8386, "021-3152207", "Rahmat Hidayat", "081311220014", "Polsek Menteng", "021-3904231"),
  loc(15, "Menara Sudirman Jaya", "Jl. Jenderal Sudirman Kav. 52, Tanah Abang, Jakarta Pusat", -6.2146, 106.8186, "021-5207788", "Fajar Nugroho", "081311220015", "Polsek Tanah Abang", "021-3148107"),
  loc(16, "Gudang Logistik Sunter", "Jl. Danau Sunter Utara Blok C2, Tanjung Priok, Jakarta Utara", -6.1425, 106.8722, "021-6519034", "Bambang Irawan", "081311220016", "Polsek Tanjung Priok", "021-4301169"),
  loc(17, "Apartemen Kemang Asri", "Jl. Kemang Raya No. 17, Mampang Prapatan, Jakarta Selatan", -6.2603, 106.8133, "021-7194455", "Eko Wibowo", "081311220017", "Polsek Mampang", "021-7990432"),
  loc(18, "Mal Kelapa Gading Permai", "Jl. Boulevard Raya Blok M, Kelapa Gading, Jakarta Utara", -6.1573, 106.9056, "021-4520088", "Arif Setiawan", "081311220018", "Polsek Kelapa Gading", "021-4529877"),
  loc(19, "Kantor Cabang Kuningan", "Jl. H.R. Rasuna Said Kav. C5, Setiabudi, Jakarta Selatan", -6.2297, 106.8295, "021-5254412", "Teguh Santosa", "081311220019", "Polsek Setiabudi", "021-5262244"),
];

/**
 * Takes its values by position, and seven of the ten are strings, so swapping two of them would
 * still compile. Keep the order when adding a location.
 */
function loc(
  id: number,
  name: string,
  alamat: string,
  latitude: number,
  longitude: number,
  telepon: string,
  komandan: string,
  komandanHp: string,
  polsek: string,
  polsekTelepon: string,
): Location {
  return { id, name, alamat, latitude, longitude, telepon, komandan, komandanHp, polsek, polsekTelepon };
}

/**
 * These texts are also keys of SHIFT_HOURS and must match them character for character.
 */
const THREE_SHIFTS = ["Shift Pagi (07:00 - 15:00)", "Shift Siang (15:00 - 23:00)", "Shift Malam (23:00 - 07:00)"];
const TWO_SHIFTS = ["Shift Pagi (07:00 - 19:00)", "Shift Malam (19:00 - 07:00)"];
/**
 * The order matters: createSeed takes the first entry for weekdays and the second for Saturdays
 * when a member works office hours.
 */
const OFFICE_SHIFTS = ["Non Shift (08:00 - 17:00)", "Shift Sabtu (08:00 - 13:00)"];

/**
 * Every location needs an entry. createSeed asserts that it is there, and a missing one would
 * throw while the shifts are being built.
 */
const SHIFT_PLAN: Record<number, string[]> = {
  11: THREE_SHIFTS,
  12: TWO_SHIFTS,
  13: OFFICE_SHIFTS,
  14: THREE_SHIFTS,
  15: TWO_SHIFTS,
  16: TWO_SHIFTS,
  17: THREE_SHIFTS,
  18: THREE_SHIFTS,
  19: OFFICE_SHIFTS,
};

/** Start hour and length of each shift name, for seeded times. */
const SHIFT_HOURS: Record<string, [number, number]> = {
  "Shift Pagi (07:00 - 15:00)": [7, 8],
  "Shift Siang (15:00 - 23:00)": [15, 8],
  "Shift Malam (23:00 - 07:00)": [23, 8],
  "Shift Pagi (07:00 - 19:00)": [7, 12],
  "Shift Malam (19:00 - 07:00)": [19, 12],
  "Non Shift (08:00 - 17:00)": [8, 9],
  "Shift Sabtu (08:00 - 13:00)": [8, 5],
};

/**
 * Optional per location: 16 to 19 have no entry and so get no patrol posts. The position in a list
 * sets the id and the QR text, so new names belong at the end. Location 13 needs at least three
 * names for the patrols that seedPatrols adds.
 */
const PATROL_POSTS: Record<number, string[]> = {
  11: ["Pos Lobby Utama", "Pos Parkir Basement B1", "Pos Tangga Darurat Timur", "Pos Ruang Panel Listrik", "Pos Gerbang Belakang"],
  12: ["Pos Gerbang Depan", "Pos Area Loading Dock", "Pos Atap Gedung"],
  13: ["Pos Lobby Selatan", "Pos Parkir Motor", "Pos Pintu Karyawan"],
  14: ["Pos IGD", "Pos Parkir Pengunjung", "Pos Gudang Farmasi"],
  15: ["Pos Lobby Utama", "Pos Parkir P3", "Pos Ruang Genset"],
};

interface MemberSeed {
  member: Member;
  nama: string;
  panggilan: string;
  kelamin: string;
  /**
   * Counts calendar days walked through, not rows produced. Days off and, for office hours,
   * Sundays are skipped, so fewer rows result.
   */
  historyDays: number;
  /**
   * How long ago the newest history day lies. With 60 here and 20 history days, the rows cover
   * days 60 to 79 before the seed date.
   */
  historyEndsDaysAgo: number;
  /**
   * Works with a post whose plan has a weekday and a Saturday shift, in that order; the seeded
   * member with this flag is at location 13.
   */
  officeHours: boolean;
  /**
   * Number of past months with a slip, counted back from last month. Zero leaves the member
   * without slips and without a THR entry.
   */
  slipMonths: number;
  salary: number;
  /**
   * Values for some of the profile keys. Names, badge and photo are set by createSeed afterwards
   * and would replace anything given here.
   */
  profile: Partial<Profile>;
}

/**
 * The order of this list decides the attendance ids, which run on from one member to the next.
 * Adding a member in the middle shifts the ids of those after it.
 */
const MEMBER_SEEDS: MemberSeed[] = [
  {
    member: { id: 1234, badge: "100001", password: DEMO_PASSWORD, jabatanId: 41, jabatan: "Anggota Satpam", status: 1, lokasiId: 11 },
    nama: "Budi Santoso",
    panggilan: "Budi",
    kelamin: "Laki-laki",
    historyDays: 92,
    historyEndsDaysAgo: 1,
    officeHours: false,
    slipMonths: 12,
    salary: 5396761,
    profile: {
      agama: "Islam",
      perkawinan: "MENIKAH",
      hand_phone: "081234567801",
      nomor_ktp: "3171061204880003",
      nomor_kk: "3171060102120007",
      alamat_ktp: "Jl. Kramat Sentiong No. 27 RT 005/RW 003, Kramat, Senen",
      kota: "Jakarta Pusat",
      alamat_tinggal_sekarang: "Jl. Kramat Sentiong No. 27 RT 005/RW 003, Kramat, Senen",
      kota_tinggal_sekarang: "Jakarta Pusat",
      kota_lahir: "Klaten",
      tanggal_lahir: "1988-04-12",
      pendidikan_terakhir: "SMA/SMK/MA",
      email: "budi.santoso88@example.com",
      gol_darah: "O",
      nama_bank: "Bank Mandiri",
      nomor_rekening: "1230012345678",
      nomor_bpjs_tk: "21039485761",
      nomor_bpjs_kesehatan: "0001234567891",
      ukuran_baju: "L",
      ukuran_celana: "L",
      ukuran_sepatu: "42",
      tinggi_badan: "172",
      berat_badan: "68",
      nomor_kta: "70341/KTA-SATPAM/X/2022/DitBinMas",
      nomor_registrasi: "1019244142",
      nomor_izasah: "U/2345/IX/1606",
      pendidikan_satpam: "Gada Pratama",
    },
  },
  {
    member: { id: 1235, badge: "100002", password: DEMO_PASSWORD, jabatanId: 12, jabatan: "Koordinator Wilayah", status: 1, lokasiId: 13 },
    nama: "Siti Rahmawati",
    panggilan: "Siti",
    kelamin: "Perempuan",
    historyDays: 45,
    historyEndsDaysAgo: 1,
    officeHours: true,
    slipMonths: 12,
    salary: 7250000,
    profile: {
      agama: "Islam",
      perkawinan: "MENIKAH",
      hand_phone: "081298765402",
      nomor_ktp: "3174054507850002",
      nomor_kk: "3174051503100004",
      alamat_ktp: "Jl. Tebet Barat Dalam II No. 14, Tebet",
      kota: "Jakarta Selatan",
      alamat_tinggal_sekarang: "Jl. Tebet Barat Dalam II No. 14, Tebet",
      kota_tinggal_sekarang: "Jakarta Selatan",
      kota_lahir: "Bandung",
      tanggal_lahir: "1985-07-05",
      pendidikan_terakhir: "S1/D4",
      email: "siti.rahmawati@example.com",
      gol_darah: "A",
      nama_bank: "Bank BCA",
      nomor_rekening: "5470098123",
      nomor_bpjs_tk: "21039485762",
      nomor_bpjs_kesehatan: "0001234567892",
      ukuran_baju: "M",
      ukuran_celana: "M",
      ukuran_sepatu: "38",
      tinggi_badan: "160",
      berat_badan: "55",
      nomor_kta: "70112/KTA-SATPAM/III/2021/DitBinMas",
      nomor_registrasi: "1019233018",
      nomor_izasah: "M/1120/III/1606",
      pendidikan_satpam: "Gada Madya",
    },
  },
  {
    member: { id: 1236, badge: "100003", password: DEMO_PASSWORD, jabatanId: 41, jabatan: "Anggota Satpam", status: 0, lokasiId: 12 },
    nama: "Agus Prasetyo",
    panggilan: "Agus",
    kelamin: "Laki-laki",
    historyDays: 20,
    historyEndsDaysAgo: 60,
    officeHours: false,
    slipMonths: 3,
    salary: 5396761,
    profile: {
      agama: "Kristen",
      perkawinan: "BELUM MENIKAH",
      hand_phone: "081377788803",
      nomor_ktp: "3172021708930001",
      nomor_kk: "3172020101150009",
      alamat_ktp: "Jl. Pademangan II Gg. 12 No. 5, Pademangan",
      kota: "Jakarta Utara",
      alamat_tinggal_sekarang: "Jl. Pademangan II Gg. 12 No. 5, Pademangan",
      kota_tinggal_sekarang: "Jakarta Utara",
      kota_lahir: "Medan",
      tanggal_lahir: "1993-08-17",
      pendidikan_terakhir: "SMA/SMK/MA",
      email: "agus.prasetyo93@example.com",
      gol_darah: "B",
      nomor_kta: "70877/KTA-SATPAM/VI/2023/DitBinMas",
      nomor_registrasi: "1019251177",
      nomor_izasah: "U/3310/VI/1606",
      pendidikan_satpam: "Gada Pratama",
    },
  },
  {
    member: { id: 1237, badge: "100004", password: DEMO_PASSWORD, jabatanId: 40, jabatan: "Danru Satpam", status: 1, lokasiId: 15 },
    nama: "Dedi Kurniawan",
    panggilan: "Dedi",
    kelamin: "Laki-laki",
    historyDays: 30,
    historyEndsDaysAgo: 1,
    officeHours: false,
    slipMonths: 0,
    salary: 5600000,
    profile: {
      perkawinan: "MENIKAH",
      hand_phone: "085711223304",
      nomor_ktp: "3175032211900006",
      alamat_ktp: "Jl. Pisangan Baru Tengah No. 9, Matraman",
      kota: "Jakarta Timur",
      kota_lahir: "Tegal",
      tanggal_lahir: "1990-11-22",
      gol_darah: "AB",
    },
  },
  {
    member: { id: 1238, badge: "100005", password: DEMO_PASSWORD, jabatanId: 41, jabatan: "Anggota Satpam", status: 1, lokasiId: 14, boundDevice: "android-7f3a91c2e05b" },
    nama: "Rizky Ramadhan",
    panggilan: "Rizky",
    kelamin: "Laki-laki",
    historyDays: 10,
    historyEndsDaysAgo: 1,
    officeHours: false,
    slipMonths: 2,
    salary: 5396761,
    profile: {},
  },
];

const GUARD_NAMES = ["Joko Susilo", "Rudi Hartono", "Wahyu Setiadi", "Andi Firmansyah"];

/**
 * Gives an empty string both for an unknown member and for a profile whose name is null.
 */
export function memberName(state: DemoState, id: number): string {
  return state.profiles.get(id)?.nama_lengkap ?? "";
}

/** Builds a fresh copy of all seeded data, relative to `now`. */
export function createSeed(now: Date): DemoState {
  // Locations are copied, as members are below, so changes made to this state do not reach the
  // module constants and the next seed starts fresh.
  const state: DemoState = {
    members: [],
    profiles: new Map(),
    locations: LOCATIONS.map((l) => ({ ...l })),
    shifts: [],
    patrolPosts: [],
    attendance: [],
    leaves: [],
    patrols: [],
    karate: [],
    p2d: [],
    pembinaan: [],
    karateSessions: [],
    p2dSessions: [],
    pembinaanSessions: [],
    videos: [],
    slips: new Map(),
    thr: new Map(),
    family: [],
    documents: new Map(),
    inbox: [],
    notice: { id: 1, judul: "", isi: "", thumbnail: null },
    contentImages: [],
    giatpam: [],
    emergencies: [],
    files: new Map(),
    nextId: 90000,
  };

  for (const l of LOCATIONS) {
    // The id is location id times 10 plus a position from 1, so the second shift of location 12 is
    // 122. Ten shifts fit; an eleventh at location 11 would get 121, which is already the first of
    // location 12.
    SHIFT_PLAN[l.id]!.forEach((pola, i) => state.shifts.push({ id: l.id * 10 + i + 1, lokasiId: l.id, pola }));
    // Posts use a factor of 100 in the same way. The second post of location 12 becomes 1202, with
    // the QR text "KLV-PP-12-02".
    (PATROL_POSTS[l.id] ?? []).forEach((namapos, i) =>
      state.patrolPosts.push({ id: l.id * 100 + i + 1, lokasiId: l.id, namapos, qrpos: `KLV-PP-${l.id}-${String(i + 1).padStart(2, "0")}` }),
    );
  }
  // Location 0 belongs to no seeded post, so filtering shifts by a real location leaves this one
  // out and it cannot enter the weekly rotation.
  state.shifts.push({ id: AREA_VISIT_SHIFT_ID, lokasiId: 0, pola: "Kunjungan Area" });

  // Declared outside the member loop so that ids stay unique across members.
  let attendanceId = 20000;

  for (const seed of MEMBER_SEEDS) {
    const m = seed.member;
    state.members.push({ ...m });
    // Starting with null for every key guarantees a full profile; the seeded values are laid over
    // it next, and the fixed fields come last so that they win.
    const profile = Object.fromEntries(PROFILE_KEYS.map((k) => [k, null])) as Profile;
    Object.assign(profile, seed.profile);
    profile.nama_lengkap = seed.nama;
    profile.nama_panggilan = seed.panggilan;
    profile.jenis_kelamin = seed.kelamin;
    profile.badge = m.badge;
    profile.foto = `storage/foto/anggota-${m.id}.png`;
    state.files.set(profile.foto, { kind: "art", art: "avatar", variant: m.id });
    const docs = new Map<number, string>();
    // A KTA number decides whether the member has three documents or just the first type. Members
    // without one also keep nama_dokumen and expired at null.
    const docTypes = profile.nomor_kta ? [1, 2, 6] : [1];
    for (const t of docTypes) {
      const path = `storage/dokumen/${m.id}-${t}.png`;
      docs.set(t, path);
      // Adding the type to the member id gives each of a member's documents a different variant:
      // member 1234 with type 6 uses 1240.
      state.files.set(path, { kind: "art", art: t === KTA_DOCUMENT_TYPE ? "card" : "document", variant: m.id + t });
    }
    if (profile.nomor_kta) {
      profile.nama_dokumen = docs.get(KTA_DOCUMENT_TYPE)!;
      // Spreads the expiry dates over members while keeping them in the future at seed time. For
      // 1234 the remainder by 7 is 2, which gives 400 + 60 = 460 days ahead.
      profile.expired = ymd(dayStart(now, 400 + (m.id % 7) * 30));
    }
    state.documents.set(m.id, docs);
    state.profiles.set(m.id, profile);

    const location = state.locations.find((l) => l.id === m.lokasiId)!;
    // Reads the shifts pushed at the start of this function, in plan order. The index choices
    // below depend on that order.
    const shifts = state.shifts.filter((s) => s.lokasiId === m.lokasiId);
    const records: AttendanceRecord[] = [];
    // `d` is the number of days before the seed date, so rows are produced newest first.
    for (let d = seed.historyEndsDaysAgo; d < seed.historyEndsDaysAgo + seed.historyDays; d++) {
      const day = dayStart(now, -d);
      // Each day has its own generator, so changing one day does not disturb the values of
      // another. Within a day the order of the draws matters: check-in, check-out, then the
      // coordinates.
      const rand = prng(m.id * 1000 + d);
      const special = m.id === DEFAULT_MEMBER_ID ? DEFAULT_MEMBER_SPECIAL_DAYS[d] : undefined;
      // Office workers are off on Sundays. The others rest every seventh day, at 3, 10, 17 days
      // ago and so on, unless that day is listed as special.
      if (seed.officeHours) {
        if (day.getDay() === 0) continue;
      } else if (d % 7 === 3 && !special) {
        continue; // day off
      }
      let shift: Shift;
      if (seed.officeHours) shift = day.getDay() === 6 ? shifts[1]! : shifts[0]!;
      else {
        // weekly rotation, chosen so the most recent week is a morning week
        const week = Math.floor((d - seed.historyEndsDaysAgo) / 7);
        // Weeks are counted backwards, so the three-shift order reads morning, night, afternoon.
        // For a history ending yesterday, days 1-7 are mornings, 8-14 nights, 15-21 afternoons,
        // and 22 is a morning again.
        const order = shifts.length === 3 ? [0, 2, 1] : [0, 1];
        shift = shifts[order[week % order.length]!]!;
      }
      let recLocation = location;
      // A backup day replaces both place and shift: the row uses location 12 and its first shift,
      // so the times and coordinates below follow that post and not the member's own.
      if (special === "backup") {
        recLocation = state.locations.find((l) => l.id === 12)!;
        shift = state.shifts.find((s) => s.lokasiId === 12)!;
      }
      const [startHour, length] = SHIFT_HOURS[shift.pola]!;
      // The minute offset runs from -25 to 4, so most arrivals are early and a few slightly late.
      // A draw of 0.5 gives -10, which Date turns into 06:50 for a start at 7.
      const checkIn = at(day, startHour, -25 + Math.floor(rand() * 30), Math.floor(rand() * 60));
      // Hours past 24 roll over to the next day: a night shift gives 23 + 8 = 31, which is 07:00
      // the morning after. Leaving is 0 to 19 minutes after the end of the shift.
      const checkOut = at(day, startHour + length, Math.floor(rand() * 20), Math.floor(rand() * 60));
      const present = !special || special === "backup";
      // Moves a coordinate by at most 0.0003 degrees, roughly 33 metres, which stays well within
      // CHECKIN_RADIUS_METERS of the post.
      const jitter = (v: number) => (v + (rand() - 0.5) * 0.0006).toFixed(6);
      records.push({
        id: attendanceId++,
        anggota_id: m.id,
        created_at: dateTime(present ? checkIn : at(day, 7, 0)),
        time_in: present ? hms(checkIn) : null,
        time_out: present ? hms(checkOut) : null,
        lokasi_id: recLocation.id,
        lokasi_tugas: recLocation.name,
        pola: present ? shift.pola : null,
        shift_id: present ? shift.id : null,
        hadir: present && special !== "backup" ? 1 : 0,
        izin: special === "izin" ? 1 : 0,
        sakit: special === "sakit" ? 1 : 0,
        backup: special === "backup" ? 1 : 0,
        alpa: special === "alpa" ? 1 : 0,
        latitude_in: present ? jitter(recLocation.latitude) : null,
        longitude_in: present ? jitter(recLocation.longitude) : null,
        latitude_out: present ? jitter(recLocation.latitude) : null,
        longitude_out: present ? jitter(recLocation.longitude) : null,
        keterangan: special === "backup" ? "Back-up untuk Hendri Saputra (cuti)" : null,
      });
    }
    state.attendance.push(...records);

    seedSlips(state, seed, location, now);
  }

  seedLeaves(state, now);
  seedPatrols(state, now);
  seedTraining(state, now);
  seedVideos(state);
  seedFamily(state);
  seedInbox(state, now);
  seedNotice(state);
  seedGiatpam(state, now);
  return state;
}

type SpecialDay = "izin" | "sakit" | "alpa" | "backup";
/**
 * Keys are days before the seed date and take effect within the default member's history of 1 to
 * 92 days. The "sakit" and "izin" days 9, 23, 40 and 65 have matching entries in seedLeaves;
 * moving one means moving the other.
 */
const DEFAULT_MEMBER_SPECIAL_DAYS: Record<number, SpecialDay> = {
  9: "sakit",
  16: "backup",
  23: "izin",
  30: "backup",
  40: "sakit",
  51: "alpa",
  65: "izin",
};

/**
 * `extra` is spread last, so it can replace any default, including the approved status. Callers
 * use it for the shift or for the hours that a kind of leave needs.
 */
function leave(
  id: number,
  anggotaId: number,
  tanggal: string,
  kind: string,
  alasan: string,
  file: string | null,
  created: Date,
  extra: Partial<LeaveRecord> = {},
): LeaveRecord {
  return {
    id,
    anggota_id: anggotaId,
    tanggal,
    izin_sakit: kind,
    alasan,
    file,
    shift_id: null,
    jam: null,
    jam_out: null,
    jam_kembali: null,
    status: "DISETUJUI",
    created_at: dateTime(created),
    ...extra,
  };
}

function seedLeaves(state: DemoState, now: Date): void {
  const day = (n: number) => dayStart(now, -n);
  const note = `storage/surat_dokter/${SICK_LEAVE_WITH_NOTE_ID}.png`;
  // Registered under the same path that the leave row stores in `file`, so the row leads to its
  // picture.
  state.files.set(note, { kind: "art", art: "note", variant: SICK_LEAVE_WITH_NOTE_ID });
  // The default member's rows fall on the sick and leave days of DEFAULT_MEMBER_SPECIAL_DAYS. Sick
  // leave is dated the same morning, while ordinary leave is filed beforehand: the one for day 65
  // was created on day 72.
  state.leaves.push(
    leave(SICK_LEAVE_WITHOUT_NOTE_ID, DEFAULT_MEMBER_ID, ymd(day(9)), "SAKIT", "Diare dan demam, berobat ke Puskesmas Senen", null, at(day(9), 5, 40), { shift_id: 111 }),
    leave(5103, DEFAULT_MEMBER_ID, ymd(day(23)), "IZIN", "Mengurus perpanjangan KTP elektronik di kelurahan", null, at(day(25), 19, 12), { shift_id: 113 }),
    leave(SICK_LEAVE_WITH_NOTE_ID, DEFAULT_MEMBER_ID, ymd(day(40)), "SAKIT", "Demam tinggi dan batuk, istirahat sesuai anjuran dokter", note, at(day(40), 6, 5), { shift_id: 112 }),
    leave(5104, DEFAULT_MEMBER_ID, ymd(day(65)), "IZIN", "Menghadiri pernikahan adik kandung di Klaten", null, at(day(72), 10, 30), { shift_id: 111 }),
    leave(5201, 1235, ymd(day(6)), "IZIN TERLAMBAT", "Mengantar anak ke rumah sakit", null, at(day(6), 7, 15), { jam: "9:30" }),
    leave(5202, 1235, ymd(day(19)), "CUTI", "Cuti tahunan, acara keluarga", null, at(day(30), 9, 0)),
    leave(5203, 1235, ymd(day(27)), "IZIN KELUAR DINAS", "Rapat koordinasi di kantor klien Sunter", null, at(day(27), 10, 0), { jam_out: "13:00", jam_kembali: "15:30" }),
    leave(5204, 1235, ymd(day(33)), "SAKIT", "Radang tenggorokan", null, at(day(33), 6, 20)),
    leave(5301, 1237, ymd(day(12)), "IZIN", "Keperluan keluarga", null, at(day(13), 20, 0), { shift_id: 151 }),
  );
}

const SITUASI = [
  "Situasi aman dan kondusif, tidak ada tamu mencurigakan",
  "Lampu koridor sisi barat mati, sudah dilaporkan ke teknisi gedung",
  "Pintu darurat terkunci dengan baik, jalur evakuasi bersih",
  "Ada genangan air di area parkir B1 akibat hujan, sudah dipasang rambu",
  "Aman, APAR lengkap dan tekanan normal",
  "Kendaraan tamu parkir di jalur kuning, pengemudi sudah ditegur",
  "Panel listrik dalam kondisi baik, tidak ada bau terbakar",
  "Gerbang belakang sudah digembok pukul 22.00",
];

function seedPatrols(state: DemoState, now: Date): void {
  const posts = state.patrolPosts.filter((p) => p.lokasiId === DEFAULT_POST.lokasiId);
  let id = 6001;
  for (let i = 0; i < 10; i++) {
    // Spreads ten patrols over eight days: 1, 1, 2, 3, 4, 5, 5, 6, 7, 8 days ago. Two days
    // therefore show more than one patrol.
    const dayAgo = 1 + Math.floor(i * 0.8);
    // Remainders vary the time without random numbers, with hours from 8 to 14. For i = 1 the
    // result is 11:17:23.
    const t = at(dayStart(now, -dayAgo), 8 + ((i * 3) % 7), (i * 17) % 60, (i * 23) % 60);
    const post = posts[i % posts.length]!;
    // The path and the variant must use the id before the push below advances it; otherwise the
    // picture would belong to the next patrol.
    const image = `storage/patroli/${id}.png`;
    state.files.set(image, { kind: "art", art: "patrol", variant: id });
    state.patrols.push({
      id: id++,
      anggota_id: DEFAULT_MEMBER_ID,
      idpos: post.id,
      tanggal: ymd(t),
      time: hms(t),
      pos: post.namapos,
      anggota: "Budi Santoso",
      image,
      situasi: SITUASI[i % SITUASI.length]!,
    });
  }
  // Must yield at least three posts, because the loop below uses the indexes 0 to 2. The running
  // id continues, so these patrols are 6011 to 6013.
  const coordPosts = state.patrolPosts.filter((p) => p.lokasiId === 13);
  for (let i = 0; i < 3; i++) {
    // Gives 2, 5 and 8 days ago at 10:00, 10:05 and 10:10.
    const t = at(dayStart(now, -(2 + i * 3)), 10, 5 * i, 0);
    const image = `storage/patroli/${id}.png`;
    state.files.set(image, { kind: "art", art: "patrol", variant: id });
    state.patrols.push({
      id: id++,
      anggota_id: 1235,
      idpos: coordPosts[i]!.id,
      tanggal: ymd(t),
      time: hms(t),
      pos: coordPosts[i]!.namapos,
      anggota: "Siti Rahmawati",
      image,
      situasi: SITUASI[(i + 4) % SITUASI.length]!,
    });
  }
}

/**
 * seedTraining takes six topics from here by index, four from P2D_MATERI and five from
 * PEMBINAAN_MATERI. Shortening a list below that would leave a record without a topic.
 */
const KARATE_MATERI = [
  "Kuda-kuda dan pukulan dasar (kihon)",
  "Tendangan depan (mae geri) dan samping (yoko geri)",
  "Kata Heian Shodan",
  "Kumite dasar berpasangan",
  "Teknik tangkisan (uke) atas dan bawah",
  "Bela diri praktis menghadapi senjata tajam",
];
const P2D_MATERI = [
  "Pertolongan pertama pada kecelakaan (P3K)",
  "Penanganan kebakaran awal dengan APAR",
  "Pengaturan lalu lintas di area gedung",
  "Penyusunan laporan kejadian (BAP)",
];
const PEMBINAAN_MATERI = [
  "Disiplin dan etika kerja anggota satpam",
  "Pelayanan prima kepada tamu dan penghuni gedung",
  "Pencegahan pencurian di area parkir",
  "Komunikasi radio dan kode sandi",
  "Evaluasi kinerja bulanan",
];
const PEMBINA = ["Iptu (Purn.) Hendra Wijaya", "Aiptu Slamet Riyadi", "Bapak Nurhadi, S.H."];
const MAKO = "Lapangan Mako PT. Kalvera, Jl. Cempaka Putih Raya No. 106, Jakarta Pusat";
const AULA = "Aula Kantor Pusat PT. Kalvera, Cempaka Putih, Jakarta Pusat";

/**
 * Writes past attendance first and then the sessions on offer. The past rows of the default member
 * lie 14, 21 and 15 days apart for the three kinds, starting 6, 11 and 4 days ago.
 */
function seedTraining(state: DemoState, now: Date): void {
  for (let i = 0; i < 6; i++) {
    state.karate.push({
      id: 7001 + i,
      anggota_id: DEFAULT_MEMBER_ID,
      tanggal: ymd(dayStart(now, -(6 + i * 14))),
      materi: KARATE_MATERI[i]!,
      mulai: "07:00",
      selesai: "09:00",
      keterangan: i % 3 === 2 ? "Hadir, izin pulang lebih awal" : "Hadir tepat waktu",
    });
  }
  for (let i = 0; i < 4; i++) {
    state.p2d.push({
      id: 7101 + i,
      anggota_id: DEFAULT_MEMBER_ID,
      tanggal: ymd(dayStart(now, -(11 + i * 21))),
      materi: P2D_MATERI[i]!,
      lokasi: AULA,
      mulai: "09:00",
      selesai: "12:00",
    });
  }
  for (let i = 0; i < 5; i++) {
    state.pembinaan.push({
      id: 7201 + i,
      anggota_id: DEFAULT_MEMBER_ID,
      tanggal: ymd(dayStart(now, -(4 + i * 15))),
      materi: PEMBINAAN_MATERI[i]!,
      mulai: "14:00",
      selesai: "15:30",
      name: DEFAULT_POST.name,
      pembina: PEMBINA[i % PEMBINA.length]!,
    });
  }
  state.pembinaan.push({
    id: 7301,
    anggota_id: 1235,
    tanggal: ymd(dayStart(now, -8)),
    materi: PEMBINAAN_MATERI[4]!,
    mulai: "10:00",
    selesai: "11:30",
    name: "Plaza Thamrin Sentosa",
    pembina: PEMBINA[2]!,
  });

  // upcoming sessions: the first of each kind is today, so attendance can be recorded at once
  [0, 7, 14].forEach((offset, i) => {
    // One date feeds both `day` and the long text in the record, so the two cannot disagree.
    const day = dayStart(now, offset);
    state.karateSessions.push({
      day: ymd(day),
      record: { id: 301 + i, materi: KARATE_MATERI[(i + 2) % KARATE_MATERI.length]!, tanggal: longDate(day), dari: "07:00", sampai: "09:00", alamat: MAKO },
    });
  });
  [0, 5, 12].forEach((offset, i) => {
    const day = dayStart(now, offset);
    const record: P2DSession["record"] = {
      id: 401 + i,
      materi: P2D_MATERI[(i + 1) % P2D_MATERI.length]!,
      tanggal: longDate(day),
      mulai: "09:00",
      selesai: "12:00",
      lokasi: AULA,
    };
    // The second session has no keterangan property at all, not a null one, so readers of this
    // data also meet the case where the field is absent.
    if (i !== 1) record.keterangan = i === 0 ? "Membawa alat tulis dan seragam PDL" : "Wajib bagi anggota baru";
    state.p2dSessions.push({ day: ymd(day), record });
  });
  [0, 10].forEach((offset, i) => {
    const day = dayStart(now, offset);
    const record: PembinaanSession["record"] = {
      id: 501 + i,
      materi: PEMBINAAN_MATERI[(i + 1) % PEMBINAAN_MATERI.length]!,
      tanggal: longDate(day),
      mulai: "14:00",
      selesai: "15:30",
      lokasi: DEFAULT_POST.name,
      nama_lengkap: PEMBINA[i]!,
    };
    if (i === 0) record.pakaian = "PDH lengkap dengan atribut";
    // Linked to three members, including the inactive one. The coordinator is not among them and
    // gets a separate session below, also dated today.
    state.pembinaanSessions.push({ day: ymd(day), memberIds: [DEFAULT_MEMBER_ID, 1236, 1237], record });
  });
  state.pembinaanSessions.push({
    day: ymd(dayStart(now, 0)),
    memberIds: [1235],
    record: {
      id: 511,
      materi: "Rapat koordinasi wilayah Jakarta Pusat",
      tanggal: longDate(dayStart(now, 0)),
      mulai: "10:00",
      selesai: "12:00",
      lokasi: "Plaza Thamrin Sentosa",
      pakaian: "PDH",
      nama_lengkap: PEMBINA[2]!,
    },
  });
}

function seedVideos(state: DemoState): void {
  // The path is left out of the type because it is derived from the id below. Creation times are
  // fixed text here and do not move with the seed date.
  const videos: Omit<VideoEntry, "path">[] = [
    { id: 1, judul: "Teknik Dasar Karate untuk Satpam", kategori: "Karate", created_at: "2025-01-14 09:12:40", background: [30, 60, 140], accent: [230, 150, 20] },
    { id: 2, judul: "Penggunaan APAR yang Benar", kategori: "P2D", created_at: "2025-02-03 13:45:02", background: [140, 40, 40], accent: [250, 210, 60] },
    { id: 3, judul: "Prosedur Penerimaan Tamu", kategori: "Pembinaan", created_at: "2025-03-21 10:05:17", background: [20, 110, 80], accent: [240, 240, 240] },
    { id: 4, judul: "Patroli Malam dan Pelaporan", kategori: "Umum", created_at: "2025-04-08 16:30:55", background: [25, 25, 60], accent: [120, 200, 250] },
  ];
  for (const v of videos) {
    const path = `storage/video/binlat-${v.id}.mp4`;
    state.videos.push({ ...v, path });
    state.files.set(path, { kind: "video", videoId: v.id });
  }
}

function seedFamily(state: DemoState): void {
  const f = (id: number, anggota: number, nama: string, hubungan: string, lahir: string, pendidikan: string, pekerjaan: string): FamilyEntry => ({
    id,
    anggota_id: anggota,
    nama,
    hubungan,
    tanggal_lahir: lahir,
    pendidikan,
    pekerjaan,
  });
  state.family.push(
    f(8001, DEFAULT_MEMBER_ID, "Rina Marlina", "Istri", "1990-09-03", "SMA/SMK/MA", "Ibu Rumah Tangga"),
    f(8002, DEFAULT_MEMBER_ID, "Dimas Santoso", "Anak", "2013-02-17", "SD", "Pelajar"),
    f(8003, DEFAULT_MEMBER_ID, "Suparmi", "Ibu Kandung", "1962-05-30", "SD", "Tidak Bekerja"),
    f(8004, 1235, "Ahmad Fauzi", "Anak", "2010-12-01", "SMP/MTS", "Pelajar"),
  );
}

function seedInbox(state: DemoState, now: Date): void {
  const msg = (id: number, anggota: number, daysAgo: number, title: string, keterangan: string, aksi: number): InboxMessage => {
    // Hour and minute are derived from the id, so messages differ in time yet stay the same
    // between runs. Id 901 gives 9 + 5 = 14 hours and 6307 % 60 = 7 minutes, which is 14:07.
    const t = dateTime(at(dayStart(now, -daysAgo), 9 + (id % 8), (id * 7) % 60));
    return { id, anggota_id: anggota, title, keterangan, created_at: t, updated_at: t, aksi };
  };
  state.inbox.push(
    msg(901, DEFAULT_MEMBER_ID, 1, "Jadwal Pembinaan", "Pembinaan anggota dilaksanakan hari ini pukul 14.00 di lokasi tugas. Gunakan PDH lengkap dengan atribut.", 0),
    msg(902, DEFAULT_MEMBER_ID, 3, "Perubahan Shift", "Mulai minggu depan regu A masuk shift malam. Harap menyesuaikan jadwal istirahat.", 0),
    msg(903, DEFAULT_MEMBER_ID, 8, "Gaji Telah Ditransfer", "Gaji periode bulan lalu sudah ditransfer ke rekening masing-masing. Slip gaji dapat dilihat pada menu Slip Gaji.", 1),
    msg(904, DEFAULT_MEMBER_ID, 15, "Pengingat Aktualisasi Data", "Pastikan biodata, data keluarga dan KTA Anda sudah diperbarui melalui menu Profile.", 1),
    msg(905, DEFAULT_MEMBER_ID, 30, "Selamat Bergabung", "Selamat bertugas di Gedung Sarana Merdeka. Patuhi SOP dan jaga nama baik perusahaan.", 1),
    msg(911, 1235, 2, "Laporan Bulanan", "Mohon kirim rekap kehadiran anggota wilayah Jakarta Pusat paling lambat tanggal 5.", 0),
    msg(912, 1235, 9, "Rapat Koordinasi", "Rapat koordinasi wilayah diadakan Senin pukul 10.00 di Plaza Thamrin Sentosa.", 1),
    msg(921, 1237, 1, "Aktualisasi Data", "Data KTA dan biodata Anda belum lengkap. Segera lengkapi melalui menu Profile.", 0),
  );
}

function seedNotice(state: DemoState): void {
  state.notice = {
    id: 1,
    judul: "Apel Siaga",
    isi:
      "Dalam rangka pengamanan akhir pekan, seluruh anggota wajib mengikuti apel siaga di lokasi tugas masing-masing 15 menit sebelum pergantian shift. " +
      "Pastikan HT dalam kondisi terisi penuh dan laporkan setiap kejadian melalui menu Mutasi.",
    thumbnail: "pengumuman/apel-siaga.png",
  };
  // The key has a "storage/" prefix that the thumbnail value in the notice leaves out. The prefix
  // has to be added to get from the notice to its file.
  state.files.set("storage/pengumuman/apel-siaga.png", { kind: "art", art: "notice", variant: 1 });
  ["Selamat Bertugas", "Keselamatan Kerja", "Patroli Rutin"].forEach((judul, i) => {
    // Unlike the notice thumbnail, this value has a leading slash and the full path; the slash is
    // cut off for the key in `files`.
    const file = `/storage/konten/slide-${i + 1}.png`;
    state.contentImages.push({ id: i + 1, judul, file });
    state.files.set(file.slice(1), { kind: "art", art: "slide", variant: i });
  });
}

function seedGiatpam(state: DemoState, now: Date): void {
  const entries: [number, string, string][] = [
    [50, "Serah terima tugas dari regu malam, situasi aman, inventaris HT 4 unit lengkap", GUARD_NAMES[0]!],
    [170, "Menerima paket dokumen untuk lantai 12, dititipkan di meja resepsionis", "Budi Santoso"],
    [260, "Patroli area parkir basement, ditemukan mobil dengan lampu menyala, pemilik sudah dihubungi", GUARD_NAMES[1]!],
    [420, "Pengecekan APAR lantai 1 sampai 5, semua dalam kondisi baik", "Budi Santoso"],
    [600, "Teknisi lift datang untuk perawatan rutin, didampingi sampai selesai", GUARD_NAMES[2]!],
    [840, "Kunjungan koordinator wilayah, pemeriksaan buku mutasi", GUARD_NAMES[0]!],
    [1000, "Hujan deras, dilakukan pengecekan saluran air di sekitar pos depan", GUARD_NAMES[3]!],
  ];
  let id = 9501;
  for (const [minutesAgo, keterangan, nama] of entries) {
    // Subtracts elapsed time instead of choosing a clock time, so entries may fall on the previous
    // day. Seeding at 10:00 puts the first entry at 09:10 and the last, 1000 minutes back, at
    // 17:20 the day before.
    const t = new Date(now.getTime() - minutesAgo * 60000);
    state.giatpam.push({
      id: id++,
      lokasi_id: DEFAULT_POST.lokasiId,
      anggota_id: nama === "Budi Santoso" ? DEFAULT_MEMBER_ID : 0,
      jam: hm(t),
      keterangan,
      nama_lengkap: nama,
      created_at: dateTime(t),
    });
  }
}

/**
 * Whole amounts are written without decimals and others with two: 250000 stays "250000", while
 * 187170.9 becomes "187170.90".
 */
const money = (n: number): string => (Number.isInteger(n) ? String(n) : n.toFixed(2));

/**
 * Builds one slip per past month from the base salary. The figures depend on the member, on how
 * many months back the slip lies and on the calendar month, not on the seeded attendance rows.
 */
function seedSlips(state: DemoState, seed: MemberSeed, location: Location, now: Date): void {
  const slips = new Map<string, SlipRecord>();
  const m = seed.member;
  for (let k = 1; k <= seed.slipMonths; k++) {
    // Day 1 exists in every month, so stepping back cannot spill into another one. A month below
    // zero rolls into the previous year: seeding in January gives December for k = 1.
    const month = new Date(now.getFullYear(), now.getMonth() - k, 1);
    const rand = prng(m.id * 100 + k);
    const salary = seed.salary;
    const lemburJam = Math.floor(rand() * 12);
    // Every entry is added to the total and copied to the slip under its own key, so a new
    // allowance needs no other change. Overtime is salary / 173 per hour times 1.5: for 5396761
    // and 4 hours that makes 187170.90. The THR amount appears on the slip for March.
    const earnings: Record<string, number> = {
      salary,
      insentif: 250000,
      tunj_masakerja: 150000,
      tunj_pensiun: 0,
      tunj_tetap: m.jabatanId === 12 ? 750000 : 300000,
      rapel: k === 4 ? 185000 : 0,
      tunj_makan: 22 * 20000,
      tunj_transport: 22 * 15000,
      tunj_jabatan: m.jabatanId === 12 ? 1000000 : m.jabatanId === 40 ? 500000 : 0,
      tunj_pengganti: k % 3 === 0 ? 120000 : 0,
      tunj_bpjsks: 0,
      tunj_bpjstk: 0,
      pendapatan_lain: 0,
      lembur_rutin: Math.round((salary / 173) * lemburJam * 1.5 * 100) / 100,
      lembur_merah: k % 4 === 1 ? 345000 : 0,
      lembur_khusus: 0,
      tunj_telpon: 50000,
      thr: month.getMonth() === 2 ? salary : 0,
    };
    // Works like the earnings, with positive amounts that are subtracted later. For a salary of
    // 5396761 the 1 percent items are 53967.61 and the 2 percent item is 107935.22. Items tied to
    // `k` follow the age of the slip, so they move to other calendar months when the seed date
    // changes.
    const deductions: Record<string, number> = {
      pot_bpjsks: Math.round(salary * 0.01 * 100) / 100,
      pot_bpjstk: Math.round(salary * 0.02 * 100) / 100,
      rapel_bpjs: 0,
      koperasi: 50000,
      pot_pensiun: Math.round(salary * 0.01 * 100) / 100,
      pot_sp: 0,
      pot_kehadiran: k === 3 ? 150000 : 0,
      hutang_kaporlap: k <= 3 ? 75000 : 0,
      pph21: m.jabatanId === 12 ? 112500 : 0,
      dansos: 10000,
      admin: 6500,
      pot_lain: 0,
    };
    // Rounds to two decimals after adding, because sums of fractional amounts can pick up tiny
    // binary remainders.
    const sum = (o: Record<string, number>) => Math.round(Object.values(o).reduce((a, b) => a + b, 0) * 100) / 100;
    const total = sum(earnings);
    const jumpot = sum(deductions);
    const slip: SlipRecord = {
      nama_lengkap: seed.nama,
      tgl: `${BULAN[month.getMonth()]} ${month.getFullYear()}`,
      name: location.name,
      badge: m.badge,
      jabatan: m.jabatan,
      keterangan: `Hadir ${22 + Math.floor(rand() * 4)} hari, lembur ${lemburJam} jam`,
    };
    // Both groups share one flat record, so their keys must stay distinct; a name used in both
    // would keep the deduction and lose the earning.
    for (const [key, v] of [...Object.entries(earnings), ...Object.entries(deductions)]) slip[key] = money(v);
    slip.total_gaji = money(total);
    slip.jumpot = money(jumpot);
    // Net pay is taken from the rounded numbers, not from the formatted texts, and is rounded once
    // more after the subtraction.
    slip.transfer = money(Math.round((total - jumpot) * 100) / 100);
    // The month is not padded: March 2025 is stored under "2025-3", and a lookup with "2025-03"
    // finds nothing.
    slips.set(`${month.getFullYear()}-${month.getMonth() + 1}`, slip);
  }
  // Stored even when no slip was made, so a member without slips has an empty map and not a
  // missing entry.
  state.slips.set(m.id, slips);
  if (seed.slipMonths > 0) {
    // Takes the most recent year whose March has begun: from March on it is the current year, in
    // January and February the one before. This agrees with the month in which the slips carry the
    // THR amount.
    const year = now.getMonth() >= 2 ? now.getFullYear() : now.getFullYear() - 1;
    state.thr.set(m.id, { tahun: String(year), thr: money(seed.salary) });
  }
}
