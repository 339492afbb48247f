import { lazy, type ComponentType } from "react";
import { lazyView } from "../../../../ui/lazy_view";

/** The attendance tab, home's first: its code can be fetched beside home's own. */
export const attendanceTab = lazyView(() => import("../../absen/views/absen_view"));

/** The five tabs of the home screen. */
export const tabViews: ComponentType[] = [
  attendanceTab,
  lazy(() => import("../../laporan/views/laporan_view")),
  lazy(() => import("../../slipgaji/views/slipgaji_view")),
  lazy(() => import("../../binlat/views/binlat_view")),
  lazy(() => import("../../profil/views/profil_view")),
];
