// The build settings that are addresses, checked when the app is built, and the page's
// Content-Security-Policy made from them.
import { createHash } from "node:crypto";

export type BuildEnv = Record<string, string | undefined>;

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The settings that hold an address. */
export const ADDRESS_SETTINGS = [
  "VITE_SERVER_ORIGIN",
  "VITE_GEOCODE_URL",
  "VITE_MAP_TILES",
  "VITE_STORE_URL",
  "VITE_CHAT_LINK_FORM",
  "VITE_CHAT_SEND_FORM",
] as const;

export type AddressSetting = (typeof ADDRESS_SETTINGS)[number];

export class BuildSettingError extends Error {}

function value(env: BuildEnv, name: string): string | undefined {
  const v = env[name];
  return v === undefined || v === "" ? undefined : v;
}

// Tile addresses carry Leaflet's placeholders; "{s}" may stand for a subdomain.
function withoutPlaceholders(address: string): string {
  return address.replace(/\{s\}/g, "a").replace(/\{[a-z]+\}/gi, "0");
}

/**
 * The origin an address setting reaches, or undefined for a path on the app's own origin (only
 * the geocoding address may be one). Throws a one-line error naming the setting otherwise.
 */
export function settingOrigin(name: AddressSetting, address: string): string | undefined {
  const fail = (why: string): never => {
    throw new BuildSettingError(`${name} must be an https address (plain http only for 127.0.0.1, localhost or [::1]): ${why}`);
  };
  if (name === "VITE_GEOCODE_URL" && address.startsWith("/") && !address.startsWith("//")) return undefined;
  let url: URL;
  try {
    url = new URL(withoutPlaceholders(address));
  } catch {
    return fail(`"${address}" is not an address`);
  }
  if (url.protocol === "http:" && !LOOPBACK.has(url.hostname)) fail(`"${address}" is plain http to another host`);
  if (url.protocol !== "https:" && url.protocol !== "http:") fail(`"${address}" is not http(s)`);
  if (url.username !== "" || url.password !== "") fail(`"${address}" carries a user name or password`);
  if (name === "VITE_SERVER_ORIGIN" && (url.pathname !== "/" || url.search !== "" || url.hash !== "")) {
    fail(`"${address}" must be scheme and host only`);
  }
  const subdomains = /^https?:\/\/\{s\}\./.test(address);
  return subdomains ? `${url.protocol}//*.${url.host.slice(2)}` : url.origin;
}

/** Checks every address setting of a build; the first bad one throws a one-line error. */
export function checkBuildSettings(env: BuildEnv): void {
  for (const name of ADDRESS_SETTINGS) {
    const v = value(env, name);
    if (v !== undefined) settingOrigin(name, v);
  }
}

/** The policy's source for each inline `<style>` block of a page, from the block's exact text. */
export function inlineStyleHashes(html: string): string[] {
  const blocks = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]!);
  return [...new Set(blocks.map((text) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`))];
}

/**
 * The app page's policy. Without a server setting the app's own origin serves the API, the
 * pictures, the videos and the ERP page. `styleHashes` lets the page's own inline style blocks
 * apply (`inlineStyleHashes` of the built page). (`frame-ancestors` counts only in a header: the
 * server adds it.)
 */
export function contentSecurityPolicy(env: BuildEnv, styleHashes: readonly string[] = []): string {
  checkBuildSettings(env);
  const origin = (name: AddressSetting): string[] => {
    const v = value(env, name);
    const o = v === undefined ? undefined : settingOrigin(name, v);
    return o === undefined ? [] : [o];
  };
  const server = origin("VITE_SERVER_ORIGIN");
  const list = (...sources: string[]): string => [...new Set(sources)].join(" ");
  const directives: [string, string][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    // Styles a script sets (React's style props, the map library) go through the object model,
    // which the policy leaves alone; markup carries no style attribute.
    ["style-src", list("'self'", ...styleHashes)],
    // data: and blob: for photo previews and drawn pictures
    ["img-src", list("'self'", "data:", "blob:", ...server, ...origin("VITE_MAP_TILES"))],
    // a training video's "file" is a full address that may sit on another host; only https plays
    ["media-src", list("'self'", "blob:", ...server, "https:")],
    ["connect-src", list("'self'", ...server, ...origin("VITE_GEOCODE_URL"))],
    // the ERP page, and the PDF handed to the browser's viewer for printing
    ["frame-src", list("'self'", ...server, "blob:")],
    // the QR scanner starts its decoder from a blob
    ["worker-src", "'self' blob:"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    // every form of the app is sent by script; the ERP page's own forms run in its frame
    ["form-action", "'none'"],
  ];
  return directives.map(([k, v]) => `${k} ${v}`).join("; ");
}
