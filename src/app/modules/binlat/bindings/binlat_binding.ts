import { bindController, bindRoute, type Binding } from "../../../services";
import { AbsenBinlat } from "../controllers/absen_binlat";
import { BinlatController, type TrainingKind } from "../controllers/binlat_controller";
import { BinlatJadwal } from "../controllers/binlat_jadwal";
import { BinlatVideoScreen } from "../controllers/binlat_video_screen";

/** The one factory of the screen's controller. */
export const BinlatScreen = bindController(BinlatController, (s) => new BinlatController(s));

/** A schedule page of one kind; each page is its own. */
export const JadwalView = bindController(BinlatJadwal, (s, args: { kind: TrainingKind }) => new BinlatJadwal(s, args.kind), "view");

/** A session's attendance page; each page is its own. */
export const AbsenBinlatView = bindController(
  AbsenBinlat,
  (s, args: { kind: TrainingKind; id: number | undefined }) => new AbsenBinlat(s, args.kind, args.id),
  "view",
);

/** The player of the video screen, closed with it. */
export const VideoPlayerView = bindController(BinlatVideoScreen, (s) => new BinlatVideoScreen(s), "view");

export const BinlatBinding: Binding = bindRoute(BinlatScreen);
