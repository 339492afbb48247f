/** A training video as the server lists it. */
export class Video {
  constructor(
    readonly id: number,
    readonly judul: string,
    readonly kategori: string,
    /** Full address of the stream. */
    readonly file: string,
    readonly created_at: string,
  ) {}

  /**
   * Reads one element of the list. Every key must be there with its type (an integer "id", text
   * for the rest); anything else throws, and the caller fails the whole read.
   */
  static fromJson(json: unknown): Video {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError(`A video is not an object: ${describe(json)}`);
    }
    const o = json as Record<string, unknown>;
    const id = o.id;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) {
      throw new TypeError(`"id" is not an integer: ${describe(id)}`);
    }
    return new Video(id, text(o, "judul"), text(o, "kategori"), text(o, "file"), text(o, "created_at"));
  }
}

function text(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" is not a text: ${describe(v)}`);
  return v;
}

function describe(v: unknown): string {
  if (v === undefined) return "missing";
  if (typeof v === "string") return `the text "${v.length > 40 ? `${v.slice(0, 40)}…` : v}"`;
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  return typeof v === "object" ? "an object" : `${typeof v} ${String(v)}`;
}
