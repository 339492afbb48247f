import { observer } from "mobx-react-lite";
import { useState } from "react";
import { usePut, useServices } from "../../../../ui/context";
import { MenuItem } from "../../../../widget/menuitem";
import { INDIGO } from "../../../../widget/colors";
import { SlipPrint } from "../controllers/slip_print";
import { SlipgajiController } from "../controllers/slipgaji_controller";
import { renderGajiAlert, renderPeriod } from "./slipgaji_dialogs";
import { SlipCard } from "./slip_card";
import "./slipgaji.css";

const renderers = { alertContent: renderGajiAlert, periodContent: renderPeriod };

/** The pay tab: one card per slip read when its controller started. */
export const SlipgajiView = observer(function SlipgajiView() {
  const s = useServices();
  const c = usePut(SlipgajiController, (services) => new SlipgajiController(services, renderers));
  c.drawWith(renderers);
  const [printer] = useState(() => new SlipPrint(s));
  return (
    <div className="gaji-tab">
      {c.slips.map((record, i) => (
        <SlipCard
          key={i}
          record={record}
          tiles={
            <>
              <MenuItem icon="print" label="PRINT" color={INDIGO} onTap={() => void printer.printSlip(record)} />
              <MenuItem icon="date_range" label="DATE" color={INDIGO} onTap={() => c.showDateFilter()} />
              <MenuItem icon="payment" label="THR" color={INDIGO} onTap={() => c.openThr()} />
            </>
          }
        />
      ))}
    </div>
  );
});

export default SlipgajiView;
