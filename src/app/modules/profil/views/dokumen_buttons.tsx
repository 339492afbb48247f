/** The two buttons under a document photo: take one, then send it. */
export function DokumenButtons(props: { onTakePhoto: () => void; onSave: () => void }) {
  return (
    <>
      <button type="button" className="btn-wide btn-amber" onClick={props.onTakePhoto}>
        AMBIL FOTO
      </button>
      <button type="button" className="btn-wide pf-green" onClick={props.onSave}>
        SIMPAN DOKUMEN
      </button>
    </>
  );
}
