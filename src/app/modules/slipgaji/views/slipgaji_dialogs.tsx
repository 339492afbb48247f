import { observer } from "mobx-react-lite";
import { useId, type ReactNode } from "react";
import { PickerField } from "../../../../ui/picker_field";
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
  const id = useId();
  return (
    <div className="gaji-period">
      <label htmlFor={id} className="gaji-period-label">
        Pilih Periode :
      </label>
      {/* The picker keeps no value of its own: it opens on the current month every time. */}
      <PickerField kind="month" id={id} value="" shown={d.texts.tanggal} icon="date_range" min={d.range.min} max={d.range.max} onPick={(v) => d.pick(v)} />
      <div className="gaji-period-actions">
        <button type="button" className="gaji-period-btn" onClick={() => d.close()}>
          Close
        </button>
        <button type="button" className="gaji-period-btn gaji-period-send busy-mark" aria-busy={d.sending} onClick={() => void d.kirim()}>
          Kirim
        </button>
      </div>
    </div>
  );
});

export function renderPeriod(d: PeriodDialog): () => ReactNode {
  return () => <PeriodContent d={d} />;
}
