import { bindController, bindRoute, type Binding } from "../../../services";
import { SlipPrint } from "../controllers/slip_print";
import { SlipgajiController } from "../controllers/slipgaji_controller";
import { ThrController } from "../controllers/thr_controller";
import { renderGajiAlert, renderPeriod } from "../views/slipgaji_dialogs";

/** The pay tab's controller; the tab draws its dialogs. */
export const SlipgajiScreen = bindController(
  SlipgajiController,
  (s) => new SlipgajiController(s, { alertContent: renderGajiAlert, periodContent: renderPeriod }),
);

/** The printer of a page that prints a slip; each page has its own. */
export const SlipPrintView = bindController(SlipPrint, (s) => new SlipPrint(s), "view");

export const ThrScreen = bindController(ThrController, (s) => new ThrController(s));

export const SlipgajiBinding: Binding = bindRoute(SlipgajiScreen);
