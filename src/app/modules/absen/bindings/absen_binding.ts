import { bindController, bindRoute, type Binding } from "../../../services";
import { AbsenController } from "../controllers/absen_controller";
import { SlideShow } from "../controllers/slide_show";

/** The one factory of the screen's controller. */
export const AbsenScreen = bindController(AbsenController, (s) => new AbsenController(s));

export const AbsenBinding: Binding = bindRoute(AbsenScreen);

/** The content slides' show: one per drawing of the slides, running while they are on screen. */
export const SlideShowPart = bindController(SlideShow, (s, args: { count: number }) => new SlideShow(s.clock, args.count), "view");
