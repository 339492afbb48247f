import { Fragment, type ReactNode } from "react";
import { screenMoney, SLIP_ROWS, SLIP_TOTALS, NOTE_KEY, slipText, type SlipRecord } from "../controllers/slip_record";

/**
 * Text that wraps after a comma or a slash first: a long amount between its digit groups, never
 * inside one, and "APRESIASI/TUNJ" at its slash rather than mid-word.
 */
function Wrap({ text }: { text: string }) {
  const parts = text.split(/(?<=[,/])/);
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

function earnValue(record: SlipRecord, key: string): ReactNode {
  return key === NOTE_KEY ? slipText(record, key) : <Wrap text={screenMoney(record, key)} />;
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
              <td className="gaji-value">{r.dedKey ? <Wrap text={screenMoney(record, r.dedKey)} /> : "--"}</td>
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
            <td className="gaji-value"><Wrap text={screenMoney(record, gross.key)} /></td>
            <th scope="row" className="gaji-label gaji-split">
              {deductions.label}
            </th>
            <td className="gaji-value"><Wrap text={screenMoney(record, deductions.key)} /></td>
          </tr>
          <tr className="gaji-transfer">
            <td />
            <td />
            <th scope="row" className="gaji-label gaji-split">
              {transfer.label}
            </th>
            <td className="gaji-value"><Wrap text={screenMoney(record, transfer.key)} /></td>
          </tr>
        </tbody>
      </table>
    </article>
  );
}
