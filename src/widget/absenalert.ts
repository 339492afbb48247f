import type { AppServices } from "../app_services";
import { GREEN, GREY, RED } from "./colors";

/** The screen the attendance report list is opened as. */
export const LAPORAN_ABSENSI = "LaporanAbsensi";

/** Back to home, then the attendance report list on top. */
function homeThenReport(s: AppServices): void {
  s.navigator.backToHome();
  s.navigator.openScreen({ screen: LAPORAN_ABSENSI });
}

/**
 * The outcome of an attendance action. `kind` is what the server sent as "success", the text
 * "error" for a connection problem, or false.
 */
export function absenAlert(s: AppServices, message: string, kind: unknown): void {
  if (kind === "error") {
    s.dialogs.show({
      title: "Koneksi bermasalah",
      icon: { name: "wifi_off", color: GREY, size: 50 },
      lines: [{ text: message }, { text: "Restart aplikasi, coba lagi nanti!", color: RED }],
      actions: [{ label: "Close", onPress: () => s.navigator.backToHome() }],
    });
  } else if (kind === true) {
    s.dialogs.show({
      title: "Absen Berhasil",
      icon: { name: "check_circle", color: GREEN, size: 50 },
      lines: [{ text: message }],
      actions: [{ label: "Close", onPress: () => homeThenReport(s) }],
    });
  } else if (kind === "laporan") {
    s.dialogs.show({
      title: "Absen Gagal",
      icon: { name: "cancel", color: RED, size: 50 },
      lines: [{ text: message }],
      actions: [{ label: "Laporan", onPress: () => homeThenReport(s) }],
    });
  } else {
    s.dialogs.show({
      title: "Absen Gagal",
      icon: { name: "cancel", color: RED, size: 50 },
      lines: [{ text: message }],
      actions: [{ label: "Close", onPress: () => undefined }],
    });
  }
}
