import { TIME_LINE, TrainingList, type TrainingLine } from "./training_list";

const LINES: readonly TrainingLine[] = [
  { icon: "bookmark", text: (e) => e.materi, wrap: true },
  TIME_LINE,
  "divider",
  { icon: "notes", text: (e) => e.keterangan, wrap: true },
];

export function LaporanKarate() {
  return <TrainingList kind="karate" estimate={140} lines={LINES} />;
}

export default LaporanKarate;
