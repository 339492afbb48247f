import type { AppServices } from "../app_services";
import { RED } from "./colors";

export function fakeGpsAlert(s: AppServices): void {
  s.dialogs.show({
    title: "FAKE GPS TERDETEKSI",
    icon: { name: "shield_off", color: RED, size: 40 },
    lines: [{ text: "Harap matikan aplikasi Fake GPS terlebih dahulu" }],
    actions: [{ label: "Close", onPress: () => s.ports.app.close() }],
  });
}
