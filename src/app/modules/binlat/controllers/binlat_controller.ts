import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { textOf } from "../../../../core/format";
import type { Video } from "../../../../models/video_model";
import { MEMUAT_GAGAL } from "../../../../widget/attendance/attendance_screen";
import { Failure, failureText } from "../../../../core/failure";
import { GREEN, GREY, RED } from "../../../../widget/colors";
import type { BinlatApi, TrainingKind } from "../../../data/binlat_api";
import type { AppServices } from "../../../services";

export type { TrainingKind } from "../../../data/binlat_api";

/** The grey snackbar's text when an attendance send gets no usable answer. */
export const KONEKSI_TERGANGGU = "Koneksi jaringan terganggu";

/** The snackbar title of an attendance answer, from its "success" value (accepted or refused). */
const HADIR_TITLE: Record<TrainingKind, (accepted: boolean, success: unknown) => string> = {
  karate: (accepted) => (accepted ? "Absen Karate : Berhasil" : "Absen Karate : Gagal"),
  p2d: (_accepted, success) => `Absen P2D : ${textOf(success)}`,
  pembinaan: (_accepted, success) => `Absen Pembinaan : ${textOf(success)}`,
};

/**
 * Sends one attendance at a session under the overlay and shows the outcome in a snackbar; the
 * page stays. Without both coordinates nothing is sent: the server may store an attendance
 * without a place.
 */
export async function sendHadir(s: AppServices, kind: TrainingKind, id: string, latitude: string, longitude: string): Promise<void> {
  if (latitude === "" || longitude === "") {
    s.snackbar.show({ title: "Error", message: MEMUAT_GAGAL });
    return;
  }
  s.overlay.show();
  try {
    const got = await s.api.binlat().hadir(kind, id, latitude, longitude);
    if (got.kind !== "data") {
      // No answer, another status, or a 200 that is not the server's JSON: nothing was confirmed.
      s.snackbar.show({ title: "Connection Error!", message: KONEKSI_TERGANGGU, color: GREY });
      return;
    }
    const accepted = got.data.success === true;
    s.snackbar.show({ title: HADIR_TITLE[kind](accepted, got.data.success), message: got.data.message, color: accepted ? GREEN : RED });
  } catch {
    s.snackbar.show({ title: "Connection Error!", message: KONEKSI_TERGANGGU, color: GREY });
  } finally {
    s.overlay.hide();
  }
}

/** Training: the video list. */
export class BinlatController {
  videos: Video[] = [];
  loading = true;
  private readonly api: BinlatApi;

  constructor(private readonly s: AppServices) {
    // Made once, with the member id read now.
    this.api = s.api.binlat();
    makeObservable<BinlatController, "setVideos">(this, {
      videos: observableRef,
      loading: observable,
      setVideos: action,
    });
  }

  /** The video screen's controller is made: its list is read. */
  onStart(): void {
    void this.fetchVideos();
  }

  /** Reads the video list; a list with one broken element fails whole and keeps the old one. */
  async fetchVideos(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const got = await this.api.videos();
      if (got.kind === "no-reply" || got.kind === "status") {
        this._showErrorDialog(got.kind === "no-reply" ? KONEKSI_TERGANGGU : String(got.status));
        return;
      }
      if (got.kind === "data" && got.data.kind === "not-success") return;
      let videos: Video[];
      try {
        if (got.kind === "shape") throw got.error;
        const data = got.data.kind === "rows" ? got.data.rows : [];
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

  private setVideos(videos: Video[]): void {
    this.videos = videos;
  }
}
