import { textOf } from "./format";

/** The key-value preferences store that survives restarts. */
export interface PreferencesPort {
  /** Every stored value. */
  loadAll(): Promise<Record<string, unknown>>;
  set(key: string, value: string | boolean): Promise<void>;
  /**
   * Calls `listener` when something else (another tab of the app) changes a stored value, with
   * its key, or undefined when everything was cleared. Returns the way to stop. Absent where only
   * this app writes the store.
   */
  watch?(listener: (key: string | undefined) => void): () => void;
}

export type SessionKey = "id" | "idJabatan" | "isLogin" | "cekNotif";

/**
 * A form's contents kept while the camera is open: on a phone short of memory the system may end
 * the app meanwhile, and the next start reopens the form with the photo. It lives from the moment
 * the camera opens until the camera answers, or the next start.
 */
export interface CameraDraft {
  /** What reopens the form: a named route and its arguments, or a screen and its inputs. */
  open: { route: string; args: Record<string, unknown> } | { screen: string; props: Record<string, unknown> };
  /** What the guard had typed, by field. */
  fields: Record<string, string>;
  /** The JPEG quality the screen takes its photos at. */
  quality: number;
}

const CAMERA_DRAFT = "cameraDraft";

/** The keys that say who is signed in; "cekNotif" belongs to one run and is left out. */
const MEMBER_KEYS: readonly string[] = ["id", "idJabatan", "isLogin"];

/** The four session values, cached in memory so a write is visible at once. */
export class SessionStore {
  private values: Record<string, unknown> = {};
  private loading: Promise<void> | undefined;

  constructor(private readonly prefs: PreferencesPort) {}

  /** Loads the stored values once; later calls wait for the same load. */
  initialise(): Promise<void> {
    if (!this.loading) {
      this.loading = this.prefs.loadAll().then(
        (stored) => {
          // Writes made before the load finished win over what was on disk.
          this.values = { ...stored, ...this.values };
        },
        () => undefined,
      );
    }
    return this.loading;
  }

  read(key: SessionKey): unknown {
    return this.values[key];
  }

  readFlag(key: SessionKey): boolean {
    const v = this.values[key];
    return typeof v === "boolean" ? v : false;
  }

  readText(key: SessionKey): string {
    const v = this.values[key];
    return typeof v === "string" ? v : "";
  }

  writeText(key: SessionKey, value: string): void {
    this.values[key] = value;
    void this.prefs.set(key, value).catch(() => undefined);
  }

  writeFlag(key: SessionKey, value: boolean): void {
    this.values[key] = value;
    void this.prefs.set(key, value).catch(() => undefined);
  }

  /** Keeps a form's draft while the camera is open (in memory and in the preferences). */
  keepCameraDraft(draft: CameraDraft): void {
    this.writeRaw(CAMERA_DRAFT, JSON.stringify(draft));
  }

  /** Forgets the draft: the camera answered while the app was still running. */
  clearCameraDraft(): void {
    if (this.values[CAMERA_DRAFT]) this.writeRaw(CAMERA_DRAFT, "");
  }

  /** The draft a start finds, which is forgotten at once; undefined when none or not readable. */
  takeCameraDraft(): CameraDraft | undefined {
    const text = this.values[CAMERA_DRAFT];
    this.clearCameraDraft();
    if (typeof text !== "string" || text === "") return undefined;
    try {
      const d = JSON.parse(text) as Partial<CameraDraft> | null;
      const record = (o: unknown): o is Record<string, unknown> => typeof o === "object" && o !== null && !Array.isArray(o);
      const texts = (o: unknown): o is Record<string, string> => record(o) && Object.values(o).every((v) => typeof v === "string");
      if (!d || !record(d.open) || !texts(d.fields) || typeof d.quality !== "number") return undefined;
      const o = d.open as Record<string, unknown>;
      const open =
        typeof o.route === "string" && record(o.args)
          ? { route: o.route, args: o.args }
          : typeof o.screen === "string" && record(o.props)
            ? { screen: o.screen, props: o.props }
            : undefined;
      return open && { open, fields: d.fields, quality: d.quality };
    } catch {
      return undefined;
    }
  }

  private writeRaw(key: string, value: string): void {
    this.values[key] = value;
    void this.prefs.set(key, value).catch(() => undefined);
  }

  /**
   * Calls `listener` when another writer changes who is signed in under this run (this store
   * keeps what it loaded, so the run must start again). Returns the way to stop.
   */
  onMemberChange(listener: () => void): () => void {
    if (!this.prefs.watch) return () => undefined;
    return this.prefs.watch((key) => {
      if (key === undefined || MEMBER_KEYS.includes(key)) listener();
    });
  }

  /** The member id as stored, or undefined when nobody has signed in. */
  memberId(): string | undefined {
    const v = this.read("id");
    return v === undefined || v === null ? undefined : textOf(v);
  }
}

/** Position ids that use the guard forms. */
export const GUARD_FORM_POSITIONS: readonly string[] = ["37", "39", "40", "41", "43", "55", "63"];

/** Whether a stored position id is one of the guard-form positions (exact text match). */
export function isGuardFormPosition(positionId: unknown): boolean {
  return typeof positionId === "string" && GUARD_FORM_POSITIONS.includes(positionId);
}
