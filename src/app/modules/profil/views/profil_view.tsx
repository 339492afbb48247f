import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useController } from "../../../../ui/context";
import { ProfilTabView } from "../bindings/profil_binding";
import { Icon } from "../../../../ui/icons";
import { PROFIL_SECTIONS } from "../controllers/profil_sections";
import "./profil.css";

const FALLBACK_PHOTO = "images/profil.png";

/** The member's photo in the circle; the bundled picture when there is none or it cannot load. */
function PhotoCircle({ src }: { src: string | undefined }) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">(src ? "loading" : "failed");
  const shown = src && phase !== "failed" ? src : FALLBACK_PHOTO;
  return (
    <>
      <img
        className="profil-photo-img"
        src={shown}
        alt="Foto profil"
        data-photo={shown === FALLBACK_PHOTO ? "fallback" : "server"}
        onLoad={() => setPhase((p) => (p === "loading" ? "loaded" : p))}
        onError={() => setPhase("failed")}
        draggable={false}
      />
      {phase === "loading" && (
        <span className="profil-photo-loading" role="progressbar" aria-label="Memuat foto">
          <span className="spinner" />
        </span>
      )}
    </>
  );
}

/** The profile tab: the member card and the five section rows. */
export const ProfilView = observer(function ProfilView() {
  const tab = useController(ProfilTabView);
  const r = tab.record;
  return (
    <div className="profil">
      <div className="profil-card">
        <img className="profil-header-img" src="images/img-02.png" alt="" aria-hidden="true" />
        <div className="profil-card-body">
          <div className="profil-level outlined">{tab.level}</div>
          <div className="profil-photo-row">
            <span className="profil-brand outlined">KLV</span>
            <button
              type="button"
              className="profil-photo"
              aria-label="Ganti foto profil"
              aria-busy={tab.changingPhoto}
              onClick={() => void tab.changePhoto()}
            >
              <PhotoCircle key={tab.photoUrl ?? ""} src={tab.photoUrl} />
            </button>
            <span className="profil-brand outlined">606</span>
          </div>
          <div className="profil-name outlined" data-testid="profil-nama">
            {r.nama_lengkap ?? ""}
          </div>
          <div className="profil-badge outlined" data-testid="profil-badge">
            {r.badge ?? ""}
          </div>
        </div>
      </div>
      <div className="profil-bar">PROFIL</div>
      <ul className="profil-menu">
        {PROFIL_SECTIONS.map((section) => (
          <li key={section.label} className="profil-row">
            <span className="profil-row-label">{section.label}</span>
            <button type="button" className="profil-row-edit" aria-label={section.label} onClick={() => tab.open(section)}>
              <Icon name="edit" size={24} color="#1a237e" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

export default ProfilView;
