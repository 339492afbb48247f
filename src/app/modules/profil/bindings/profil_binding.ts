import { bindController, type Binding } from "../../../services";
import { EditDokumenController } from "../controllers/edit_dokumen_controller";
import { BiodataForm } from "../controllers/profil_biodata_form";
import { ProfilDokumenController } from "../controllers/profil_dokumen_controller";
import { ProfilKeluargaController } from "../controllers/profil_keluarga_controller";
import { ProfilKTAController } from "../controllers/profil_kta_controller";
import { ProfilSeragamController } from "../controllers/profil_seragam_controller";
import { ProfilTab } from "../controllers/profil_tab";
import { TambahDokumenController } from "../controllers/tambah_dokumen_controller";

/** The profile tab is made anew each time it is selected. */
export const ProfilTabView = bindController(ProfilTab, (s) => new ProfilTab(s), "view");

export const BiodataScreen = bindController(BiodataForm, (s, args) => new BiodataForm(s, args));
export const KeluargaScreen = bindController(ProfilKeluargaController, (s) => new ProfilKeluargaController(s));
export const KtaScreen = bindController(ProfilKTAController, (s, args) => new ProfilKTAController(s, args));
export const SeragamScreen = bindController(ProfilSeragamController, (s, args) => new ProfilSeragamController(s, args));
export const DokumenScreen = bindController(ProfilDokumenController, (s) => new ProfilDokumenController(s));
export const TambahDokumenScreen = bindController(TambahDokumenController, (s, args) => new TambahDokumenController(s, args));
export const EditDokumenScreen = bindController(EditDokumenController, (s, args) => new EditDokumenController(s, args));

/** The profile route is drawn as home's tab, whose view makes its own controller: nothing to register. */
export const ProfilBinding: Binding = () => undefined;
