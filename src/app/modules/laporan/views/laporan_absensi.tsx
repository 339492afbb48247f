import { observer } from "mobx-react-lite";
import { Icon } from "../../../../ui/icons";
import { GREEN, RED } from "../../../../widget/colors";
import { absenEntry, REPORTS, type ReportRecord } from "../controllers/laporan_records";
import { IconText, ReportList, ReportScreen, TitleBand, useLaporan } from "./report_list";

function AbsenItem({ record }: { record: ReportRecord }) {
  const e = absenEntry(record);
  return (
    <>
      <TitleBand icon="calendar" left={` ${e.date}`} right={` ${e.status} `} />
      <div className="rpt-body">
        <div className="rpt-row">
          <span className="rpt-icon-text">
            <Icon name="badge" size={18} color={GREEN} />
            <span className="rpt-text">{` Masuk  : ${e.timeIn}`}</span>
          </span>
          <span className="rpt-icon-text">
            <Icon name="badge_late" size={18} color={RED} />
            <span className="rpt-text">{` Pulang : ${e.timeOut}`}</span>
          </span>
        </div>
        <IconText icon="place" text={` ${e.post}`} wrap clamp={2} />
        <hr className="rpt-divider" />
        <div className="rpt-row">
          <IconText icon="schedule" text=" Pola Kerja" />
          <span className="rpt-text">{` ${e.shift} `}</span>
        </div>
      </div>
    </>
  );
}

export const LaporanAbsensi = observer(function LaporanAbsensi() {
  const c = useLaporan("absen");
  return (
    <ReportScreen title={REPORTS.absen.title}>
      <ReportList records={c.absen} label={REPORTS.absen.title} waiting={c.loading("absen")} estimate={126} renderEntry={(r) => <AbsenItem record={r} />} />
    </ReportScreen>
  );
});

export default LaporanAbsensi;
