import type { OpenDialog } from "../core/dialogs";
import type { AppServices } from "../app_services";
import { RED } from "./colors";

/** A menu tile drawn above the no-slip dialog. */
export interface GajiAlertTile {
  label: string;
  icon: string;
  onTap: () => void;
}

/** What the no-slip dialog draws besides its icon and lines. */
export interface GajiAlertContent {
  kind: "gajiAlert";
  tiles: GajiAlertTile[];
}

/** Draws the dialog's tiles (supplied by a view); without one the content stays data. */
export type GajiAlertRenderer = (content: GajiAlertContent) => unknown;

export const SHIELD_YELLOW = "#F9A825";

export interface GajiAlertOptions {
  /** "DATE": the period choice over this dialog. */
  onDate: () => void;
  /** "THR": the holiday-allowance page. */
  onThr: () => void;
  render?: GajiAlertRenderer;
}

/** The no-slip dialog; "Close" leaves for a fresh home. */
export function gajiAlert(s: AppServices, message: string, opts: GajiAlertOptions): OpenDialog {
  const content: GajiAlertContent = {
    kind: "gajiAlert",
    tiles: [
      { label: "DATE", icon: "date_range", onTap: opts.onDate },
      { label: "THR", icon: "payment", onTap: opts.onThr },
    ],
  };
  return s.dialogs.show({
    title: "Slip Gaji Belum Tersedia",
    icon: { name: "shield_warning", color: SHIELD_YELLOW, size: 50 },
    lines: [{ text: message }, { text: "cek lagi nanti ya!", color: RED }],
    content: opts.render ? opts.render(content) : content,
    actions: [{ label: "Close", onPress: () => s.navigator.backToHome() }],
    dismissible: false,
  });
}
