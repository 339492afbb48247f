import type { AppServices } from "../app_services";
import { RED } from "./colors";

/** Asks the member to bring the profile up to date; leads to the Profile tab. */
export function aktualisasiAlert(s: AppServices, message: string): void {
  s.dialogs.show({
    title: "Belum Aktualisasi",
    icon: { name: "warning", color: RED, size: 50 },
    lines: [{ text: message }],
    actions: [{ label: "Aktualisasi", onPress: () => s.navigator.backToHome({ selectedIndex: 4 }) }],
  });
}
