import { Scaffold } from "../../../../ui/app_bar";
import { CONTOH_UKURAN, type UkuranTable } from "../controllers/contoh_ukuran";
import "./profil_dokumen.css";

function Table({ table }: { table: UkuranTable }) {
  const total = table.widths.reduce((a, b) => a + b, 0);
  return (
    <section className="uk-section">
      <h2 className="uk-heading">{table.heading}</h2>
      <table className="uk-table">
        <colgroup>
          {table.widths.map((w, i) => (
            <col key={i} style={{ width: `${(100 * w) / total}%` }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {table.columns.map((c) => (
              <th key={c} scope="col">
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row) => (
            <tr key={row[0]}>
              {row.map((cell, i) =>
                i === 0 ? (
                  <th key={i} scope="row">
                    {cell}
                  </th>
                ) : (
                  <td key={i}>{cell}</td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** The fixed size chart in centimetres. */
export function ContohUkuran() {
  return (
    <div className="pf-screen">
      <Scaffold title="Contoh Ukuran" focusableBody>
        <div className="uk-column">
          {CONTOH_UKURAN.map((t) => (
            <Table key={t.heading} table={t} />
          ))}
        </div>
      </Scaffold>
    </div>
  );
}

export default ContohUkuran;
