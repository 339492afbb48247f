import type { CSSProperties } from "react";

// Simple line-and-fill pictograms on a 24 × 24 grid, drawn for this app.
const PATHS: Record<string, string> = {
  error: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v7h-2zm0 9h2v2h-2z",
  warning: "M12 2 1 21h22L12 2zm-1 7h2v6h-2zm0 8h2v2h-2z",
  wifi_off:
    "M2.3 3.7 3.7 2.3l18 18-1.4 1.4-5.1-5.1A4 4 0 0 0 12 16a3 3 0 0 0-2.1.9L8.5 15.5a5.9 5.9 0 0 1 4.2-1.5L10 11.3A9 9 0 0 0 5.6 13.6L4.2 12.2A11 11 0 0 1 8.3 9.6L6.1 7.4A14 14 0 0 0 1.4 10.4L0 9a16 16 0 0 1 4.6-3.1zM12 6a16 16 0 0 1 12 3l-1.4 1.4A14 14 0 0 0 12 8h-.6l-2-2zm0 4.5a11 11 0 0 1 7.8 3.3l-1.4 1.4-4.9-4.7zM12 18.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z",
  check_circle: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.4-4.2-4.2 1.4-1.4 2.8 2.8 6.8-6.8 1.4 1.4z",
  cancel: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.3 12.9-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9z",
  shield_off:
    "M12 2 4 5v6c0 2 .5 4 1.4 5.7L2.3 3.7 3.7 2.3l18 18-1.4 1.4-2.8-2.8A11 11 0 0 1 12 22c-4.6-1.2-8-5.8-8-11V5zm8 3v6c0 1.6-.3 3.2-.9 4.6L7.2 3.7 12 2z",
  developer_mode: "M7 1h10a2 2 0 0 1 2 2v4h-2V5H7v14h10v-2h2v4a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2zm3 8-3 3 3 3-1.4 1.4L4.2 12l4.4-4.4zm4 0 1.4-1.4 4.4 4.4-4.4 4.4L14 15l3-3z",
  add_box: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm6 4v4H7v2h4v4h2v-4h4v-2h-4V7z",
  report: "M8.3 2h7.4L22 8.3v7.4L15.7 22H8.3L2 15.7V8.3zM11 7v7h2V7zm0 9v2h2v-2z",
  info: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v2h-2zm0 4h2v6h-2z",
  mail: "M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 2.3V17h16V7.3l-8 5.2zM5.2 7 12 11.4 18.8 7z",
  badge: "M3 6h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zm6 3a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zm-4.5 8.5h9c0-1.8-2-3-4.5-3s-4.5 1.2-4.5 3zM14 10h6v1.5h-6zm0 3h6v1.5h-6zM9 2h6v3H9z",
  lock_open: "M6 10h12a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1zm6 3.5a1.7 1.7 0 0 0-1 3.1V19h2v-2.4a1.7 1.7 0 0 0-1-3.1zM8 10V7a4 4 0 0 1 7.8-1.2l-1.9.6A2 2 0 0 0 10 7v3z",
  login: "M10 7 8.6 8.4l2.6 2.6H2v2h9.2l-2.6 2.6L10 17l5-5zm10 12h-8v2h8a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2h-8v2h8z",
  tab_absen: "M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm1 2v14h14V5zm5 10.6-3.3-3.3 1.4-1.4 1.9 1.9 5-5 1.4 1.4z",
  tab_laporan: "M5 2h13a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H5a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 2v14.2A2 2 0 0 1 5.5 18H17V4zm2 2h8v2H7zm0 4h8v2H7z",
  tab_gaji: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 3v1.6c1.7.3 2.8 1.4 2.9 3h-2c-.1-.8-.7-1.3-1.9-1.3-1.1 0-1.8.5-1.8 1.2 0 .6.5 1 2.1 1.4 2.3.5 3.8 1.3 3.8 3.3 0 1.6-1.2 2.7-3.1 3V19h-2v-1.8c-1.9-.3-3.2-1.5-3.3-3.3h2c.1 1 .9 1.6 2.2 1.6 1.3 0 2.1-.6 2.1-1.4 0-.7-.6-1.1-2.3-1.5-2.2-.5-3.6-1.3-3.6-3.2 0-1.5 1.1-2.6 2.9-2.9V5z",
  tab_binlat: "M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3zM5 9v10h14V9zm2 2h3v3H7z",
  tab_profil: "M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 11c4.4 0 8 2 8 4.5V21H4v-2.5C4 16 7.6 14 12 14z",
  back: "M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z",
  close: "M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z",
  power: "M11 2h2v10h-2zm5.6 2.4 1.4-1.4A10 10 0 1 1 6 3l1.4 1.4a8 8 0 1 0 9.2 0z",
  camera: "M9 3h6l1.8 2H20a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h3.2zm3 4.5a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6z",
  calendar: "M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3zM5 9v10h14V9z",
  alarm: "M12 5a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm0 2a6 6 0 1 0 0 12 6 6 0 0 0 0-12zm-1 2h2v4.2l2.9 1.7-1 1.7-3.9-2.3zM5.6 1.7 7 3.1 3.1 7 1.7 5.6zm12.8 0 3.9 3.9L20.9 7 17 3.1z",
  my_location: "M11 1h2v3.1A8 8 0 0 1 19.9 11H23v2h-3.1A8 8 0 0 1 13 19.9V23h-2v-3.1A8 8 0 0 1 4.1 13H1v-2h3.1A8 8 0 0 1 11 4.1zm1 5a6 6 0 1 0 0 12 6 6 0 0 0 0-12zm0 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6z",
  place: "M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z",
  upload: "M11 16V7.8L8.4 10.4 7 9l5-5 5 5-1.4 1.4L13 7.8V16zM4 18h16v2H4z",
  image_broken: "M4 3h16a1 1 0 0 1 1 1v9l-3-3-4 4-3-3-6 6V4a1 1 0 0 1 1-1zm4.5 3a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM21 16v4a1 1 0 0 1-1 1H6l3-3 3 3 4-4 2 2z",
  visibility: "M12 5c5 0 9 4.5 10 7-1 2.5-5 7-10 7S3 14.5 2 12c1-2.5 5-7 10-7zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z",
  send: "M2 21 23 12 2 3v7l15 2-15 2z",
  person: "M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 11c4.4 0 8 2 8 4.5V21H4v-2.5C4 16 7.6 14 12 14z",
  edit: "M3 17.2V21h3.8L17.9 9.9l-3.8-3.8zM20.7 7.1a1 1 0 0 0 0-1.4l-2.4-2.4a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z",
  person_add: "M15 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c4 0 8 2 8 4.5V21H7v-2.5C7 16 11 14 15 14zM5 8h2v3h3v2H7v3H5v-3H2v-2h3z",
  // Reports and patrol
  fact_check: "M3 4h18a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm1 2v12h16V6zm2 2h5v2H6zm0 4h5v2H6zm6 0 1.1-1.1 1.1 1.1 2.9-2.9 1.1 1.1-4 4z",
  device_info: "M7 1h10a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2zm0 3v16h10V4zm4 3h2v2h-2zm0 3h2v7h-2z",
  shield: "M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5z",
  martial_arts: "M15 1.5a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 0 1 0-4.4zM9 7h6l-2 6 3 3 5-2 .8 1.8-6.3 2.7L11 14l-1.5 4.5L11 23H9l-1.5-4.5L9 13l-2-2-4 1-.5-2 5-1.5z",
  area_chart: "M3 3h2v16h16v2H3zm3 15v-5l4-4 4 3 6-6v12z",
  institution: "M12 1 2 6v2h20V6zM4 10h3v7H4zm6.5 0h3v7h-3zm6.5 0h3v7h-3zM2 19h20v3H2z",
  upcoming: "M6 2h12v2h-1v3.5L13.5 12l3.5 4.5V20h1v2H6v-2h1v-3.5l3.5-4.5L7 7.5V4H6zm3 2v2.8l3 3.9 3-3.9V4zm3 9.3-3 3.9V20h6v-2.8z",
  badge_late: "M3 6h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zm1 2v10h16V8zm4.5 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM5 17c0-1.5 1.6-2.5 3.5-2.5s3.5 1 3.5 2.5zm11.5-7a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 1a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zm-.5 1h1v1.8l1.2.8-.5.8-1.7-1.1z",
  notes: "M4 3h16a1 1 0 0 1 1 1v11l-6 6H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm1 2v14h9v-5h5V5zm2 2h10v2H7zm0 4h10v2H7z",
  bookmark: "M6 2h12a1 1 0 0 1 1 1v19l-7-4-7 4V3a1 1 0 0 1 1-1z",
  schedule: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v4.6l3.4 2-1 1.7-4.4-2.6z",
  guard_post: "M12 3 2 11h3v10h14V11h3zm-2 11h4v7h-4zM11 6h4v2.5h-3V10h-1z",
  image_not_supported: "M7 3h14v16l-2-2V5H9zM3 7l2 2v10h10l2 2H3zm3 10 3-4 2.5 3 1.5-1.2 1 2.2zM2.3 3.7l1.4-1.4 18 18-1.4 1.4z",
  done: "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z",
  done_all: "M18 7l-1.4-1.4-6.3 6.3 1.4 1.4zm4.2-1.4L11.6 16.2 7.4 12 6 13.4l5.6 5.6 12-12zM.4 13.4 6 19l1.4-1.4L1.8 12z",
  book: "M6 2h13a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6.5a1.5 1.5 0 0 0 0 3H20v-1.5h-1V21H6.5a3.5 3.5 0 0 1-3.5-3.5V5a3 3 0 0 1 3-3zm1 3v2h9V5z",
  add: "M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z",
  note: "M4 3h16a1 1 0 0 1 1 1v11l-6 6H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm1 2v14h9v-5h5V5zm2 3h10v2H7zm0 4h6v2H7z",
  // Training
  sports_kabaddi:
    "M7 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm10 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM5 7h4l3 3 3-3h4l1 6-2 .4-.8-3.8L15 12l2 4v7h-2v-6l-3-3-3 3v6H7v-7l2-4-2.2-2.4L6 13.4 4 13z",
  videocam: "M3 6h12a1 1 0 0 1 1 1v3.5l5-3.5v10l-5-3.5V17a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z",
  fingerprint:
    "M12 3a8 8 0 0 1 8 8v2h-2v-2a6 6 0 0 0-12 0v2H4v-2a8 8 0 0 1 8-8zm0 4a4 4 0 0 1 4 4v3a17 17 0 0 1-2.3 8.6l-1.7-1A15 15 0 0 0 14 14v-3a2 2 0 0 0-4 0v3a11 11 0 0 1-2.1 6.7l-1.6-1.2A9 9 0 0 0 8 14v-3a4 4 0 0 1 4-4zm-1 4h2v3c0 3.6-1 7-2.9 9.9l-1.7-1.1A16 16 0 0 0 11 14zm7 3.5h2c0 2.5-.5 4.9-1.4 7.1l-1.8-.8c.8-1.9 1.2-4 1.2-6.3z",
  play_arrow: "M8 5v14l11-7z",
  pause: "M6 5h4v14H6zm8 0h4v14h-4z",
  play_circle_outline: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-2 3.5 6 4.5-6 4.5z",
};

export type IconKey = keyof typeof PATHS | string;

export interface IconProps {
  name: IconKey;
  size?: number | string;
  color?: string;
  style?: CSSProperties;
  /** A label makes the icon meaningful to screen readers; without one it is decoration. */
  label?: string;
}

export function Icon({ name, size = 24, color = "currentColor", style, label }: IconProps) {
  const d = PATHS[name] ?? PATHS.info;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      style={{ flex: "none", ...style }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
    >
      <path d={d} fillRule="evenodd" />
    </svg>
  );
}
