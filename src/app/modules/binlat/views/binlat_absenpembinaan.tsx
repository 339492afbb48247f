import { AbsenBinlatPage, arg } from "./absen_binlat";

/** Attendance at a coaching session. */
export function AbsenPembinaan(props: Record<string, unknown>) {
  return (
    <AbsenBinlatPage
      kind="pembinaan"
      title=" Absen Binlat Pembinaan"
      id={props.id}
      lines={[
        [{ icon: "person", text: `Pembina : ${arg(props, "nama_lengkap")}`, bold: true }],
        [
          { icon: "calendar", text: `${arg(props, "tanggal")},` },
          { icon: "alarm", text: `${arg(props, "mulai")} s/d ${arg(props, "selesai")}` },
        ],
        [{ icon: "place", text: arg(props, "lokasi") }],
        [{ icon: "notes", text: arg(props, "pakaian") }],
      ]}
    />
  );
}

export default AbsenPembinaan;
