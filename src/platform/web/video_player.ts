import type { VideoPlayer } from "../ports";

const MEDIA_ERRORS: Record<number, string> = {
  1: "MEDIA_ERR_ABORTED",
  2: "MEDIA_ERR_NETWORK",
  3: "MEDIA_ERR_DECODE",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED",
};

function mediaErrorText(video: HTMLVideoElement): string {
  const e = video.error;
  if (!e) return "The video could not be loaded";
  const name = MEDIA_ERRORS[e.code] ?? `MEDIA_ERR_${e.code}`;
  return e.message ? `${name}: ${e.message}` : name;
}

/** One stream in a <video> element that the view puts on screen once it is ready. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly surface: HTMLVideoElement;
  private ready = false;
  private disposed = false;
  /** Ends a preparation still under way when the player is released. */
  private abandon: (() => void) | undefined;

  constructor(private readonly url: string) {
    const video = document.createElement("video");
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.preload = "auto";
    video.className = "video-surface";
    this.surface = video;
  }

  initialize(): Promise<void> {
    const video = this.surface;
    return new Promise<void>((resolve, reject) => {
      if (this.disposed) {
        reject(new Error("The player was released"));
        return;
      }
      const done = () => {
        this.abandon = undefined;
        video.removeEventListener("loadeddata", onReady);
        video.removeEventListener("error", onError);
      };
      const onReady = () => {
        done();
        if (this.disposed) return reject(new Error("The player was released"));
        this.ready = true;
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(mediaErrorText(video)));
      };
      // The first frame, so the picture is there when the player area shows it.
      video.addEventListener("loadeddata", onReady);
      video.addEventListener("error", onError);
      this.abandon = () => {
        done();
        reject(new Error("The player was released"));
      };
      video.src = this.url;
      video.load();
    });
  }

  play(): void {
    if (!this.ready || this.disposed) return;
    // A refused start (the browser's autoplay rule) leaves it paused: the play button shows.
    void this.surface.play().catch(() => undefined);
  }

  pause(): void {
    this.surface.pause();
  }

  seekTo(seconds: number): void {
    if (!this.ready || this.disposed) return;
    this.surface.currentTime = seconds;
  }

  get position(): number {
    const t = this.surface.currentTime;
    return Number.isFinite(t) ? t : 0;
  }

  get duration(): number {
    const d = this.surface.duration;
    return Number.isFinite(d) ? d : 0;
  }

  get isPlaying(): boolean {
    const v = this.surface;
    return this.ready && !v.paused && !v.ended;
  }

  get isReady(): boolean {
    return this.ready && !this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ready = false;
    this.abandon?.();
    const v = this.surface;
    v.pause();
    // Dropping the source ends the download.
    v.removeAttribute("src");
    v.load();
    v.remove();
  }
}
