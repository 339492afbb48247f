// The app's screens by name, with what each is given: the one table that every way of opening a
// screen, and the table of their views (app_views.tsx), is checked against.
import type { SlipRecord } from "../modules/slipgaji/controllers/slip_record";

/** A screen that is given nothing. */
export type NoParams = Record<string, never>;

/** Values taken over from a server record as they came (a profile section, a training card, a leave to upload for). */
export type RecordParams = Record<string, unknown>;

declare module "../../app_services" {
  interface RouteParams {
    "/home": { selectedIndex?: number };
    "/login": NoParams;
    "/laporan": NoParams;
    "/slipgaji": NoParams;
    "/binlat": NoParams;
    "/profil": NoParams;
    "/absen": NoParams;
    "/checkin": NoParams;
    "/checkout": NoParams;
    "/rolling": NoParams;
    "/backup": NoParams;
    "/izin": NoParams;
    "/patroli-internal": { idpos?: unknown; namapos?: unknown; qrpos?: unknown };
    "/giatpam": NoParams;
  }

  interface ScreenParams {
    PesanMasuk: NoParams;
    ErpView: { idLokasi?: unknown };
    LaporanAbsensi: NoParams;
    LaporanIzin: NoParams;
    LaporanPatroli: NoParams;
    LaporanKarate: NoParams;
    LaporanP2D: NoParams;
    LaporanPembinaan: NoParams;
    UploadIzin: RecordParams;
    IzinKordinator: NoParams;
    ProfilBiodata: RecordParams;
    ProfilKeluarga: RecordParams;
    ProfilSeragam: RecordParams;
    ProfilKTA: RecordParams;
    ProfilDokumen: RecordParams;
    TambahDokumen: NoParams;
    EditDokumen: RecordParams;
    ContohUkuran: NoParams;
    BinlatKarate: NoParams;
    BinlatP2D: NoParams;
    BinlatPembinaan: NoParams;
    AbsenKarate: RecordParams;
    AbsenP2D: RecordParams;
    AbsenPembinaan: RecordParams;
    BinlatVideo: NoParams;
    GajiFilter: { record?: SlipRecord };
    GajiThr: NoParams;
  }
}
