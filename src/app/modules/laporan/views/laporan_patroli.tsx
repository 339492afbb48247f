import { observer } from "mobx-react-lite";
import { NetworkImage } from "../../../../ui/network_image";
import type { LaporanController } from "../controllers/laporan_controller";
import { patroliEntry, REPORTS, type ReportRecord } from "../controllers/laporan_records";
import { renderPatroliDetail } from "./laporan_dialogs";
import { IconText, ReportList, ReportScreen, useLaporan } from "./report_list";

function PatroliItem({ record, c }: { record: ReportRecord; c: LaporanController }) {
  const e = patroliEntry(record);
  const address = c.patroliDetail(record).address;
  return (
    <div className="rpt-patrol">
      <button
        type="button"
        className="rpt-thumb"
        aria-label={`Detail patroli ${e.pos} ${e.tanggal} ${e.time}`}
        onClick={() => c.showPatroli(record, renderPatroliDetail)}
      >
        <NetworkImage src={address} alt={`Foto patroli ${e.pos}`} fit="cover" failColor="#000" iconSize={40} />
      </button>
      <div className="rpt-patrol-lines">
        <IconText icon="guard_post" text={` ${e.pos} `} wrap />
        <IconText icon="calendar" text={` ${e.tanggal} & ${e.time} `} wrap />
        <IconText icon="person" text={` ${e.anggota} `} wrap />
      </div>
    </div>
  );
}

export const LaporanPatroli = observer(function LaporanPatroli() {
  const c = useLaporan("patroli");
  return (
    <ReportScreen title={REPORTS.patroli.title}>
      <ReportList records={c.patroli} label={REPORTS.patroli.title} waiting={c.loading("patroli")} estimate={112} renderEntry={(r) => <PatroliItem record={r} c={c} />} />
    </ReportScreen>
  );
});

export default LaporanPatroli;
