/** The attendance tab's tile pictures under "images/icon/", in the grid's order. */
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
