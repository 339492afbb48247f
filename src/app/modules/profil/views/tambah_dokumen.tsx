import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { usePut } from "../../../../ui/context";
import { Icon } from "../../../../ui/icons";
import { TambahDokumenController } from "../controllers/tambah_dokumen_controller";
import "./profil_dokumen.css";

/** A new document: its type and a photo. */
export const TambahDokumen = observer(function TambahDokumen() {
  const c = usePut(TambahDokumenController, (s) => new TambahDokumenController(s));
  const index = c.chosen === undefined ? "" : String(c.names.indexOf(c.chosen));
  return (
    <div className="pf-screen">
      <Scaffold title="Tambah Dokumen">
        <div className="dok-form">
          <select
            className="dok-select"
            aria-label="Jenis Dokumen"
            required
            value={index}
            onChange={(e) => {
              const name = c.names[Number(e.target.value)];
              if (name !== undefined) c.choose(name);
            }}
          >
            <option value="" disabled hidden>
              -- Pilih Jenis Dokumen --
            </option>
            {c.names.map((name, i) => (
              <option key={i} value={String(i)}>
                {name}
              </option>
            ))}
          </select>
          <div className="dok-photo">
            {c.photo ? (
              <img src={c.photo.previewUrl} alt="Foto dokumen" />
            ) : (
              <Icon name="image_not_supported" size="22vw" color="#fff" label="Belum ada foto" />
            )}
          </div>
          <button type="button" className="btn-wide pf-amber" onClick={() => void c.takePhoto()}>
            AMBIL FOTO
          </button>
          <button type="button" className="btn-wide pf-green" onClick={() => void c.kirim()}>
            SIMPAN DOKUMEN
          </button>
        </div>
      </Scaffold>
    </div>
  );
});

export default TambahDokumen;
