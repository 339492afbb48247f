import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { KeluargaScreen } from "../bindings/profil_binding";
import { Icon } from "../../../../ui/icons";
import { VirtualList, type VirtualListClasses } from "../../../../ui/virtual_list";
import {
  itemsHubungan,
  itemsPekerjaan,
  itemsPendidikan,
  type KeluargaDraft,
} from "../controllers/profil_keluarga_controller";
import { ChoiceField } from "./profil_fields";
import "./profil.css";

const DraftFields = observer(function DraftFields({ draft }: { draft: KeluargaDraft }) {
  return (
    <div className="kel-dialog">
      <hr className="kel-dialog-line" />
      <label className="kel-label">PILIH HUBUNGAN</label>
      <ChoiceField label="PILIH HUBUNGAN" value={draft.hubungan} options={itemsHubungan} onChange={(v) => draft.set("hubungan", v)} />
      <hr className="prf-line" />
      <label className="kel-label">NAMA LENGKAP</label>
      <input className="prf-input" type="text" aria-label="NAMA LENGKAP" value={draft.nama} onChange={(e) => draft.set("nama", e.target.value)} />
      <label className="kel-label">TANGGAL LAHIR</label>
      <input
        className="prf-input"
        type="text"
        aria-label="TANGGAL LAHIR"
        value={draft.tanggalLahir}
        onChange={(e) => draft.set("tanggalLahir", e.target.value)}
      />
      <label className="kel-label">PILIH PENDIDIKAN</label>
      <ChoiceField label="PILIH PENDIDIKAN" value={draft.pendidikan} options={itemsPendidikan} onChange={(v) => draft.set("pendidikan", v)} />
      <hr className="prf-line" />
      <label className="kel-label">PILIH PEKERJAAN</label>
      <ChoiceField label="PILIH PEKERJAAN" value={draft.pekerjaan} options={itemsPekerjaan} onChange={(v) => draft.set("pekerjaan", v)} />
      <hr className="prf-line" />
    </div>
  );
});

const KELUARGA_LIST: VirtualListClasses = { scroll: "kel-scroll", space: "kel-space", entry: "kel-entry" };
/** A card with a one-line name and relation, and the gap over it. */
const CARD_ESTIMATE = 86;

/** The family list with its add dialog. */
export const ProfilKeluarga = observer(function ProfilKeluarga() {
  const c = useController(KeluargaScreen);
  const add = (
    <button type="button" className="icon-btn" aria-label="Tambah data keluarga" onClick={() => c.showAlertDialog((d) => () => <DraftFields draft={d} />)}>
      <Icon name="person_add" color="#fff" />
    </button>
  );
  return (
    <div className="prf-screen kel-screen">
      <Scaffold title="DATA KELUARGA" fixedBody actions={add}>
        {/* A long list is built only as it scrolls into view. */}
        <VirtualList
          items={c.entries}
          label="Data keluarga"
          estimate={CARD_ESTIMATE}
          classes={KELUARGA_LIST}
          renderEntry={(entry) => (
            <div className="kel-card">
              <div className="kel-card-text">
                <div className="kel-nama">{entry.nama}</div>
                <hr className="kel-card-line" />
                <div className="kel-hubungan">{entry.hubungan}</div>
              </div>
              <button type="button" className="kel-hapus" disabled={entry.id === undefined} onClick={() => void c.hapus(entry)}>
                HAPUS
              </button>
            </div>
          )}
        />
      </Scaffold>
    </div>
  );
});

export default ProfilKeluarga;
