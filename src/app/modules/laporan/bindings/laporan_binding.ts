/*
 * Says how the two controllers are built: the report controller with the renderer for its alert,
 * the upload controller with the arguments of its screen, and the route with the report controller
 * alone.
 */
import { bindController, bindRoute, type Binding } from "../../../services";
import { renderLaporanAlert } from "../../../../widget/laporanalert_view";
import { LaporanController } from "../controllers/laporan_controller";
import { UploadIzinController } from "../controllers/upload_izin_controller";

/** The report lists' controller; the lists draw its no-data alert. */
export const LaporanScreen = bindController(LaporanController, (s) => new LaporanController(s, { alertContent: renderLaporanAlert }));

export const UploadIzinScreen = bindController(UploadIzinController, (s, args) => new UploadIzinController(s, args));

export const LaporanBinding: Binding = bindRoute(LaporanScreen);
