import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { MonthField } from "../../../../ui/month_field";
import { MenuItem } from "../../../../widget/menuitem";
import { INDIGO } from "../../../../widget/colors";
import type { GajiAlertContent } from "../../../../widget/gajialert";
import type { PeriodDialog } from "../controllers/slipgaji_controller";

/** The no-slip dialog's two tiles, drawn above the dialog at its right. */
export function renderGajiAlert(content: GajiAlertContent): () => ReactNode {
  return () => (
    <div className="gaji-alert-tiles">
      {content.tiles.map((t) => (
        <MenuItem key={t.label} icon={t.icon} label={t.label} color={INDIGO} onTap={t.onTap} />
      ))}
    </div>
  );
}

const PeriodContent = observer(function PeriodContent({ d }: { d: PeriodDialog }) {
  return (
    <div className="gaji-period">
      <MonthField label="Pilih Periode :" text={d.texts.tanggal} min={d.range.min} max={d.range.max} onPick={(v) => d.pick(v)} />
      <div className="gaji-period-actions">
        <button type="button" className="gaji-period-btn" onClick={() => d.close()}>
          Close
        </button>
        <button type="button" className="gaji-period-btn gaji-period-send" aria-busy={d.sending} onClick={() => void d.kirim()}>
          Kirim
        </button>
      </div>
    </div>
  );
});

export function renderPeriod(d: PeriodDialog): () => ReactNode {
  return () => <PeriodContent d={d} />;
}
