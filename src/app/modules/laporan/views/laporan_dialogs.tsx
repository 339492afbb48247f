import type { ReactNode } from "react";
import { Icon } from "../../../../ui/icons";
import { NetworkImage } from "../../../../ui/network_image";
import type { PatroliDetailView, SuratDokterView } from "../controllers/laporan_controller";

export function renderSuratDokter(view: SuratDokterView): () => ReactNode {
  return () =>
    view.sent ? (
      view.address ? (
        <NetworkImage src={view.address} alt="Surat dokter" fit="contain" onFail="none" className="rpt-dialog-img" />
      ) : null
    ) : (
      <div className="rpt-no-note">
        <Icon name="image_not_supported" size={64} color="#757575" />
        <p className="dlg-line">Anda belum mengirim surat dokter</p>
      </div>
    );
}

export function renderPatroliDetail(view: PatroliDetailView): () => ReactNode {
  return () => (
    <div className="rpt-patrol-detail">
      <NetworkImage src={view.address} alt={`Foto patroli ${view.pos}`} fit="contain" failColor="#000" className="rpt-dialog-img" />
      <p className="dlg-line rpt-detail-heading">{`Situasi/Kondisi ${view.pos}`}</p>
      <p className="dlg-line rpt-detail-text">{view.situasi}</p>
    </div>
  );
}
