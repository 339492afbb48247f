import { AbsenBinlatPage, arg } from "./absen_binlat";

/** Attendance at a P2D session. */
export function AbsenP2D(props: Record<string, unknown>) {
  return (
    <AbsenBinlatPage
      kind="p2d"
      title="Absen Binlat P2D"
      id={props.id}
      lines={[
        [{ icon: "bookmark", text: arg(props, "materi"), bold: true }],
        [
          { icon: "calendar", text: `${arg(props, "tanggal")},` },
          { icon: "alarm", text: `${arg(props, "mulai")} s/d ${arg(props, "selesai")}` },
        ],
        [{ icon: "place", text: arg(props, "lokasi") }],
        [{ icon: "notes", text: arg(props, "keterangan") }],
      ]}
    />
  );
}

export default AbsenP2D;
