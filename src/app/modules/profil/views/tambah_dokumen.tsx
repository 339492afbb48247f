import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { TambahDokumenScreen } from "../bindings/profil_binding";
import { Icon } from "../../../../ui/icons";
import { PromptSelect } from "../../../../ui/prompt_select";
import { DokumenButtons } from "./dokumen_buttons";
import "./profil_dokumen.css";

/** A new document: its type and a photo. */
export const TambahDokumen = observer(function TambahDokumen(props: Record<string, unknown>) {
  const c = useController(TambahDokumenScreen, props);
  return (
    <div className="pf-screen">
      <Scaffold title="Tambah Dokumen">
        <div className="dok-form">
          <PromptSelect
            className="dok-select"
            label="Jenis Dokumen"
            prompt="-- Pilih Jenis Dokumen --"
            options={c.names}
            chosen={c.chosen === undefined ? -1 : c.names.indexOf(c.chosen)}
            onChoose={(i) => c.choose(c.names[i]!)}
          />
          <div className="dok-photo">
            {c.photo ? (
              <img src={c.photo.previewUrl} alt="Foto dokumen" />
            ) : (
              <Icon name="image_not_supported" size="22vw" color="#fff" label="Belum ada foto" />
            )}
          </div>
          <DokumenButtons onTakePhoto={() => void c.takePhoto()} onSave={() => void c.kirim()} />
        </div>
      </Scaffold>
    </div>
  );
});

export default TambahDokumen;
