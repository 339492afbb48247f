import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { SlipPrintView } from "../bindings/slipgaji_binding";
import { Icon } from "../../../../ui/icons";
import { slipOf, type SlipRecord } from "../controllers/slip_record";
import { SlipCard } from "./slip_card";
import "./slipgaji.css";

/** The slip of a chosen month, given as the page's argument. */
export const GajiFilter = observer(function GajiFilter({ record }: { record?: SlipRecord }) {
  const printer = useController(SlipPrintView);
  const slip = slipOf(record) ?? {};
  return (
    <div className="gaji-page">
      <Scaffold
        title="Slip Gaji"
        actions={
          <button type="button" className="icon-btn" aria-label="PRINT" onClick={() => void printer.printSlip(slip)}>
            <Icon name="print" color="#fff" />
          </button>
        }
      >
        <SlipCard record={slip} />
      </Scaffold>
    </div>
  );
});

export default GajiFilter;
