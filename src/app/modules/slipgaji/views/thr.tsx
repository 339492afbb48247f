import { observer } from "mobx-react-lite";
import { Scaffold, Spinner } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { ThrScreen } from "../bindings/slipgaji_binding";
import { Icon } from "../../../../ui/icons";
import { MenuItem } from "../../../../widget/menuitem";
import { INDIGO, RED } from "../../../../widget/colors";
import type { ThrView } from "../controllers/thr_controller";
import "./slipgaji.css";

function ThrPanel({ thr }: { thr: ThrView }) {
  const rows: Array<[string, string]> = [
    ["Nama lengkap", thr.nama],
    ["Badge", thr.badge],
    ["THR", thr.thrScreen],
  ];
  return (
    <section className="thr-panel" aria-label="THR">
      <h2 className="thr-heading">{`THR TAHUN ${thr.tahun}`}</h2>
      <hr className="gaji-rule" />
      <table className="thr-table">
        <tbody>
          {rows.map(([label, value]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              <td className="thr-colon">:</td>
              <td>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** The holiday allowance of the year the server reports. */
export const GajiThr = observer(function GajiThr() {
  const c = useController(ThrScreen);
  const state = c.state;
  return (
    <div className="gaji-page">
      <Scaffold title="THR">
        {state.kind === "waiting" && <Spinner />}
        {state.kind === "failed" && (
          <div className="center-fill thr-missing">
            <div className="thr-missing-box">
              <Icon name="car_crash" size={64} color={RED} />
              <p className="thr-missing-text">THR BELUM TERSEDIA</p>
            </div>
          </div>
        )}
        {state.kind === "empty" && <div className="center-fill">Error Tidak Diketahui</div>}
        {state.kind === "record" && (
          <div className="thr-body">
            <ThrPanel thr={state.thr} />
            <div className="thr-print">
              <MenuItem icon="print" label="PRINT" color={INDIGO} onTap={() => void c.print()} />
            </div>
          </div>
        )}
      </Scaffold>
    </div>
  );
});

export default GajiThr;
