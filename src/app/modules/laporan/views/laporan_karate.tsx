import { observer } from "mobx-react-lite";
import { REPORTS, trainingEntry, type ReportRecord } from "../controllers/laporan_records";
import { IconText, ReportList, ReportScreen, TitleBand, useLaporan } from "./report_list";

function KarateItem({ record }: { record: ReportRecord }) {
  const e = trainingEntry(record);
  return (
    <>
      <TitleBand icon="calendar" left={` ${e.tanggal}`} right=" Hadir " />
      <div className="rpt-body">
        <IconText icon="bookmark" text={e.materi} wrap />
        <IconText icon="alarm" text={`${e.mulai} s.d ${e.selesai}`} />
        <hr className="rpt-divider" />
        <IconText icon="notes" text={e.keterangan} wrap />
      </div>
    </>
  );
}

export const LaporanKarate = observer(function LaporanKarate() {
  const c = useLaporan("karate");
  return (
    <ReportScreen title={REPORTS.karate.title}>
      <ReportList records={c.karate} label={REPORTS.karate.title} estimate={140} renderEntry={(r) => <KarateItem record={r} />} />
    </ReportScreen>
  );
});

export default LaporanKarate;
