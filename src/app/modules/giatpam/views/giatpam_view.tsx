/*
 * Draws the guard's log screen: a table of entries with, on request, a form for a new one laid
 * over it. GiatpamView gets one controller and shares it with both parts, giving the table its
 * list of entries and the form its text and its actions. Typing goes to the controller and comes
 * back as the field's value, so the form holds no text of its own. The components are MobX
 * observers, so a change in what they read draws them again.
 */
import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { GiatpamScreen } from "../bindings/giatpam_binding";
import { useModalDialog } from "../../../../ui/dialog_host";
import { useEntryVirtualizer } from "../../../../ui/virtual_list";
import { Icon } from "../../../../ui/icons";
import type { CallMutasi } from "../controllers/call_mutasi";
import { GiatpamController } from "../controllers/giatpam_controller";
import "./giatpam.css";

/**
 * A first guess at a row's height, in pixels. Rows are measured once drawn, since a long text can
 * wrap and make its row taller.
 */
const ROW_ESTIMATE = 48;

/** The log table: a fixed header over its own scrolling list, built only as rows come into view. */
export const CallMutasiTable = observer(function CallMutasiTable({ table }: { table: CallMutasi }) {
  // Reading the entries here, inside the observer, is what makes the table redraw when the log
  // changes.
  const entries = table.entries;
  const { scrollRef, virtualizer } = useEntryVirtualizer(entries.length, ROW_ESTIMATE, 3);
  return (
    <div className="mutasi-table" role="table" aria-label="Mutasi">
      <div role="rowgroup">
        <div className="mutasi-row mutasi-head" role="row">
          <span role="columnheader">JAM</span>
          <span role="columnheader">URAIAN</span>
          <span role="columnheader">ANGGOTA</span>
        </div>
      </div>
      {/* the rows' group scrolls and is focusable, so the keys can scroll a log longer than the screen */}
      <div ref={scrollRef} className="mutasi-scroll" role="rowgroup" tabIndex={0}>
        <div ref={virtualizer.containerRef} className="mutasi-space">
          {virtualizer.getVirtualItems().map((item) => {
            // The virtualizer was given this same array's length, so its indexes should fall
            // inside the array; the "!" relies on that.
            const e = entries[item.index]!;
            // The measuring ref reads data-index to know which row it has measured, so the two
            // must stay together on the row's outer element.
            return (
              <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} className="mutasi-row mutasi-entry" role="row">
                <span role="cell">{e.jam}</span>
                <span role="cell">{e.keterangan}</span>
                <span role="cell">{e.nama_lengkap}</span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});

/** The add-entry form, over the whole screen. */
const FormMutasi = observer(function FormMutasi({ c }: { c: GiatpamController }) {
  const ref = useModalDialog();
  return (
    <dialog
      ref={ref}
      className="mutasi-form"
      aria-label="FORM MUTASI/GIATPAM"
      // The back gesture (Escape) on the form is a close, like "CLOSE".
      onCancel={(e) => {
        // Without this the browser would close the dialog by itself while formOpen stayed true,
        // leaving the controller and the screen in disagreement.
        e.preventDefault();
        c.closeForm();
      }}
    >
      <div className="mutasi-form-panel">
        <p className="mutasi-form-title">FORM MUTASI/GIATPAM</p>
        <hr className="mutasi-divider" />
        <p className="mutasi-form-label">Uraian Mutasi</p>
        <label className="mutasi-form-field">
          <span className="mutasi-form-field-label">Isi Uraian Disini</span>
          <textarea aria-label="Isi Uraian Disini" value={c.uraian} onChange={(e) => c.setUraian(e.target.value)} />
        </label>
      </div>
      <div className="mutasi-form-actions">
        <button type="button" className="mutasi-form-button" onClick={() => c.closeForm()}>
          CLOSE
        </button>
        <button type="button" className="mutasi-form-button" onClick={() => c.simpan()}>
          SIMPAN
        </button>
      </div>
    </dialog>
  );
});

export const GiatpamView = observer(function GiatpamView() {
  // The form is mounted just while this controller's formOpen is true, so each opening gets a new
  // dialog element.
  const c = useController(GiatpamScreen);
  return (
    <div className="giatpam-screen">
      <Scaffold
        title="KEGIATAN PENGAMANAN"
        actions={
          <button type="button" className="icon-btn" aria-label="Tambah mutasi" onClick={() => c.showTambahMutasi()}>
            <Icon name="add" color="#fff" />
          </button>
        }
      >
        <button type="button" className="mutasi-heading" tabIndex={-1}>
          <Icon name="book" color="#fff" size={20} />
          <span>Mutasi</span>
        </button>
        <CallMutasiTable table={c.table} />
        {c.formOpen && <FormMutasi c={c} />}
      </Scaffold>
    </div>
  );
});

export default GiatpamView;
