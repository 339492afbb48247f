import { TIME_LINE, TrainingList, type TrainingLine } from "./training_list";

const LINES: readonly TrainingLine[] = [
  { icon: "person", text: (e) => e.pembina, wrap: true },
  { icon: "place", text: (e) => e.name, wrap: true },
  TIME_LINE,
  "divider",
  { icon: "bookmark", text: (e) => e.materi, wrap: true },
];

export function LaporanPembinaan() {
  return <TrainingList kind="pembinaan" estimate={160} lines={LINES} />;
}

export default LaporanPembinaan;
