import { configure } from "mobx";
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { APP_TITLE, loadConfig } from "./config";
import { createServices, type AppServices } from "./app/services";
import { appBindings } from "./app/routes/app_pages";
import { resolvePage } from "./app/routes/app_views";
import { renderDialogContent } from "./app/routes/dialog_content";
import { runStartup, type StartDecision } from "./app/startup";
import { createPlatformPorts } from "./platform/select";
import { ServicesContext } from "./ui/context";
import { DialogHost, LoadingOverlay, SnackbarHost } from "./ui/dialog_host";
import { PageStack } from "./ui/page_stack";
import { Icon } from "./ui/icons";
import "./ui/styles.css";

configure({ enforceActions: "always" });

function StopScreen({
  heading,
  icon,
  lines,
  button,
}: {
  heading: string;
  icon: string;
  lines: Array<{ text: string; bold?: boolean }>;
  button: ReactNode;
}) {
  return (
    <div className="dark-screen stop-screen">
      <img className="stop-logo" src="images/logoklv_nobg.png" alt="Logo" width={140} height={140} />
      <div className="stop-card" role="alert">
        <h1 className="stop-heading">{heading}</h1>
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

function RoundButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="round-outline" aria-label={label} onClick={onPress}>
      <Icon name="power" color="#D32F2F" />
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
        <button type="button" className="text-btn" onClick={() => void s.ports.launcher.openExternal(s.config.storeUrl)}>
          KE PLAY STORE
        </button>
      }
    />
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

export function LocationDenied({ s }: { s: AppServices }) {
  return (
    <StopScreen
      heading="PERLU AKSES LOKASI"
      icon="warning"
      lines={[{ text: "Aplikasi memerlukan akses lokasi", bold: true }, { text: "Izinkan akses lokasi, lalu restart aplikasi" }]}
      button={<RoundButton label="Buka pengaturan aplikasi" onPress={() => void s.ports.permissions.openAppSettings()} />}
    />
  );
}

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

function RoutedApp({ s }: { s: AppServices }) {
  return (
    <ServicesContext.Provider value={s}>
      <div className="app-root" lang="id">
        <PageStack resolve={resolvePage} />
        <LoadingOverlay />
        <SnackbarHost />
        <DialogHost renderContent={renderDialogContent} />
      </div>
    </ServicesContext.Provider>
  );
}

function view(decision: StartDecision, s: AppServices): ReactNode {
  if (decision.kind === "app") {
    s.navigator.start(decision.initialRoute);
    return <RoutedApp s={s} />;
  }
  switch (decision.screen) {
    case "NoInternetApp":
      return <NoInternetApp s={s} />;
    case "AppNeedUpdate":
      return <AppNeedUpdate s={s} />;
    case "FakeGpsDetected":
      return <FakeGpsDetected s={s} />;
    case "LocationDenied":
      return <LocationDenied s={s} />;
    case "FailedCekVersion":
      return <FailedCekVersion s={s} codes={String(decision.code)} />;
  }
}

async function main(): Promise<void> {
  document.title = APP_TITLE;
  const config = loadConfig(window.location.origin);
  const ports = await createPlatformPorts(config);
  const services = createServices(ports, config, appBindings);
  const decision = await runStartup(services);
  const root = createRoot(document.getElementById("root")!);
  root.render(<StrictMode>{view(decision, services)}</StrictMode>);
}

void main();
