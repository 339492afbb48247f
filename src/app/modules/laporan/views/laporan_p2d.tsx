import { TIME_LINE, TrainingList, type TrainingLine } from "./training_list";

const LINES: readonly TrainingLine[] = [
  { icon: "bookmark", text: (e) => e.materi, wrap: true },
  TIME_LINE,
  { icon: "place", text: (e) => e.lokasi, wrap: true },
];

export function LaporanP2D() {
  return <TrainingList kind="p2d" estimate={120} lines={LINES} />;
}

export default LaporanP2D;
