import { useServices } from "../../../../ui/context";
import type { IconKey } from "../../../../ui/icons";
import { MenuItem } from "../../../../widget/menuitem";
import type { ScreenName } from "../../../../app_services";

type TrainingScreen = Extract<ScreenName, `Binlat${string}`>;
import "./binlat.css";

const TILES: ReadonlyArray<{ label: string; icon: IconKey; page: TrainingScreen }> = [
  { label: "Karate", icon: "martial_arts", page: "BinlatKarate" },
  { label: "P2D", icon: "area_chart", page: "BinlatP2D" },
  { label: "Pembinaan", icon: "sports_kabaddi", page: "BinlatPembinaan" },
  { label: "Video", icon: "videocam", page: "BinlatVideo" },
];

/** The training tab: the programme's picture and banner over one tile per schedule and the videos. */
export function BinlatView() {
  const s = useServices();
  const _navigateTo = (page: TrainingScreen) => s.navigator.openScreen({ screen: page });
  return (
    <div className="binlat-menu">
      <img className="binlat-picture" src="images/menu_binlat.png" alt="" />
      <div className="binlat-banner">PROGRAM PENGEMBANGAN / BINLAT</div>
      <div className="binlat-tiles">
        {TILES.map((t) => (
          <MenuItem key={t.page} icon={t.icon} label={t.label} color="#000" onTap={() => _navigateTo(t.page)} />
        ))}
      </div>
    </div>
  );
}

export default BinlatView;
