import { GUARD } from "./harness";

/** The card screen's inputs as the profile hands them over. */
export const KTA_GIVEN = {
  nomor_kta: "70341/KTA-SATPAM/X/2022/DitBinMas",
  nomor_registrasi: "10-19/24 4142",
  expired: "2027-03-01",
  pendidikan_satpam: "Gada Pratama",
  nomor_izasah: "U/2345/IX/1606",
  nama_dokumen: `storage/dokumen/${GUARD.id}-6.png`,
};

/** The uniform screen's inputs as the profile hands them over. */
export const SERAGAM_GIVEN = { ukuran_baju: "XL", ukuran_celana: "3L", ukuran_sepatu: "42", berat_badan: "78", tinggi_badan: "172" };
