import { JadwalList } from "./jadwal_list";

export function BinlatPembinaan() {
  return <JadwalList kind="pembinaan" />;
}

export default BinlatPembinaan;
