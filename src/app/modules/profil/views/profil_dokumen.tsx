import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { usePut } from "../../../../ui/context";
import { Icon } from "../../../../ui/icons";
import { NetworkImage } from "../../../../ui/network_image";
import { ProfilDokumenController } from "../controllers/profil_dokumen_controller";
import "./profil_dokumen.css";

/** The member's stored documents, each under its orange name bar. */
export const ProfilDokumen = observer(function ProfilDokumen() {
  const c = usePut(ProfilDokumenController, (s) => new ProfilDokumenController(s));
  const add = (
    <button type="button" className="icon-btn pf-bar-action" aria-label="Tambah dokumen" onClick={() => c.openTambah()}>
      <Icon name="add_box" color="#fff" />
    </button>
  );
  return (
    <div className="pf-screen">
      <Scaffold title="DOKUMEN" actions={add}>
        <ul className="dok-list">
          {c.dokumen.map((d, i) => (
            <li key={i} className="dok-entry" data-index={i}>
              <div className="dok-head">
                <span className="dok-head-name">{d.nama}</span>
                <button type="button" className="dok-pencil" aria-label={`Ubah dokumen ${d.nama}`} onClick={() => c.openEdit(d)}>
                  <Icon name="edit" />
                </button>
              </div>
              <div className="dok-frame">
                <NetworkImage src={c.address(d)} alt={`Dokumen ${d.nama}`} failColor="#424242" iconSize="30vw" />
              </div>
            </li>
          ))}
        </ul>
      </Scaffold>
    </div>
  );
});

export default ProfilDokumen;
