import { JadwalList } from "./jadwal_list";

export function BinlatKarate() {
  return <JadwalList kind="karate" />;
}

export default BinlatKarate;
