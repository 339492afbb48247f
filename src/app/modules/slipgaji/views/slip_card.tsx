import { Fragment, type ReactNode } from "react";
import { decimalOf } from "../../../../core/format";
import { screenMoney, SLIP_ROWS, SLIP_TOTALS, NOTE_KEY, slipText, type SlipRecord } from "../controllers/slip_record";

/** A label that wraps after a slash first: "APRESIASI/TUNJ" at its slash rather than mid-word. */
function Wrap({ text }: { text: string }) {
  const parts = text.split(/(?<=\/)/);
  return (
    <>
      {parts.map((part, i) =>
        i < parts.length - 1 ? (
          <Fragment key={i}>
            {part}
            <wbr />
          </Fragment>
        ) : (
          part
        ),
      )}
    </>
  );
}

/** An amount on one line, never broken; a text sent in its place wraps like any other. */
function Money({ record, field }: { record: SlipRecord; field: string }) {
  const text = screenMoney(record, field);
  return decimalOf(record[field]) === undefined ? <>{text}</> : <span className="gaji-amount">{text}</span>;
}

function earnValue(record: SlipRecord, key: string): ReactNode {
  return key === NOTE_KEY ? <span className="gaji-note">{slipText(record, key)}</span> : <Money record={record} field={key} />;
}

/** The slip: header lines, the earnings and deductions table and the totals as sent. */
export function SlipCard({ record, tiles }: { record: SlipRecord; tiles?: ReactNode }) {
  const { gross, deductions, transfer } = SLIP_TOTALS;
  return (
    <article className="gaji-card" aria-label={`Slip gaji ${slipText(record, "tgl")}`}>
      {tiles && <div className="gaji-tiles">{tiles}</div>}
      <div className="gaji-head">
        <div className="gaji-head-line">
          <span className="gaji-head-label">{"Nama    :"}</span>
          <span className="gaji-head-value">{slipText(record, "nama_lengkap")}</span>
        </div>
        <div className="gaji-head-line">
          <span className="gaji-head-label">{"Periode :"}</span>
          <span className="gaji-head-value">{slipText(record, "tgl")}</span>
        </div>
        <div className="gaji-head-line">
          <span className="gaji-head-label">{"Lokasi   :"}</span>
          <span className="gaji-head-value">{slipText(record, "name")}</span>
        </div>
      </div>
      <hr className="gaji-rule" />
      <table className="gaji-table">
        <thead>
          <tr className="gaji-band">
            <th colSpan={2} scope="colgroup">
              PENDAPATAN
            </th>
            <th colSpan={2} scope="colgroup">
              POTONGAN
            </th>
          </tr>
        </thead>
        <tbody>
          {SLIP_ROWS.map((r) => (
            <tr key={r.earnKey} data-key={r.earnKey}>
              <td className="gaji-label">
                <Wrap text={r.earnLabel} />
              </td>
              <td className="gaji-value">{earnValue(record, r.earnKey)}</td>
              <td className="gaji-label gaji-split">{r.dedLabel}</td>
              <td className="gaji-value">{r.dedKey ? <Money record={record} field={r.dedKey} /> : "--"}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <table className="gaji-table gaji-totals">
        <tbody>
          <tr>
            <th scope="row" className="gaji-label">
              {gross.label}
            </th>
            <td className="gaji-value"><Money record={record} field={gross.key} /></td>
            <th scope="row" className="gaji-label gaji-split">
              {deductions.label}
            </th>
            <td className="gaji-value"><Money record={record} field={deductions.key} /></td>
          </tr>
          <tr className="gaji-transfer">
            <td />
            <td />
            <th scope="row" className="gaji-label gaji-split">
              {transfer.label}
            </th>
            <td className="gaji-value"><Money record={record} field={transfer.key} /></td>
          </tr>
        </tbody>
      </table>
    </article>
  );
}
