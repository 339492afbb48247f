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
