/** The ordinary text form of a server value; absent and null become "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A server "message" as the user is shown it: an absent one is empty rather than "null". */
export function messageText(value: unknown): string {
  return value === undefined || value === null ? "" : textOf(value);
}

/** A map coordinate: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export function mapCoordinate(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only an out-of-range longitude is wrapped: the arithmetic would shift an in-range one by a
  // rounding error (106.8456 → 106.84559999999999).
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  let lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (Object.is(lng, -0)) lng = 0;
  return { latitude: lat, longitude: lng };
}

// Decimal text only: Number() would also read "0x10", "0b1" and "0o7" as numbers.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a server value (number or decimal text) as a decimal number; undefined when it is not one. */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && DECIMAL_TEXT.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The shortest decimal text of a coordinate; a whole number keeps one zero decimal ("107.0"). */
export function coordinateText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Number.isInteger(n)) return n.toFixed(1);
  const text = String(n);
  // Below 1e-6 the number's own text is exponential ("5e-7"); the server gets plain decimals.
  const e = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  return e ? `${e[1]}0.${"0".repeat(Number(e[4]) - 1)}${e[2]}${e[3] ?? ""}` : text;
}

// Made on first use: building a number format loads locale data, which would slow the app's start.
let moneyFormatter: Intl.NumberFormat | undefined;
function moneyFormat(): Intl.NumberFormat {
  moneyFormatter ??= new Intl.NumberFormat("en-US", {
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  return moneyFormatter;
}

/**
 * Money text with the pattern "##,###.##" (en-US): grouped integer digits, at most two fraction
 * digits, trailing zeros dropped. Text that is not a number is shown as it came rather than
 * failing the whole slip.
 */
export function moneyText(amount: unknown): string {
  const n = decimalOf(amount);
  if (n === undefined) return typeof amount === "string" ? amount : textOf(amount);
  const text = moneyFormat().format(n);
  return text === "-0" ? "0" : text;
}

const MONTHS_SHORT = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yMMM" in en-US: "Mar 2024". */
export function formatYMMM(d: Date): string {
  return `${MONTHS_SHORT[d.getMonth()]} ${d.getFullYear()}`;
}

/** "y": "2024". */
export function formatY(d: Date): string {
  return String(d.getFullYear());
}

/** "M": month number without leading zero. */
export function formatM(d: Date): string {
  return String(d.getMonth() + 1);
}

/** "yyyy-MM-dd" of a local date. */
export function formatYMD(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, "0")}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The first ten characters of a date-time text ("yyyy-MM-dd"), or the whole text when shorter. */
export function datePart(value: unknown): string {
  const text = textOf(value);
  return text.length >= 10 ? text.substring(0, 10) : text;
}

/**
 * Day-month-year of a date-time text, as plain numbers without leading zeros joined by "-"
 * ("2024-03-05 07:01:00" → "5-3-2024"). Undefined when the text does not start with a date.
 */
export function dayMonthYear(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim());
  if (!m) return undefined;
  return `${Number(m[3])}-${Number(m[2])}-${Number(m[1])}`;
}
