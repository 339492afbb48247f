import { observer } from "mobx-react-lite";
import { useController } from "../../../../ui/context";
import { SlipPrintView, SlipgajiScreen } from "../bindings/slipgaji_binding";
import { MenuItem } from "../../../../widget/menuitem";
import { INDIGO } from "../../../../widget/colors";
import { SlipCard } from "./slip_card";
import "./slipgaji.css";

/** The pay tab: one card per slip read when its controller started. */
export const SlipgajiView = observer(function SlipgajiView() {
  const c = useController(SlipgajiScreen);
  const printer = useController(SlipPrintView);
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
