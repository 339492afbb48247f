import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { asList, asObject, type ServerReply } from "../../../../core/http";
import { textOf } from "../../../../core/format";
import type { Video } from "../../../../models/video_model";
import { MEMUAT_GAGAL } from "../../../../widget/attendance/attendance_screen";
import { Failure, failureText } from "../../../../core/failure";
import { GREEN, GREY, RED } from "../../../../widget/colors";
import type { BinlatProvider } from "../../../data/binlat_provider";
import type { AppServices } from "../../../services";

/** The grey snackbar's text when an attendance send gets no usable answer. */
export const KONEKSI_TERGANGGU = "Koneksi jaringan terganggu";

export type TrainingKind = "karate" | "p2d" | "pembinaan";

interface HadirKind {
  idKey: string;
  send: (p: BinlatProvider, body: Record<string, string>) => Promise<ServerReply>;
  /** The snackbar title for the reply's "success" value (accepted or refused). */
  title: (accepted: boolean, success: unknown) => string;
}

const HADIR: Record<TrainingKind, HadirKind> = {
  karate: {
    idKey: "idkarate",
    send: (p, b) => p.posHadirKarate(b),
    title: (accepted) => (accepted ? "Absen Karate : Berhasil" : "Absen Karate : Gagal"),
  },
  p2d: {
    idKey: "idp2d",
    send: (p, b) => p.posHadirP2D(b),
    title: (_accepted, success) => `Absen P2D : ${textOf(success)}`,
  },
  pembinaan: {
    idKey: "idpembinaan",
    send: (p, b) => p.posHadirPembinaan(b),
    title: (_accepted, success) => `Absen Pembinaan : ${textOf(success)}`,
  },
};

/** Training: the video list, and the attendance sends of the three kinds of session. */
export class BinlatController {
  videos: Video[] = [];
  loading = true;
  private readonly provider: BinlatProvider;

  constructor(private readonly s: AppServices) {
    // Made once, with the member id read now.
    this.provider = s.providers.binlat();
    makeObservable<BinlatController, "setVideos">(this, {
      videos: observableRef,
      loading: observable,
      setVideos: action,
    });
  }

  /** Reads the video list; a list with one broken element fails whole and keeps the old one. */
  async fetchVideos(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const reply = await this.provider.getBinlatVideo();
      if (reply.statusCode !== 200) {
        this._showErrorDialog(reply.statusCode === undefined ? KONEKSI_TERGANGGU : String(reply.statusCode));
        return;
      }
      const body = asObject(reply.body);
      if (body?.success !== true) return;
      let videos: Video[];
      try {
        const data = asList(body.data);
        if (!data) throw new Failure("wrong-shape", '"data" is not a list');
        // The record's code comes with the first list, not with the training tab.
        const { Video } = await import("../../../../models/video_model").catch(() => {
          throw new Failure("no-reply", "the video record's code did not load");
        });
        videos = data.map((element) => Video.fromJson(element));
      } catch (error) {
        this._showErrorDialog(`Error : ${failureText(error, "wrong-shape")}`);
        return;
      }
      this.setVideos(videos);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  _showErrorDialog(message: string): void {
    this.s.dialogs.show({
      title: "Error",
      lines: [{ text: message }],
      actions: [{ label: "OK", onPress: () => undefined }],
    });
  }

  hadirKarate(id: string, latitude: string, longitude: string): Promise<void> {
    return this.hadir("karate", id, latitude, longitude);
  }

  hadirP2D(id: string, latitude: string, longitude: string): Promise<void> {
    return this.hadir("p2d", id, latitude, longitude);
  }

  hadirPembinaan(id: string, latitude: string, longitude: string): Promise<void> {
    return this.hadir("pembinaan", id, latitude, longitude);
  }

  /**
   * Sends one attendance under the overlay and shows the outcome in a snackbar; the page stays.
   * Without both coordinates nothing is sent: the server may store an attendance without a place.
   */
  private async hadir(kind: TrainingKind, id: string, latitude: string, longitude: string): Promise<void> {
    const k = HADIR[kind];
    if (latitude === "" || longitude === "") {
      this.s.snackbar.show({ title: "Error", message: MEMUAT_GAGAL });
      return;
    }
    this.s.overlay.show();
    try {
      const reply = await k.send(this.provider, { [k.idKey]: id, latitude, longitude });
      const body = reply.statusCode === 200 ? asObject(reply.body) : undefined;
      if (!body) {
        // No answer, another status, or a 200 that is not the server's JSON: nothing was confirmed.
        this.s.snackbar.show({ title: "Connection Error!", message: KONEKSI_TERGANGGU, color: GREY });
        return;
      }
      const accepted = body.success === true;
      const message = body.message === undefined || body.message === null ? "" : textOf(body.message);
      this.s.snackbar.show({ title: k.title(accepted, body.success), message, color: accepted ? GREEN : RED });
    } catch {
      this.s.snackbar.show({ title: "Connection Error!", message: KONEKSI_TERGANGGU, color: GREY });
    } finally {
      this.s.overlay.hide();
    }
  }

  private setVideos(videos: Video[]): void {
    this.videos = videos;
  }
}
