import { JadwalList } from "./jadwal_list";

export function BinlatP2D() {
  return <JadwalList kind="p2d" />;
}

export default BinlatP2D;
