import { bindController, bindRoute, type Binding } from "../../../services";
import { SlipgajiController } from "../controllers/slipgaji_controller";
import { ThrController } from "../controllers/thr_controller";
import { renderGajiAlert, renderPeriod } from "../views/slipgaji_dialogs";

/** The pay tab's controller; the tab draws its dialogs. */
export const SlipgajiScreen = bindController(
  SlipgajiController,
  (s) => new SlipgajiController(s, { alertContent: renderGajiAlert, periodContent: renderPeriod }),
);

export const ThrScreen = bindController(ThrController, (s) => new ThrController(s));

export const SlipgajiBinding: Binding = bindRoute(SlipgajiScreen);
