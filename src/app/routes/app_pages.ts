import type { Binding, RouteBindings } from "../services";
import { HomeBinding } from "../modules/home/bindings/home_binding";
import { LoginBinding } from "../modules/login/bindings/login_binding";

export interface AppPage {
  /** The route's name; its screen is drawn from the view table (app_views.tsx). */
  name: string;
  /** The binding, or a loader for it: feature code is fetched when its route is first entered. */
  binding: Binding | LazyBinding;
}

/** A binding whose code is fetched when its route is first entered. */
export interface LazyBinding {
  load: () => Promise<Binding>;
}

function lazy(load: () => Promise<Binding>): LazyBinding {
  return { load };
}

/** The route table, in its fixed order. */
export const AppPages: readonly AppPage[] = [
  { name: "/home", binding: HomeBinding },
  { name: "/login", binding: LoginBinding },
  { name: "/laporan", binding: lazy(() => import("../modules/laporan/bindings/laporan_binding").then((m) => m.LaporanBinding)) },
  { name: "/slipgaji", binding: lazy(() => import("../modules/slipgaji/bindings/slipgaji_binding").then((m) => m.SlipgajiBinding)) },
  { name: "/binlat", binding: lazy(() => import("../modules/binlat/bindings/binlat_binding").then((m) => m.BinlatBinding)) },
  { name: "/profil", binding: lazy(() => import("../modules/profil/bindings/profil_binding").then((m) => m.ProfilBinding)) },
  { name: "/absen", binding: lazy(() => import("../modules/absen/bindings/absen_binding").then((m) => m.AbsenBinding)) },
  { name: "/checkin", binding: lazy(() => import("../modules/checkin/bindings/checkin_binding").then((m) => m.CheckinBinding)) },
  { name: "/checkout", binding: lazy(() => import("../modules/checkout/bindings/checkout_binding").then((m) => m.CheckoutBinding)) },
  { name: "/rolling", binding: lazy(() => import("../modules/rolling/bindings/rolling_binding").then((m) => m.RollingBinding)) },
  { name: "/backup", binding: lazy(() => import("../modules/backup/bindings/backup_binding").then((m) => m.BackupBinding)) },
  { name: "/izin", binding: lazy(() => import("../modules/izin/bindings/izin_binding").then((m) => m.IzinBinding)) },
  { name: "/patroli-internal", binding: lazy(() => import("../modules/patroli_internal/bindings/patroli_internal_binding").then((m) => m.PatroliInternalBinding)) },
  { name: "/giatpam", binding: lazy(() => import("../modules/giatpam/bindings/giatpam_binding").then((m) => m.GiatpamBinding)) },
];

function isLoader(b: AppPage["binding"]): b is LazyBinding {
  return typeof b !== "function";
}

/** The app's bindings: ready at once for the first routes, loaded on first entry for the rest. */
export class AppBindings implements RouteBindings {
  private loaded = new Map<string, Binding>();
  private loading = new Map<string, Promise<Binding>>();

  constructor(private readonly pages: readonly AppPage[] = AppPages) {
    for (const p of pages) if (!isLoader(p.binding)) this.loaded.set(p.name, p.binding);
  }

  has(name: string): boolean {
    return this.pages.some((p) => p.name === name);
  }

  get(name: string): Binding | Promise<Binding> | undefined {
    const ready = this.loaded.get(name);
    if (ready) return ready;
    const page = this.pages.find((p) => p.name === name);
    if (!page || !isLoader(page.binding)) return undefined;
    let pending = this.loading.get(name);
    if (!pending) {
      pending = page.binding.load().then((b) => {
        this.loaded.set(name, b);
        return b;
      });
      pending.catch(() => this.loading.delete(name));
      this.loading.set(name, pending);
    }
    return pending;
  }

  /**
   * Loads the bindings not yet here one at a time, each once `whenIdle` says so, so that fetching
   * the rest of the code never holds the first screen up for long; `whenIdle` answering false
   * stops it. A binding that fails is left to its route's first entry.
   */
  async prefetch(whenIdle: () => Promise<boolean>): Promise<void> {
    for (const p of this.pages) {
      if (this.loaded.has(p.name)) continue;
      if (!(await whenIdle())) return;
      try {
        await this.get(p.name);
      } catch {
        // its route loads it again when entered
      }
    }
  }

  /** Loads every binding at once (tests). */
  async loadAll(): Promise<Map<string, Binding>> {
    await Promise.all(this.pages.map((p) => this.get(p.name)));
    return new Map(this.loaded);
  }
}

/** Every binding, loaded (tests). */
export function loadAppBindings(): Promise<Map<string, Binding>> {
  return new AppBindings().loadAll();
}
