import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { failureText } from "../../../../core/failure";
import { formatYMD, textOf } from "../../../../core/format";
import type { ControllerHooks } from "../../../../core/registry";
import { isGuardFormPosition } from "../../../../core/session_store";
import type { TimerHandle } from "../../../../platform/ports";
import { absenAlert } from "../../../../widget/absenalert";
import { aktualisasiAlert } from "../../../../widget/aktualisasialert";
import type { HomeApi } from "../../../data/home_api";
import type { AppServices, RouteName } from "../../../services";

/** The placeholder of a missing time on the status strip. */
export const NO_TIME = " -- : -- ";

export const EMERGENCY_HINT = "Tap 5x atau lebih secara berurut untuk mengirim tanda darurat";

/** Taps of the emergency tile needed, each within a second of the one before. */
export const EMERGENCY_TAPS = 5;
const TAP_RESET_MS = 1000;

export type DutyKind = "checkin" | "checkout" | "rolling" | "backup";

const ROUTE_OF_KIND: Record<DutyKind, RouteName> = {
  checkin: "/checkin",
  checkout: "/checkout",
  rolling: "/rolling",
  backup: "/backup",
};

import { InboxController } from "./inbox_controller";


/** What the notice dialog draws under its (hidden) title. */
export interface NoticeContent {
  kind: "notice";
  /** The notice picture's address, or undefined for the bundled picture. */
  picture: string | undefined;
  text: string;
}

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The strip's two times from the latest attendance record, or undefined when the record's date
 * cannot be read. A duty begun on an earlier day and not yet ended keeps its check-in time.
 */
export function stripTimes(
  record: { created_at: string; time_in: string; time_out: string },
  today: string,
): { checkIn: string; checkOut: string } | undefined {
  const date = record.created_at.substring(0, 10);
  if (!DATE_RE.test(date)) return undefined;
  const shown = (t: string) => (t === "null" || t === "" ? NO_TIME : t);
  if (date < today) {
    if (record.time_in !== "null" && record.time_out === "null") return { checkIn: record.time_in, checkOut: NO_TIME };
    return { checkIn: NO_TIME, checkOut: NO_TIME };
  }
  return { checkIn: shown(record.time_in), checkOut: shown(record.time_out) };
}

/** The chat address for the configured number; the send page when the first cannot be opened. */
export function chatLinks(config: { chatNumber: string; chatLinkForm: string; chatSendForm: string }): {
  link: string;
  fallback: string;
} {
  const digits = config.chatNumber.replace(/\D/g, "");
  return {
    link: config.chatLinkForm.split("{number}").join(digits),
    fallback: config.chatSendForm.split("{phone}").join(`%2B${digits}`),
  };
}

/** The attendance tab: its reads, its tiles' actions and the inbox it shares with the inbox screen. */
export class AbsenController implements ControllerHooks {
  /** Read once at creation; chooses where the leave tile leads. */
  readonly idJabatan: unknown;
  readonly today: string;
  /** Made once, with the member id of this moment, for the notice, inbox, content and actualisation reads. */
  private readonly api: HomeApi;

  emergencyTaps = 0;
  private tapResetTimer: TimerHandle | undefined;

  /** The inbox this tab counts and the inbox screen lists. */
  readonly inbox: InboxController;
  contentImages: string[] = [];
  idLokasi = "";
  checkInTime = NO_TIME;
  checkOutTime = NO_TIME;
  noticeTitle = "";
  noticeText = "";
  noticeThumbnail = "";

  /** Duty tiles whose check is still running: a further press of the same tile does nothing; the tile shows it waits. */
  readonly opening = observable.set<DutyKind>();
  /** A scan or its post check is under way: another press of the QR tile does nothing. */
  scanning = false;
  /** Emergency signals on their way (each quick tap past the fifth sends one). */
  signalsSending = 0;

  constructor(private readonly s: AppServices) {
    this.idJabatan = s.session.read("idJabatan");
    this.today = formatYMD(s.clock.now());
    this.api = s.api.home();
    this.inbox = new InboxController(s, this.api);
    makeObservable(this, {
      emergencyTaps: observable,
      contentImages: observableRef,
      idLokasi: observable,
      checkInTime: observable,
      checkOutTime: observable,
      noticeTitle: observable,
      noticeText: observable,
      noticeThumbnail: observable,
      scanning: observable,
      signalsSending: observable,
      pageTapped: action,
    });
  }

  /** Settles once the status strip's read of the tab's start has ended, whichever way. */
  stripRead: Promise<unknown> = Promise.resolve();

  /** The four reads start together; none waits for another. */
  onStart(): void {
    void this._getNotif();
    void this.inbox.fetch();
    void this._getImageContent();
    this.stripRead = this.cekAbsen().catch(() => undefined);
  }

  onClose(): void {
    this.tapResetTimer?.cancel();
    this.tapResetTimer = undefined;
  }

  get statusText(): string {
    return `${this.checkInTime} In/Out ${this.checkOutTime}`;
  }

  // ---------- reads ----------

  async _getNotif(): Promise<void> {
    if (this.s.session.readFlag("cekNotif")) return;
    try {
      const got = await this.api.notice();
      if (got.kind === "no-reply" || got.kind === "status") return;
      if (got.kind === "shape") throw got.error;
      const { isi, judul, thumbnail: thumb } = got.data;
      runInAction(() => {
        this.noticeText = isi;
        this.noticeTitle = judul;
        this.noticeThumbnail = thumb;
      });
      const content: NoticeContent = {
        kind: "notice",
        picture: thumb === "" ? undefined : this.s.addresses.notice(thumb),
        text: isi,
      };
      this.s.dialogs.show({
        title: judul,
        content,
        actions: [{ label: "CLOSE", onPress: () => this.s.session.writeFlag("cekNotif", true) }],
      });
    } catch (error) {
      this.s.overlay.error(`Terjadi kesalahan: ${failureText(error, "wrong-shape")}`);
    }
  }

  async _getImageContent(): Promise<void> {
    try {
      const got = await this.api.contentFiles();
      if (got.kind === "no-reply" || got.kind === "status") {
        this.s.overlay.error("Gagal mengambil data content");
        return;
      }
      if (got.kind === "shape") throw got.error;
      // An item whose address would leave the server's host is dropped.
      const images = got.data
        .map((file) => this.s.addresses.content(file))
        .filter((a): a is string => a !== undefined);
      runInAction(() => (this.contentImages = images));
    } catch (error) {
      this.s.overlay.error(`Terjadi kesalahan: ${failureText(error, "wrong-shape")}`);
    }
  }

  async cekAbsen(): Promise<void> {
    const got = await this.s.api.home().latestAbsen();
    if (got.kind !== "data") {
      absenAlert(this.s, "Periksa koneksi internet anda", "error");
      return;
    }
    const latest = got.data;
    if (!latest) return;
    const times = stripTimes(latest, this.today);
    runInAction(() => {
      this.idLokasi = latest.lokasi_id;
      if (times) {
        this.checkInTime = times.checkIn;
        this.checkOutTime = times.checkOut;
      }
    });
  }

  // ---------- duty tiles ----------

  /** The actualisation check in front of check-in, rolling and backup. */
  async getAktualisasi(kind: DutyKind): Promise<void> {
    if (this.opening.has(kind)) return;
    runInAction(() => this.opening.add(kind));
    try {
      const got = await this.api.aktualisasi();
      if (got.kind === "no-reply" || got.kind === "status") return;
      if (got.kind === "shape") {
        absenAlert(this.s, "Periksa koneksi internet anda", "error");
        return;
      }
      if (got.data.kind === "refused") {
        aktualisasiAlert(this.s, got.data.message);
        return;
      }
      await this.locationStep(kind);
    } catch {
      // A permission facility that fails leaves the guard where they are.
    } finally {
      runInAction(() => this.opening.delete(kind));
    }
  }

  /** The location permission step, then the duty screen of the kind. */
  async getLocation(kind: DutyKind): Promise<void> {
    if (this.opening.has(kind)) return;
    runInAction(() => this.opening.add(kind));
    try {
      await this.locationStep(kind);
    } catch {
      // A permission facility that fails leaves the guard where they are.
    } finally {
      runInAction(() => this.opening.delete(kind));
    }
  }

  private async locationStep(kind: DutyKind): Promise<void> {
    const { location, permissions } = this.s.ports;
    const status = await location.checkPermission();
    if (status === "deniedForever") {
      await permissions.openAppSettings();
      return;
    }
    if (status === "denied" && (await location.requestPermission()) !== "granted") return;
    this.s.navigator.toNamed(ROUTE_OF_KIND[kind]);
  }

  /** The leave tile: the guard form for guard positions, the coordinator form for the others. */
  openIzin(): void {
    if (isGuardFormPosition(this.idJabatan)) this.s.navigator.toNamed("/izin");
    else this.s.navigator.openScreen({ screen: "IzinKordinator" });
  }

  openGiatpam(): void {
    this.s.navigator.toNamed("/giatpam");
  }

  openInbox(): void {
    this.s.navigator.openScreen({ screen: "PesanMasuk" });
  }

  openErp(): void {
    this.s.navigator.openScreen({ screen: "ErpView", props: { idLokasi: this.idLokasi } });
  }

  // ---------- QR post check ----------

  async scanQR(): Promise<void> {
    if (this.scanning) return;
    runInAction(() => (this.scanning = true));
    const { permissions } = this.s.ports;
    try {
      const status = await permissions.status("camera");
      if (status === "granted") {
        await this.handleQrScan();
      } else if (status === "permanentlyDenied") {
        await permissions.openAppSettings();
      } else if (status === "denied") {
        const answer = await permissions.request("camera");
        if (answer === "granted") await this.handleQrScan();
        else if (answer === "denied") await permissions.request("camera");
      }
    } catch {
      // The permission facility failed: there is nothing to scan with.
    } finally {
      runInAction(() => (this.scanning = false));
    }
  }

  async handleQrScan(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.s.ports.qr.scan();
    } catch (error) {
      this.s.overlay.error(`Terjadi kesalahan: ${failureText(error, "scanner")}`);
      return;
    }
    if (text !== undefined) await this.cekPosQr(text);
  }

  async cekPosQr(text: string): Promise<void> {
    if (text === "") {
      this.s.overlay.error("Check-QR Gagal: Silakan ulangi lagi");
      this.s.navigator.backToHome();
      return;
    }
    const got = await this.s.api.checkin().cekPosQr(text);
    // A reply without a readable body says nothing.
    if (got.kind !== "data" || !got.data) return;
    const post = got.data;
    if (post.found) {
      this.s.navigator.toNamed("/patroli-internal", { idpos: post.id, namapos: post.namapos, qrpos: post.qrpos });
      return;
    }
    this.s.overlay.error(`Check-QR Gagal: ${textOf(post.message)}`, { durationMs: 10_000, tapToClose: true });
  }

  // ---------- emergency signal ----------

  /** One tap on the emergency tile: the fifth quick tap, and every quick one after it, sends the signal. */
  pageTapped(): void {
    this.emergencyTaps += 1;
    if (this.emergencyTaps >= EMERGENCY_TAPS) {
      void this.sendEmergency();
    } else {
      this.s.snackbar.show({ title: "Attention!", message: EMERGENCY_HINT, durationMs: 3000 });
    }
    this.tapResetTimer?.cancel();
    this.tapResetTimer = this.s.clock.after(TAP_RESET_MS, () => this.resetTaps());
  }

  private resetTaps(): void {
    this.tapResetTimer = undefined;
    runInAction(() => (this.emergencyTaps = 0));
  }

  private async sendEmergency(): Promise<void> {
    runInAction(() => (this.signalsSending += 1));
    try {
      await this.positionAndSignal();
    } finally {
      runInAction(() => (this.signalsSending -= 1));
    }
  }

  private async positionAndSignal(): Promise<void> {
    let latitude: number;
    let longitude: number;
    try {
      ({ latitude, longitude } = await this.s.ports.location.getCurrentPosition());
    } catch {
      // Without a position there is nothing to send; the guard is not told.
      return;
    }
    await this.posDarurat(latitude, longitude);
  }

  async posDarurat(latitude: number, longitude: number): Promise<void> {
    try {
      const got = await this.s.api.home().darurat(latitude, longitude);
      if (got.kind === "no-reply" || got.kind === "status") {
        // No reply has no status: "null", as the server's absent value is shown.
        this.s.overlay.error(`Gagal mengirim data: ${textOf(got.kind === "status" ? got.status : undefined)}`, { durationMs: 5000 });
        return;
      }
      if (got.kind === "shape") throw got.error;
      const { message } = got.data;
      if (got.data.success === true) this.s.overlay.success(message);
      else this.s.overlay.error(message, { durationMs: 5000 });
    } catch (error) {
      this.s.overlay.error(`Terjadi kesalahan: ${failureText(error, "wrong-shape")}`);
    }
  }

  // ---------- chat link ----------

  async callHLC(): Promise<void> {
    const { launcher } = this.s.ports;
    const { link, fallback } = chatLinks(this.s.config);
    try {
      await launcher.openExternal((await launcher.canOpen(link)) ? link : fallback);
    } catch {
      // Nothing can open the chat; the tile does nothing.
    }
  }
}
