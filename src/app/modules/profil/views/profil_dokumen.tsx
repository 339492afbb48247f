import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { DokumenScreen } from "../bindings/profil_binding";
import { Icon } from "../../../../ui/icons";
import { NetworkImage } from "../../../../ui/network_image";
import { VirtualList, type VirtualListClasses } from "../../../../ui/virtual_list";
import "./profil_dokumen.css";

const DOKUMEN_LIST: VirtualListClasses = { scroll: "dok-scroll", space: "dok-space", entry: "dok-item" };
/** An entry while its picture loads: the name bar over a frame 40 % of the width high. */
const ENTRY_ESTIMATE = 240;

/** The member's stored documents, each under its orange name bar. */
export const ProfilDokumen = observer(function ProfilDokumen() {
  const c = useController(DokumenScreen);
  const add = (
    <button type="button" className="icon-btn pf-bar-action" aria-label="Tambah dokumen" onClick={() => c.openTambah()}>
      <Icon name="add_box" color="#fff" />
    </button>
  );
  return (
    <div className="pf-screen dok-screen">
      <Scaffold title="DOKUMEN" fixedBody actions={add}>
        {/* A long list is built only as it scrolls into view, and so are its pictures. */}
        <VirtualList
          items={c.dokumen}
          label="Dokumen"
          estimate={ENTRY_ESTIMATE}
          classes={DOKUMEN_LIST}
          renderEntry={(d, i) => (
            <div className={`dok-entry${i === c.dokumen.length - 1 ? " dok-entry-last" : ""}`}>
              <div className="dok-head">
                <span className="dok-head-name">{d.nama}</span>
                <button type="button" className="dok-pencil" aria-label={`Ubah dokumen ${d.nama}`} onClick={() => c.openEdit(d)}>
                  <Icon name="edit" />
                </button>
              </div>
              <div className="dok-frame">
                <NetworkImage src={c.address(d)} alt={`Dokumen ${d.nama}`} failColor="#424242" iconSize="30vw" />
              </div>
            </div>
          )}
        />
      </Scaffold>
    </div>
  );
});

export default ProfilDokumen;
