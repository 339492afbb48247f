import { AbsenBinlatPage, arg } from "./absen_binlat";

/** Attendance at a karate session. */
export function AbsenKarate(props: Record<string, unknown>) {
  return (
    <AbsenBinlatPage
      kind="karate"
      title="Absen Binlat Karate"
      id={props.id}
      lines={[
        [{ icon: "bookmark", text: arg(props, "materi"), bold: true }],
        [
          { icon: "calendar", text: `${arg(props, "tanggal")},` },
          { icon: "alarm", text: `${arg(props, "dari")} s/d ${arg(props, "sampai")}` },
        ],
        [{ icon: "place", text: arg(props, "alamat") }],
      ]}
    />
  );
}

export default AbsenKarate;
