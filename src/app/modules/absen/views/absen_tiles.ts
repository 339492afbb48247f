/** The attendance tab's tile pictures, shipped under "images/icon/", in the grid's order. */
export const TILE_PICTURES = [
  "ic_checkin.png",
  "ic_checkout.png",
  "ic_rolling.png",
  "ic_backup.png",
  "ic_izin.png",
  "ic_patroli.png",
  "ic_giatpam.png",
  "ic_pesan.png",
  "ic_wa.png",
  "ic_erp.png",
  "ic_sos.png",
] as const;

export type TilePicture = (typeof TILE_PICTURES)[number];

// The same files built into the tab's code (a few KB each): the tiles are whole in home's first
// frame, and a start sends no request per tile.
const BUILT_IN = import.meta.glob<string>("/public/images/icon/*.png", { eager: true, query: "?inline", import: "default" });

/** The picture a tile draws: its built-in copy, or the shipped file should a build lack one. */
export function tilePicture(name: TilePicture): string {
  return BUILT_IN[`/public/images/icon/${name}`] ?? `images/icon/${name}`;
}
