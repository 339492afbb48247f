import { observer } from "mobx-react-lite";
import { Icon } from "../../../../ui/icons";
import { RED } from "../../../../widget/colors";
import type { LaporanController } from "../controllers/laporan_controller";
import { izinEntry, REPORTS, type ReportRecord } from "../controllers/laporan_records";
import { renderSuratDokter } from "./laporan_dialogs";
import { IconText, ReportList, ReportScreen, TitleBand, useLaporan } from "./report_list";

function IzinItem({ record, c }: { record: ReportRecord; c: LaporanController }) {
  const e = izinEntry(record);
  return (
    <>
      <TitleBand left={` ${e.tanggal} `} right={` ${e.kind} `} />
      <div className="rpt-body">
        <div className="rpt-row">
          <strong className="rpt-text"> Alasan/Keterangan :</strong>
          {e.upload && (
            <button type="button" className="rpt-icon-btn" aria-label="Upload surat dokter" onClick={() => c.openUpload(record)}>
              <Icon name="upload" size={24} color="#1A237E" />
            </button>
          )}
        </div>
        <IconText icon="notes" color={RED} text={` ${e.alasan} `} wrap />
        {e.sick && (
          <button type="button" className="rpt-link" onClick={() => c.showSuratDokter(record, renderSuratDokter)}>
            ...lihat surat dokter
          </button>
        )}
      </div>
    </>
  );
}

export const LaporanIzin = observer(function LaporanIzin() {
  const c = useLaporan("izin");
  return (
    <ReportScreen title={REPORTS.izin.title}>
      <ReportList records={c.izin} label={REPORTS.izin.title} waiting={c.loading("izin")} estimate={130} renderEntry={(r) => <IzinItem record={r} c={c} />} />
    </ReportScreen>
  );
});

export default LaporanIzin;
