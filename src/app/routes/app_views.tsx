import type { ComponentType } from "react";
import type { Route } from "../../core/navigator";
import type { AppServices, RouteName, ScreenName, ScreenObject, ScreenParams } from "../../app_services";
import { LoginView } from "../modules/login/views/login_view";
import { Placeholder } from "../../ui/placeholder";
import { lazyView, preloadView, type LazyView } from "../../ui/lazy_view";
import type {} from "./screens";
import { HomeController, initialTab } from "../modules/home/controllers/home_controller";
import { attendanceTab, tabViews } from "../modules/home/views/home_tabs";
import type { Opens } from "../modules/home/views/home_opens";

/** A page's view, given its screen object's props. */
export type PageView = ComponentType<Record<string, unknown>>;

function placeholder(title: string, back = true): PageView {
  const P = () => <Placeholder title={title} back={back} />;
  P.displayName = `Placeholder(${title})`;
  return P;
}

const homeView = lazyView(() => import("../modules/home/views/home_view"));

/**
 * The screen of each named route. "/laporan" and "/absen" are drawn only as home's tabs: on their
 * own they show a placeholder titled with the route.
 */
const routeViews: { [K in RouteName]: PageView } = {
  "/login": LoginView,
  "/home": homeView,
  "/checkin": lazyView(() => import("../modules/checkin/views/checkin_view")),
  "/checkout": lazyView(() => import("../modules/checkout/views/checkout_view")),
  "/backup": lazyView(() => import("../modules/backup/views/backup_view")),
  "/rolling": lazyView(() => import("../modules/rolling/views/rolling_view")),
  "/giatpam": lazyView(() => import("../modules/giatpam/views/giatpam_view")),
  "/patroli-internal": lazyView(() => import("../modules/patroli_internal/views/patroli_internal_view")),
  "/profil": lazyView(() => import("../modules/profil/views/profil_view")),
  "/izin": lazyView(() => import("../modules/izin/views/izin_view")),
  "/binlat": lazyView(() => import("../modules/binlat/views/binlat_view")),
  "/slipgaji": lazyView(() => import("../modules/slipgaji/views/slipgaji_view")),
  "/laporan": placeholder("/laporan"),
  "/absen": placeholder("/absen"),
};

/** Screens opened without a route name: one view for each name of the screen table, given its params. */
export const screenViews: { [K in ScreenName]: LazyView<ScreenParams[K]> } = {
  PesanMasuk: lazyView(() => import("../modules/absen/views/pesan_masuk")),
  ErpView: lazyView(() => import("../modules/absen/views/erp_view")),
  LaporanAbsensi: lazyView(() => import("../modules/laporan/views/laporan_absensi")),
  LaporanIzin: lazyView(() => import("../modules/laporan/views/laporan_izin")),
  LaporanPatroli: lazyView(() => import("../modules/laporan/views/laporan_patroli")),
  LaporanKarate: lazyView(() => import("../modules/laporan/views/laporan_karate")),
  LaporanP2D: lazyView(() => import("../modules/laporan/views/laporan_p2d")),
  LaporanPembinaan: lazyView(() => import("../modules/laporan/views/laporan_pembinaan")),
  UploadIzin: lazyView(() => import("../modules/laporan/views/upload_izin")),
  IzinKordinator: lazyView(() => import("../modules/izin/views/izin_kordinator")),
  ProfilBiodata: lazyView(() => import("../modules/profil/views/profil_biodata")),
  ProfilKeluarga: lazyView(() => import("../modules/profil/views/profil_keluarga")),
  ProfilSeragam: lazyView(() => import("../modules/profil/views/profil_seragam")),
  ProfilKTA: lazyView(() => import("../modules/profil/views/profil_kta")),
  ProfilDokumen: lazyView(() => import("../modules/profil/views/profil_dokumen")),
  TambahDokumen: lazyView(() => import("../modules/profil/views/tambah_dokumen")),
  EditDokumen: lazyView(() => import("../modules/profil/views/edit_dokumen")),
  ContohUkuran: lazyView(() => import("../modules/profil/views/contoh_ukuran")),
  BinlatKarate: lazyView(() => import("../modules/binlat/views/binlat_karate")),
  BinlatP2D: lazyView(() => import("../modules/binlat/views/binlat_p2d")),
  BinlatPembinaan: lazyView(() => import("../modules/binlat/views/binlat_pembinaan")),
  AbsenKarate: lazyView(() => import("../modules/binlat/views/binlat_absenkarate")),
  AbsenP2D: lazyView(() => import("../modules/binlat/views/binlat_absenp2d")),
  AbsenPembinaan: lazyView(() => import("../modules/binlat/views/binlat_absenpembinaan")),
  BinlatVideo: lazyView(() => import("../modules/binlat/views/binlat_video")),
  GajiFilter: lazyView(() => import("../modules/slipgaji/views/gajifilter")),
  GajiThr: lazyView(() => import("../modules/slipgaji/views/thr")),
};

/**
 * Fetches and evaluates the home shell and its first tab ahead of their first draw, so the frame
 * that shows home shows the attendance tab too.
 */
export function preloadHome(): Promise<void> {
  return Promise.all([homeView.preload(), attendanceTab.preload(), preloadAttendanceController()]).then(() => undefined);
}

let attendanceController: typeof import("../modules/absen/bindings/absen_binding") | undefined;

function preloadAttendanceController(): Promise<void> {
  return import("../modules/absen/bindings/absen_binding").then((m) => {
    attendanceController = m;
  });
}

/**
 * Starts the controllers of a just-entered home before it is drawn, so that their requests leave
 * ahead of the long first render: the member status check, then the attendance tab's reads when
 * home opens on that tab and its code is here. Drawn, the views find these same controllers.
 * Returns what settles once the tab's status strip has its read, when it was sent.
 */
export function startHome(s: AppServices, route: Route<ScreenObject>): Promise<unknown> | undefined {
  if (route.name !== "/home" || !s.registry.isRegistered(HomeController)) return undefined;
  s.registry.find(HomeController);
  if (!attendanceController || initialTab(route.args.selectedIndex, tabViews.length) !== 0) return undefined;
  const { AbsenScreen } = attendanceController;
  return s.registry.put(AbsenScreen.cls, () => AbsenScreen.make(s, route.args), route.key).stripRead;
}

const made = new Map<string, PageView>();

/** The view of a route: its named route's, or its screen object's; a placeholder for a name no table has. */
export function resolvePage(route: Route<ScreenObject>): PageView {
  const key = route.name ?? `screen:${route.screen?.screen ?? "?"}`;
  let c = made.get(key);
  if (!c) {
    if (route.name) c = (routeViews as Partial<Record<string, PageView>>)[route.name] ?? placeholder(route.name);
    else c = (screenViews as unknown as Partial<Record<string, PageView>>)[route.screen?.screen ?? ""] ?? placeholder(route.screen?.screen ?? "?");
    made.set(key, c);
  }
  return c;
}

/** Fetches the screen of a named route ahead of its first entry, where the screen allows it. */
export function preloadRouteView(name: RouteName): Promise<void> {
  return preloadView(routeViews[name]);
}

/** Fetches a screen object's view ahead of its first opening. */
export function preloadScreenView(name: ScreenName): Promise<void> {
  return screenViews[name].preload();
}

/** What a guard opens from a screen opened from a tab: fetched ahead while that screen is in front. */
const SCREEN_OPENS: Partial<Record<ScreenName, Opens>> = {
  BinlatKarate: { screens: ["AbsenKarate"] },
  BinlatP2D: { screens: ["AbsenP2D"] },
  BinlatPembinaan: { screens: ["AbsenPembinaan"] },
  LaporanIzin: { screens: ["UploadIzin"] },
  ProfilSeragam: { screens: ["ContohUkuran"] },
  ProfilDokumen: { screens: ["TambahDokumen", "EditDokumen"] },
};

/** Asks, at idle, for the code of what the page now in front opens. */
export function preloadFromPage(s: AppServices, route: Route<ScreenObject>): void {
  const opens = route.screen ? SCREEN_OPENS[route.screen.screen] : undefined;
  for (const next of opens?.screens ?? []) s.preloadScreen(next, "idle");
}
