import type { Binding } from "../services";
import { HomeBinding } from "../modules/home/bindings/home_binding";
import { LoginBinding } from "../modules/login/bindings/login_binding";
import { AbsenBinding } from "../modules/absen/bindings/absen_binding";
import { LaporanBinding } from "../modules/laporan/bindings/laporan_binding";
import { CheckinBinding } from "../modules/checkin/bindings/checkin_binding";
import { CheckoutBinding } from "../modules/checkout/bindings/checkout_binding";
import { PatroliInternalBinding } from "../modules/patroli_internal/bindings/patroli_internal_binding";

export interface AppPage {
  name: string;
  /** The screen drawn for the route (see app_views.tsx). */
  view: string;
  binding: Binding;
}

// Routes whose controller the screen registers itself still get a binding that does nothing.
const none: Binding = () => undefined;

/** The route table, in its fixed order. */
export const AppPages: readonly AppPage[] = [
  { name: "/home", view: "HomeView", binding: HomeBinding },
  { name: "/login", view: "LoginView", binding: LoginBinding },
  { name: "/laporan", view: "LaporanView", binding: LaporanBinding },
  { name: "/slipgaji", view: "SlipgajiView", binding: none },
  { name: "/binlat", view: "BinlatView", binding: none },
  { name: "/profil", view: "ProfilView", binding: none },
  { name: "/absen", view: "AbsenView", binding: AbsenBinding },
  { name: "/checkin", view: "CheckinView", binding: CheckinBinding },
  { name: "/checkout", view: "CheckoutView", binding: CheckoutBinding },
  { name: "/rolling", view: "RollingView", binding: none },
  { name: "/backup", view: "BackupView", binding: none },
  { name: "/izin", view: "IzinView", binding: none },
  { name: "/patroli-internal", view: "PatroliInternalView", binding: PatroliInternalBinding },
  { name: "/giatpam", view: "GiatpamView", binding: none },
];

export const appBindings: ReadonlyMap<string, Binding> = new Map(AppPages.map((p) => [p.name, p.binding]));
