import { useServices } from "../../../../ui/context";
import type { IconKey } from "../../../../ui/icons";
import { MenuItem } from "../../../../widget/menuitem";
import { showAlert } from "../../../../widget/showalert";
import { RED } from "../../../../widget/colors";
import { REPORTS, type ReportKind } from "../controllers/laporan_records";
import "./laporan.css";

const TILES: ReadonlyArray<{ kind: ReportKind; icon: IconKey }> = [
  { kind: "absen", icon: "fact_check" },
  { kind: "izin", icon: "device_info" },
  { kind: "patroli", icon: "shield" },
  { kind: "karate", icon: "martial_arts" },
  { kind: "p2d", icon: "area_chart" },
  { kind: "pembinaan", icon: "institution" },
];

/** The reports menu: six lists and two tiles for what comes later. */
export function LaporanView() {
  const s = useServices();
  return (
    <div className="laporan-menu">
      <div className="laporan-grid">
        {TILES.map((t) => (
          <MenuItem
            key={t.kind}
            icon={t.icon}
            label={REPORTS[t.kind].menuLabel}
            color="#000"
            onTap={() => s.navigator.openScreen({ screen: REPORTS[t.kind].screen })}
          />
        ))}
        <MenuItem icon="upcoming" label="Upcoming" color={RED} onTap={() => showAlert(s)} />
        <MenuItem icon="upcoming" label="Upcoming" color={RED} onTap={() => showAlert(s)} />
      </div>
    </div>
  );
}

export default LaporanView;
