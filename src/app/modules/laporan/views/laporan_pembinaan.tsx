import { observer } from "mobx-react-lite";
import { REPORTS, trainingEntry, type ReportRecord } from "../controllers/laporan_records";
import { IconText, ReportList, ReportScreen, TitleBand, useLaporan } from "./report_list";

function PembinaanItem({ record }: { record: ReportRecord }) {
  const e = trainingEntry(record);
  return (
    <>
      <TitleBand icon="calendar" left={` ${e.tanggal}`} right=" Hadir " />
      <div className="rpt-body">
        <IconText icon="person" text={e.pembina} wrap />
        <IconText icon="place" text={e.name} wrap />
        <IconText icon="alarm" text={`${e.mulai} s.d ${e.selesai}`} />
        <hr className="rpt-divider" />
        <IconText icon="bookmark" text={e.materi} wrap />
      </div>
    </>
  );
}

export const LaporanPembinaan = observer(function LaporanPembinaan() {
  const c = useLaporan("pembinaan");
  return (
    <ReportScreen title={REPORTS.pembinaan.title}>
      <ReportList records={c.pembinaan} label={REPORTS.pembinaan.title} estimate={160} renderEntry={(r) => <PembinaanItem record={r} />} />
    </ReportScreen>
  );
});

export default LaporanPembinaan;
