import { observer } from "mobx-react-lite";
import { REPORTS, trainingEntry, type ReportRecord } from "../controllers/laporan_records";
import { IconText, ReportList, ReportScreen, TitleBand, useLaporan } from "./report_list";

function P2DItem({ record }: { record: ReportRecord }) {
  const e = trainingEntry(record);
  return (
    <>
      <TitleBand icon="calendar" left={` ${e.tanggal}`} right=" Hadir " />
      <div className="rpt-body">
        <IconText icon="bookmark" text={e.materi} wrap />
        <IconText icon="alarm" text={`${e.mulai} s.d ${e.selesai}`} />
        <IconText icon="place" text={e.lokasi} wrap />
      </div>
    </>
  );
}

export const LaporanP2D = observer(function LaporanP2D() {
  const c = useLaporan("p2d");
  return (
    <ReportScreen title={REPORTS.p2d.title}>
      <ReportList records={c.p2d} label={REPORTS.p2d.title} estimate={120} renderEntry={(r) => <P2DItem record={r} />} />
    </ReportScreen>
  );
});

export default LaporanP2D;
