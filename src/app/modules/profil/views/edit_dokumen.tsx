import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { EditDokumenScreen } from "../bindings/profil_binding";
import { NetworkImage } from "../../../../ui/network_image";
import { DokumenButtons } from "./dokumen_buttons";
import "./profil_dokumen.css";

/** A new photo for a stored document. */
export const EditDokumen = observer(function EditDokumen(props: Record<string, unknown>) {
  const c = useController(EditDokumenScreen, props);
  return (
    <div className="pf-screen">
      <Scaffold title={c.nama}>
        <div className="dok-form">
          <div className="dok-fill">
            {c.photo ? (
              <img src={c.photo.previewUrl} alt="Foto dokumen baru" />
            ) : (
              <NetworkImage src={c.storedAddress} alt={`Dokumen ${c.nama}`} failColor="#9e9e9e" iconSize="30vw" />
            )}
          </div>
          <DokumenButtons onTakePhoto={() => void c.takePhoto()} onSave={() => void c.kirim()} />
        </div>
      </Scaffold>
    </div>
  );
});

export default EditDokumen;
