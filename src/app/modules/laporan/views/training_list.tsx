import { observer } from "mobx-react-lite";
import { REPORTS, trainingEntry, type ReportRecord, type TrainingEntry } from "../controllers/laporan_records";
import { IconText, ReportList, ReportScreen, TitleBand, useLaporan } from "./report_list";
import type { IconKey } from "../../../../ui/icons";

/** One line of a training entry under its date band: an icon with text, or a divider. */
export type TrainingLine = { icon: IconKey; text: (e: TrainingEntry) => string; wrap?: boolean } | "divider";

export const TIME_LINE: TrainingLine = { icon: "alarm", text: (e) => `${e.mulai} s.d ${e.selesai}` };

function TrainingItem({ record, lines }: { record: ReportRecord; lines: readonly TrainingLine[] }) {
  const e = trainingEntry(record);
  return (
    <>
      <TitleBand icon="calendar" left={` ${e.tanggal}`} right=" Hadir " />
      <div className="rpt-body">
        {lines.map((line, i) =>
          line === "divider" ? (
            <hr key={i} className="rpt-divider" />
          ) : (
            <IconText key={i} icon={line.icon} text={line.text(e)} wrap={line.wrap} />
          ),
        )}
      </div>
    </>
  );
}

/** A training report screen: the kind's list, each entry showing `lines` in order. */
export const TrainingList = observer(function TrainingList({
  kind,
  estimate,
  lines,
}: {
  kind: "karate" | "p2d" | "pembinaan";
  estimate: number;
  lines: readonly TrainingLine[];
}) {
  const c = useLaporan(kind);
  const { title } = REPORTS[kind];
  return (
    <ReportScreen title={title}>
      <ReportList records={c[kind]} label={title} waiting={c.loading(kind)} estimate={estimate} renderEntry={(r) => <TrainingItem record={r} lines={lines} />} />
    </ReportScreen>
  );
});
