import type { OpenDialog } from "../core/dialogs";
import type { AppServices } from "../app_services";
import { RED } from "./colors";

/** A run of text in one colour. */
export interface TextPart {
  text: string;
  color?: string;
}

export interface LaporanAlertParts {
  title: TextPart[];
  body: TextPart[];
  /** The warning triangle's colour. */
  iconColor: string;
}

export const DARK_YELLOW = "#B8860B";

export function laporanAlertParts(kindWord: string): LaporanAlertParts {
  return {
    title: [{ text: "Laporan " }, { text: kindWord, color: RED }, { text: " tidak tersedia" }],
    body: [{ text: "Laporan " }, { text: kindWord, color: RED }, { text: " akan tampil disini saat tersedia" }],
    iconColor: DARK_YELLOW,
  };
}

/**
 * Draws the alert's content (a dialog content render function). A view hands it in: this layer
 * builds no screen elements, and the dialog host draws titles as plain text only.
 */
export type LaporanAlertRenderer = (parts: LaporanAlertParts) => unknown;

/** The no-data alert of a report; "Close" leaves the reports for a fresh home. */
export function laporanAlert(s: AppServices, kindWord: string, render?: LaporanAlertRenderer): OpenDialog {
  const parts = laporanAlertParts(kindWord);
  return s.dialogs.show({
    title: parts.title.map((p) => p.text).join(""),
    content: render ? render(parts) : parts,
    actions: [{ label: "Close", onPress: () => s.navigator.backToHome() }],
    dismissible: false,
  });
}
