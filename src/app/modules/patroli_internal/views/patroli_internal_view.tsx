import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { PatroliInternalScreen } from "../bindings/patroli_internal_binding";
import { PhotoBox } from "../../../../widget/photo_box";
import "./patroli_internal.css";

/** The patrol visit at the post the QR check found: a photo and the situation in the area. */
export const PatroliInternalView = observer(function PatroliInternalView() {
  const c = useController(PatroliInternalScreen);
  return (
    <div className="patroli-screen">
      <Scaffold title="Patroli Internal">
        <div className="patroli-form">
          <div className="patroli-label">Nama Pos</div>
          <div className="patroli-post">{c.namapos}</div>
          <hr className="patroli-divider" />
          <PhotoBox square photoUrl={c.photo?.previewUrl} onCamera={() => void c.takePhoto()} alt="Foto patroli" />
          <div className="patroli-label">Kondisi/Situasi di area</div>
          <label className="float-field">
            <input
              type="text"
              name="situasi"
              placeholder=" "
              value={c.situasi}
              onChange={(e) => c.setSituasi(e.target.value)}
            />
            <span className="float-label">Tulis kondisi/situasi di area</span>
          </label>
          <button type="button" className="btn-wide btn-amber" onClick={() => void c.kirim()}>
            KIRIM
          </button>
        </div>
      </Scaffold>
    </div>
  );
});

export default PatroliInternalView;
