import type { Navigator } from "../../../../core/navigator";
import type { RouteParams, ScreenName, ScreenObject } from "../../../../app_services";
import { BIODATA_KEYS, KTA_KEYS, SERAGAM_KEYS, pickProfil, type ProfilRecord } from "../../../data/profil_record";

/** One row of the profile menu: its label, the screen it opens and what that screen is given. */
export interface ProfilSection {
  label: string;
  /** The screen object's name (see the screen table in app/routes/screens.ts). */
  screen: Extract<ScreenName, `Profil${string}`>;
  /** The screen's inputs taken from the last profile reply; absent values stay absent. */
  values: (record: ProfilRecord) => Record<string, string | undefined>;
}

const nothing = () => ({});

/** The profile menu's rows, in screen order. */
export const PROFIL_SECTIONS: readonly ProfilSection[] = [
  { label: "BIODATA", screen: "ProfilBiodata", values: (r) => pickProfil(r, BIODATA_KEYS) },
  { label: "KELUARGA", screen: "ProfilKeluarga", values: nothing },
  { label: "UK. SERAGAM", screen: "ProfilSeragam", values: (r) => pickProfil(r, SERAGAM_KEYS) },
  { label: "KTA", screen: "ProfilKTA", values: (r) => pickProfil(r, KTA_KEYS) },
  { label: "DOKUMEN", screen: "ProfilDokumen", values: nothing },
];

/** Opens a row's screen on top of the home shell with the values of `record` as its props. */
export function openProfilSection(navigator: Navigator<ScreenObject, RouteParams>, section: ProfilSection, record: ProfilRecord): void {
  navigator.openScreen({ screen: section.screen, props: section.values(record) });
}
