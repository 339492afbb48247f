import type { AppServices, RouteName, ScreenName } from "../../../../app_services";

/** What a guard opens from a tab or a screen. */
export interface Opens {
  routes?: readonly RouteName[];
  screens?: readonly ScreenName[];
  /** other code a tap there starts with: a device facility's */
  code?: readonly ((s: AppServices) => Promise<unknown> | undefined)[];
}

/** What a guard opens from each tab: fetched ahead, at idle, while the tab is on show. */
export const TAB_OPENS: readonly Opens[] = [
  {
    routes: ["/checkin", "/checkout", "/izin", "/giatpam", "/patroli-internal", "/rolling", "/backup"],
    screens: ["PesanMasuk", "IzinKordinator", "ErpView"],
    // Patroli opens the camera's scanner
    code: [(s) => s.ports.qr.prepare?.()],
  },
  { screens: ["LaporanAbsensi", "LaporanIzin", "LaporanPatroli", "LaporanKarate", "LaporanP2D", "LaporanPembinaan"] },
  { screens: ["GajiFilter", "GajiThr"] },
  { screens: ["BinlatKarate", "BinlatP2D", "BinlatPembinaan", "BinlatVideo"] },
  { screens: ["ProfilBiodata", "ProfilKeluarga", "ProfilSeragam", "ProfilKTA", "ProfilDokumen"] },
];
