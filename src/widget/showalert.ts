import type { AppServices } from "../app_services";
import { RED } from "./colors";

/** Says that a feature is not ready yet. */
export function showAlert(s: AppServices): void {
  s.dialogs.show({
    title: "FITUR DALAM PENGEMBANGAN",
    icon: { name: "developer_mode", color: RED, size: 40 },
    lines: [{ text: "Maaf, fitur ini belum tersedia" }],
    actions: [{ label: "Close", onPress: () => undefined }],
  });
}
