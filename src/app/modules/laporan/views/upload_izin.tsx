import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { UploadIzinScreen } from "../bindings/laporan_binding";
import { PhotoBox } from "../../../../widget/photo_box";
import "./laporan.css";

/** The doctor's-note upload for one sick-leave entry (opened from the leave list). */
export const UploadIzin = observer(function UploadIzin(props: Record<string, unknown>) {
  const c = useController(UploadIzinScreen, props);
  return (
    <div className="rpt-screen">
      <Scaffold title="Upload Surat Dokter" fixedBody>
        <div className="upload-form">
          <h2 className="upload-heading">{`Izin sakit pada tanggal ${c.tanggal}`}</h2>
          <p className="upload-reason">{c.alasan}</p>
          <hr className="rpt-divider" />
          <PhotoBox photoUrl={c.photo?.previewUrl} onCamera={() => void c.takePhoto()} alt="Foto surat dokter" />
          <button type="button" className="btn-wide btn-amber" onClick={() => void c.kirim()}>
            KIRIM
          </button>
        </div>
      </Scaffold>
    </div>
  );
});

export default UploadIzin;
