import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { BinlatScreen, VideoPlayerView } from "../bindings/binlat_binding";
import { Icon } from "../../../../ui/icons";
import { VirtualList, type VirtualListClasses } from "../../../../ui/virtual_list";
import type { Video } from "../../../../models/video_model";
import { BinlatController } from "../controllers/binlat_controller";
import { BinlatVideoScreen, _formatDuration } from "../controllers/binlat_video_screen";
import "./binlat.css";

/** Puts the player's own picture (a <video> element on the web) on screen. */
function VideoSurface({ surface }: { surface: unknown }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el || !(surface instanceof HTMLElement)) return;
    el.append(surface);
    return () => {
      if (surface.parentNode === el) surface.remove();
    };
  }, [surface]);
  return <div ref={host} className="video-picture" />;
}

const PlayerArea = observer(function PlayerArea({ v }: { v: BinlatVideoScreen }) {
  const ready = v.isReady;
  const playing = v.isPlaying;
  return (
    <div className="video-player" data-preparing={v.preparing ? "yes" : "no"}>
      <div className="video-region">
        {ready && v.player ? (
          <>
            <VideoSurface surface={v.player.surface} />
            <div className="video-controls">
              <input
                type="range"
                className="video-slider"
                aria-label="Posisi video"
                min={0}
                max={v.duration}
                step={1}
                value={v.position}
                onChange={(e) => v.seekTo(Number(e.target.value))}
              />
              <div className="video-times">
                <span data-testid="video-position">{_formatDuration(v.position)}</span>
                <span data-testid="video-duration">{_formatDuration(v.duration)}</span>
              </div>
            </div>
          </>
        ) : (
          !v.preparing && <Icon name="play_circle_outline" size={72} color="#fff" />
        )}
        {v.preparing && (
          <div className="video-preparing" role="progressbar" aria-label="Memuat video">
            <div className="spinner" />
          </div>
        )}
      </div>
      <div className="video-buttons">
        {playing ? (
          <button type="button" className="icon-btn" aria-label="Jeda" onClick={() => v._togglePlayPause()}>
            <Icon name="pause" size={32} color="#fff" />
          </button>
        ) : (
          ready &&
          !v.preparing && (
            <button type="button" className="icon-btn" aria-label="Putar" onClick={() => v._togglePlayPause()}>
              <Icon name="play_arrow" size={32} color="#fff" />
            </button>
          )
        )}
      </div>
    </div>
  );
});

const UpperArea = observer(function UpperArea({ c, v }: { c: BinlatController; v: BinlatVideoScreen }) {
  if (c.loading) {
    return (
      <div className="video-state" role="status">
        <div className="spinner" />
        <p>Sedang memuat...</p>
      </div>
    );
  }
  if (c.videos.length === 0) {
    return (
      <div className="video-state">
        <p>Video tidak tersedia.</p>
        <button type="button" className="video-refresh" onClick={() => void c.fetchVideos()}>
          Refresh
        </button>
      </div>
    );
  }
  return <PlayerArea v={v} />;
});

/** One row; its own observer, so a change of the playing video redraws only the rows it touches. */
const VideoRow = observer(function VideoRow({ v, video, index }: { v: BinlatVideoScreen; video: Video; index: number }) {
  const playing = v.isPlayingRow(index);
  return (
    <div className={`video-row${playing ? " video-row-playing" : ""}`} data-playing={playing ? "yes" : "no"}>
      <button type="button" className="video-row-main" onClick={() => void v._playVideo(index, video.file)}>
        <span className="video-row-title">{video.judul}</span>
        <span className="video-row-date">Diupload pada: {video.created_at}</span>
      </button>
      <button
        type="button"
        className="icon-btn video-row-button"
        aria-label={playing ? `Jeda ${video.judul}` : `Putar ${video.judul}`}
        onClick={() => void v._playVideo(index, video.file)}
      >
        <Icon name={playing ? "pause" : "play_arrow"} color={playing ? "#fff" : "#1A237E"} />
      </button>
    </div>
  );
});

const VIDEO_LIST: VirtualListClasses = { scroll: "video-scroll", space: "video-space", entry: "video-entry" };
/** A row with a one-line title and date. */
const ROW_ESTIMATE = 64;

/** The list scrolls under the player; a long one is built only as it scrolls into view. */
const VideoList = observer(function VideoList({ c, v }: { c: BinlatController; v: BinlatVideoScreen }) {
  return (
    <VirtualList
      items={c.videos}
      label="Daftar video"
      estimate={ROW_ESTIMATE}
      classes={VIDEO_LIST}
      renderEntry={(video, i) => <VideoRow v={v} video={video} index={i} />}
    />
  );
});

/** The training videos: the list, and the chosen one playing above it. */
export const BinlatVideo = observer(function BinlatVideo() {
  const c = useController(BinlatScreen);
  const v = useController(VideoPlayerView);
  return (
    <div className="binlat-screen video-screen">
      <Scaffold title="Binlat Video" fixedBody>
        <UpperArea c={c} v={v} />
        <VideoList c={c} v={v} />
      </Scaffold>
    </div>
  );
});

export default BinlatVideo;
