import type { RouteName, ScreenName } from "../../../../app_services";
import { lazyView, type LazyView } from "../../../../ui/lazy_view";

/** The attendance tab, home's first: its code can be fetched beside home's own. */
export const attendanceTab = lazyView(() => import("../../absen/views/absen_view"));

/** The five tabs of the home screen. */
export const tabViews: readonly LazyView<object>[] = [
  attendanceTab,
  lazyView(() => import("../../laporan/views/laporan_view")),
  lazyView(() => import("../../slipgaji/views/slipgaji_view")),
  lazyView(() => import("../../binlat/views/binlat_view")),
  lazyView(() => import("../../profil/views/profil_view")),
];

/** What a guard opens from each tab: fetched ahead, at idle, while the tab is on show. */
export const TAB_OPENS: ReadonlyArray<{ routes?: readonly RouteName[]; screens?: readonly ScreenName[] }> = [
  {
    routes: ["/checkin", "/checkout", "/izin", "/giatpam", "/patroli-internal", "/rolling", "/backup"],
    screens: ["PesanMasuk", "IzinKordinator", "ErpView"],
  },
  { screens: ["LaporanAbsensi", "LaporanIzin", "LaporanPatroli", "LaporanKarate", "LaporanP2D", "LaporanPembinaan"] },
  { screens: ["GajiFilter", "GajiThr"] },
  { screens: ["BinlatKarate", "BinlatP2D", "BinlatPembinaan", "BinlatVideo"] },
  { screens: ["ProfilBiodata", "ProfilKeluarga", "ProfilSeragam", "ProfilKTA", "ProfilDokumen"] },
];
