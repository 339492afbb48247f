import { lazy, type ComponentType } from "react";
import type { Route } from "../../core/navigator";
import type { AppServices, ScreenObject } from "../services";
import { LoginView } from "../modules/login/views/login_view";
import { Placeholder } from "../../ui/placeholder";
import { lazyView } from "../../ui/lazy_view";
import { AppPages } from "./app_pages";
import { HomeController, initialTab } from "../modules/home/controllers/home_controller";
import { attendanceTab, tabViews } from "../modules/home/views/home_tabs";

type AnyComponent = ComponentType<Record<string, unknown>>;

function placeholder(title: string, back = true): AnyComponent {
  const P = () => <Placeholder title={title} back={back} />;
  P.displayName = `Placeholder(${title})`;
  return P;
}

const homeView = lazyView(() => import("../modules/home/views/home_view"));

/** The screen of each named route. Screens not built yet show a placeholder titled with the route. */
const routeViews: Record<string, AnyComponent> = {
  LoginView: LoginView as AnyComponent,
  HomeView: homeView as AnyComponent,
  CheckinView: lazyView(() => import("../modules/checkin/views/checkin_view")) as AnyComponent,
  CheckoutView: lazy(() => import("../modules/checkout/views/checkout_view")) as AnyComponent,
  BackupView: lazy(() => import("../modules/backup/views/backup_view")) as AnyComponent,
  RollingView: lazy(() => import("../modules/rolling/views/rolling_view")) as AnyComponent,
  GiatpamView: lazy(() => import("../modules/giatpam/views/giatpam_view")) as AnyComponent,
  PatroliInternalView: lazy(() => import("../modules/patroli_internal/views/patroli_internal_view")) as AnyComponent,
  ProfilView: lazy(() => import("../modules/profil/views/profil_view")) as AnyComponent,
  IzinView: lazy(() => import("../modules/izin/views/izin_view")) as AnyComponent,
  BinlatView: lazy(() => import("../modules/binlat/views/binlat_view")) as AnyComponent,
  SlipgajiView: lazy(() => import("../modules/slipgaji/views/slipgaji_view")) as AnyComponent,
};

/** Screens opened without a route name. */
export const screenViews: Record<string, AnyComponent> = {
  PesanMasuk: lazy(() => import("../modules/absen/views/pesan_masuk")) as AnyComponent,
  ErpView: lazy(() => import("../modules/absen/views/erp_view")) as AnyComponent,
  LaporanAbsensi: lazy(() => import("../modules/laporan/views/laporan_absensi")) as AnyComponent,
  LaporanIzin: lazy(() => import("../modules/laporan/views/laporan_izin")) as AnyComponent,
  LaporanPatroli: lazy(() => import("../modules/laporan/views/laporan_patroli")) as AnyComponent,
  LaporanKarate: lazy(() => import("../modules/laporan/views/laporan_karate")) as AnyComponent,
  LaporanP2D: lazy(() => import("../modules/laporan/views/laporan_p2d")) as AnyComponent,
  LaporanPembinaan: lazy(() => import("../modules/laporan/views/laporan_pembinaan")) as AnyComponent,
  UploadIzin: lazy(() => import("../modules/laporan/views/upload_izin")) as AnyComponent,
  IzinKordinator: lazy(() => import("../modules/izin/views/izin_kordinator")) as AnyComponent,
  ProfilBiodata: lazy(() => import("../modules/profil/views/profil_biodata")) as AnyComponent,
  ProfilKeluarga: lazy(() => import("../modules/profil/views/profil_keluarga")) as AnyComponent,
  ProfilSeragam: lazy(() => import("../modules/profil/views/profil_seragam")) as AnyComponent,
  ProfilKTA: lazy(() => import("../modules/profil/views/profil_kta")) as AnyComponent,
  ProfilDokumen: lazy(() => import("../modules/profil/views/profil_dokumen")) as AnyComponent,
  TambahDokumen: lazy(() => import("../modules/profil/views/tambah_dokumen")) as AnyComponent,
  EditDokumen: lazy(() => import("../modules/profil/views/edit_dokumen")) as AnyComponent,
  ContohUkuran: lazy(() => import("../modules/profil/views/contoh_ukuran")) as AnyComponent,
  BinlatKarate: lazy(() => import("../modules/binlat/views/binlat_karate")) as AnyComponent,
  BinlatP2D: lazy(() => import("../modules/binlat/views/binlat_p2d")) as AnyComponent,
  BinlatPembinaan: lazy(() => import("../modules/binlat/views/binlat_pembinaan")) as AnyComponent,
  AbsenKarate: lazy(() => import("../modules/binlat/views/binlat_absenkarate")) as AnyComponent,
  AbsenP2D: lazy(() => import("../modules/binlat/views/binlat_absenp2d")) as AnyComponent,
  AbsenPembinaan: lazy(() => import("../modules/binlat/views/binlat_absenpembinaan")) as AnyComponent,
  BinlatVideo: lazy(() => import("../modules/binlat/views/binlat_video")) as AnyComponent,
  GajiFilter: lazy(() => import("../modules/slipgaji/views/gajifilter")) as AnyComponent,
  GajiThr: lazy(() => import("../modules/slipgaji/views/thr")) as AnyComponent,
};

/**
 * Fetches and evaluates the home shell and its first tab ahead of their first draw, so the frame
 * that shows home shows the attendance tab too.
 */
export function preloadHome(): Promise<void> {
  return Promise.all([homeView.preload(), attendanceTab.preload(), preloadAttendanceController()]).then(() => undefined);
}

let attendanceController: typeof import("../modules/absen/controllers/absen_controller") | undefined;

function preloadAttendanceController(): Promise<void> {
  return import("../modules/absen/controllers/absen_controller").then((m) => {
    attendanceController = m;
  });
}

/**
 * Starts the controllers of a just-entered home before it is drawn, so that their requests leave
 * ahead of the long first render: the member status check, then the attendance tab's reads when
 * home opens on that tab and its code is here. Drawn, the views find these same controllers.
 */
export function startHome(s: AppServices, route: Route<ScreenObject>): void {
  if (route.name !== "/home" || !s.registry.isRegistered(HomeController)) return;
  s.registry.find(HomeController);
  if (!attendanceController || initialTab(route.args.selectedIndex, tabViews.length) !== 0) return;
  const { AbsenController } = attendanceController;
  s.registry.put(AbsenController, () => new AbsenController(s), route.key);
}

const viewOfRoute = new Map(AppPages.map((p) => [p.name, p.view]));
const made = new Map<string, AnyComponent>();

export function resolvePage(route: Route<ScreenObject>): AnyComponent {
  const key = route.name ?? `screen:${route.screen?.screen ?? "?"}`;
  let c = made.get(key);
  if (!c) {
    if (route.name) c = routeViews[viewOfRoute.get(route.name) ?? ""] ?? placeholder(route.name);
    else c = screenViews[route.screen?.screen ?? ""] ?? placeholder(route.screen?.screen ?? "?");
    made.set(key, c);
  }
  return c;
}

/** Fetches the screen of a named route ahead of its first entry, where the screen allows it. */
export function preloadRouteView(name: string): Promise<void> {
  const view: (AnyComponent & { preload?: () => Promise<void> }) | undefined = routeViews[viewOfRoute.get(name) ?? ""];
  return view?.preload ? view.preload() : Promise.resolve();
}
