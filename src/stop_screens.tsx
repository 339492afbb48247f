/*
 * Draws the full-screen notices that stop the app: no connection, an outdated build, fake GPS,
 * refused location and a failed version check. Each exported component picks its texts and button
 * and hands them to one shared layout. Presses go out through the ports in the app's services, to
 * close the app, open its settings or the store page, or reload into a new build. The only state
 * kept here is whether reload was pressed.
 */
import { useRef, useState, type ReactNode } from "react";
import type { AppServices } from "./app/services";
import { TITLE_PROPS, useFocusOnShow } from "./ui/focus";
import { Icon } from "./ui/icons";

// Each stop screen is the whole app for the rest of the run: there is no way back into start-up.

function StopScreen({
  heading,
  icon,
  lines,
  button,
}: {
  heading: string;
  icon: string;
  /**
   * The text doubles as the React key, so two lines of one screen must not read the same.
   */
  lines: Array<{ text: string; bold?: boolean }>;
  /**
   * A whole node, so that a screen can pass several buttons in a fragment, as the update screen
   * does.
   */
  button: ReactNode;
}) {
  const title = useRef<HTMLHeadingElement>(null);
  useFocusOnShow(title);
  return (
    <div className="dark-screen stop-screen">
      <img className="stop-logo" src="images/logoklv_nobg.png" alt="Logo" width={140} height={140} />
      <div className="stop-card" role="alert">
        <h1 ref={title} className="stop-heading" {...TITLE_PROPS}>
          {heading}
        </h1>
        <Icon name={icon} size={96} color="#D32F2F" />
        {lines.map((l) => (
          <p key={l.text} className={l.bold ? "stop-line bold" : "stop-line"}>
            {l.text}
          </p>
        ))}
        <hr className="stop-divider" />
        {button}
      </div>
    </div>
  );
}

/**
 * Only an icon is drawn, so the label is the button's one name for a screen reader.
 */
function RoundButton({ label, icon = "power", onPress }: { label: string; icon?: "power" | "settings"; onPress: () => void }) {
  return (
    <button type="button" className="round-outline" aria-label={label} onClick={onPress}>
      <Icon name={icon} color="#D32F2F" />
    </button>
  );
}

export function NoInternetApp({ s }: { s: AppServices }) {
  return (
    <StopScreen
      heading="Koneksi Terganggu"
      icon="wifi_off"
      lines={[{ text: "Tidak Bisa Terhubung ke Server", bold: true }, { text: "Periksa Koneksi Internet Anda" }]}
      button={<RoundButton label="Tutup aplikasi" onPress={() => s.ports.app.close()} />}
    />
  );
}

/**
 * The store button is there on every platform; the reload button joins it only where the updates
 * port can reload.
 */
export function AppNeedUpdate({ s }: { s: AppServices }) {
  return (
    <StopScreen
      heading="Update Aplikasi ORV Anggota"
      icon="warning"
      lines={[
        { text: "Aplikasi harus diupdate", bold: true },
        { text: "aplikasi ini belum diupdate" },
        { text: "harap lakukan update terlebih dahulu" },
      ]}
      button={
        <>
          {s.ports.updates.canReload && <ReloadButton s={s} />}
          <button type="button" className="text-btn" onClick={() => void s.ports.launcher.openExternal(s.config.storeUrl)}>
            KE PLAY STORE
          </button>
        </>
      }
    />
  );
}

// On the web the new build is one reload away; the press waits for it to be fetched.
function ReloadButton({ s }: { s: AppServices }) {
  // Never set back to false: the web port reloads the page even when the worker fails. With its
  // default waits that can take about 33 s: 15 for the check, 15 for the install and 3 for the
  // takeover.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className="text-btn busy-mark"
      disabled={pressed}
      aria-busy={pressed}
      onClick={() => {
        // Disables the button, so a second press cannot start another reload during that wait.
        setPressed(true);
        void s.ports.updates.reloadToNewest();
      }}
    >
      MUAT ULANG
    </button>
  );
}

export function FakeGpsDetected({ s }: { s: AppServices }) {
  return (
    <StopScreen
      heading="PERINGATAN FAKE GPS"
      icon="warning"
      lines={[{ text: "Anda terdeteksi menggunakan fake GPS", bold: true }, { text: "Matikan fake GPS, lalu restart aplikasi" }]}
      button={<RoundButton label="Tutup aplikasi" onPress={() => s.ports.app.close()} />}
    />
  );
}

/**
 * Without `insecure` the spread adds nothing and two lines show; with it, the https hint becomes
 * the third.
 */
export function LocationDenied({ s, insecure = false }: { s: AppServices; insecure?: boolean }) {
  return (
    <StopScreen
      heading="PERLU AKSES LOKASI"
      icon="warning"
      lines={[
        { text: "Aplikasi memerlukan akses lokasi", bold: true },
        { text: "Izinkan akses lokasi, lalu restart aplikasi" },
        // a page over plain http is refused location by the browser, whatever the guard allows
        ...(insecure ? [{ text: "Aplikasi harus dibuka melalui https." }] : []),
      ]}
      button={<RoundButton label="Buka pengaturan aplikasi" icon="settings" onPress={() => void s.ports.permissions.openAppSettings()} />}
    />
  );
}

/**
 * `codes` is shown as given: "500" ends the bold line with "code:500".
 */
export function FailedCekVersion({ s, codes }: { s: AppServices; codes: string }) {
  return (
    <StopScreen
      heading="GAGAL CEK VERSI APLIKASI"
      icon="warning"
      lines={[{ text: `Server tidak merespon, code:${codes}`, bold: true }, { text: "Silahkan coba beberapa saat lagi" }]}
      button={<RoundButton label="Tutup aplikasi" onPress={() => s.ports.app.close()} />}
    />
  );
}
