import { Placeholder } from "../../../../ui/placeholder";

export function PesanMasuk() {
  return <Placeholder title="Pesan Masuk" />;
}

export default PesanMasuk;
