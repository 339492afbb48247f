/** Build settings. Each can be set through a VITE_* variable at build time. */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== "" ? v : fallback;
}

export const APP_VERSION = "1.1.0";
export const APP_TITLE = "ORV ANGGOTA";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The server origin: https always, plain http only for a loopback host (demo and tests).
 * Anything else falls back to https on the same host.
 */
export function checkedOrigin(origin: string): string {
  const url = new URL(origin);
  if (url.protocol === "https:") return url.origin;
  if (url.protocol === "http:" && LOOPBACK.has(url.hostname)) return url.origin;
  return `https://${url.host}`;
}

export interface AppConfig {
  /** Scheme + host of the company's server; the API is under "/api". */
  serverOrigin: string;
  /** Reverse-geocoding endpoint (web target). */
  geocodeUrl: string;
  chatNumber: string;
  /** Click-to-chat address; "{number}" is the number's digits without "+". */
  chatLinkForm: string;
  /** Fallback send page; "{phone}" is "%2B" + the digits. */
  chatSendForm: string;
  storeUrl: string;
  /** Map tile address ("" = no tiles: markers and the own-location dot only). */
  mapTiles: string;
  mapAttribution: string;
}

/** The settings for this build; without a server setting the page's own origin serves the API. */
export function loadConfig(pageOrigin: string): AppConfig {
  const serverOrigin = checkedOrigin(setting("VITE_SERVER_ORIGIN", pageOrigin));
  return {
    serverOrigin,
    geocodeUrl: setting("VITE_GEOCODE_URL", `${serverOrigin}/geocode/reverse`),
    chatNumber: setting("VITE_CHAT_NUMBER", "+6281100001234"),
    chatLinkForm: setting("VITE_CHAT_LINK_FORM", "https://wa.me/{number}"),
    chatSendForm: setting(
      "VITE_CHAT_SEND_FORM",
      "https://api.whatsapp.com/send/?phone={phone}&text=&type=phone_number&app_absent=0",
    ),
    storeUrl: setting("VITE_STORE_URL", "https://play.google.com/store/apps/details?id=id.co.kalvera.orvanggota"),
    mapTiles: setting("VITE_MAP_TILES", ""),
    mapAttribution: setting("VITE_MAP_ATTRIBUTION", ""),
  };
}
