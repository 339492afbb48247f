import type { VideoPlayer, VideoPlayerPort } from "../ports";

/** Players over the <video> element; their code loads with the first video. */
export class WebVideoPlayers implements VideoPlayerPort {
  async create(url: string): Promise<VideoPlayer> {
    const { HtmlVideoPlayer } = await import("./video_player");
    return new HtmlVideoPlayer(url);
  }
}
