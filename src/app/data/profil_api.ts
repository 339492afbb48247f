import { replyFailureKind, Failure, type FailureKind } from "../../core/failure";
import { asList, asObject, replyMessage, replyObject, type ServerReply, type UploadFile } from "../../core/http";
import { outcomeOf, type Outcome } from "../../core/outcome";
import { parseProfil, type ProfilRecord } from "./profil_record";
import type { HomeProvider } from "./home_provider";
import type { PlainClient } from "./plain_client";

type Body = Record<string, unknown>;

/** The "success" and "message" of a send's answer as the server sent them; both absent when it sent no object. */
export interface SendAnswer {
  success: unknown;
  message: unknown;
}

/** A family member on the server's record. */
export interface KeluargaEntry {
  /** The id as the list gave it; undefined when it gave none that could name the entry. */
  id: string | number | boolean | undefined;
  nama: string;
  hubungan: string;
}

/** One stored document as the list shows it. */
export interface DokumenEntry {
  /** The entry's id as sent back in "idDokumen"; the server's value in its text form. */
  id: unknown;
  /** The document type's name ("" when the server sent none). */
  nama: string;
  /** The stored picture's path on the server, when it is a text. */
  dokumen: string | undefined;
}

/** What the server said to a document upload, whatever its status. */
export interface DokumenAnswer {
  status: number;
  /** The body's "message" text (also from a JSON text); undefined when it carries none. */
  message: string | undefined;
  /** A 200 whose "success" is there and is not true: the server kept nothing, whatever the status says. */
  refused: boolean;
  /** What the body is when it carries no message: "not-json" or "wrong-shape". */
  unreadable: FailureKind;
}

/** What the server said to a profile photo, whatever its status; the body must be JSON. */
export interface FotoAnswer {
  status: number;
  message: unknown;
}

function shownText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

// The id goes back to the server exactly as it came, so only a JSON scalar can name an entry.
function entryId(value: unknown): KeluargaEntry["id"] {
  if (typeof value === "string" || typeof value === "boolean") return value;
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** The answer of a send read from its decoded JSON object. */
export function sendAnswer(body: unknown): SendAnswer {
  const o = asObject(body);
  return { success: o?.success, message: o?.message };
}

/** The entries of a family list reply, or undefined when its "data" is not a list. */
export function keluargaEntries(body: unknown): KeluargaEntry[] | undefined {
  const list = asList(asObject(body)?.data);
  if (!list) return undefined;
  const entries: KeluargaEntry[] = [];
  for (const item of list) {
    const obj = asObject(item);
    if (obj) entries.push({ id: entryId(obj.id), nama: shownText(obj.nama), hubungan: shownText(obj.hubungan) });
  }
  return entries;
}

/** The entries of a list reply's "data"; undefined when "data" is not a list. */
export function dokumenEntries(body: unknown): DokumenEntry[] | undefined {
  const data = asList(asObject(body)?.data);
  if (!data) return undefined;
  const entries: DokumenEntry[] = [];
  for (const item of data) {
    const o = asObject(item);
    if (!o) continue;
    entries.push({
      id: o.id,
      nama: scalarText(o.nama) ?? "",
      dokumen: typeof o.dokumen === "string" ? o.dokumen : undefined,
    });
  }
  return entries;
}

/** The type names and ids of a type-list reply, in its order; entries without a usable name or id are left out. */
export function jenisDokumen(body: unknown): { names: string[]; ids: string[] } {
  const names: string[] = [];
  const ids: string[] = [];
  for (const item of asList(asObject(body)?.data) ?? []) {
    const o = asObject(item);
    const name = o?.nama_dokumen;
    const id = o?.id;
    if (typeof name !== "string" && typeof name !== "number") continue;
    if (typeof id !== "string" && typeof id !== "number" && typeof id !== "boolean") continue;
    names.push(String(name));
    ids.push(String(id));
  }
  return { names, ids };
}

function dokumenAnswer(_body: unknown, reply: ServerReply & { statusCode: number }): DokumenAnswer {
  const o = reply.statusCode === 200 ? replyObject(reply) : undefined;
  return {
    status: reply.statusCode,
    message: replyMessage(reply),
    refused: o !== undefined && "success" in o && o.success !== true,
    unreadable: replyFailureKind(reply),
  };
}

// The photo's reply is read as JSON whatever its content type says.
function fotoAnswer(body: unknown, reply: ServerReply & { statusCode: number }): FotoAnswer {
  let decoded = body;
  if (decoded === undefined) throw new Failure("not-json", "an empty reply");
  if (typeof decoded === "string") decoded = JSON.parse(decoded);
  return { status: reply.statusCode, message: asObject(decoded)?.message };
}

const anyStatus = () => true;

/** The member's profile: the record, family, card, uniform, documents and photo. */
export class ProfilApi {
  constructor(
    readonly home: HomeProvider,
    readonly plain: PlainClient,
  ) {}

  async profil(): Promise<Outcome<ProfilRecord | undefined>> {
    return outcomeOf(await this.plain.getProfil(), parseProfil);
  }

  /** The personal-data form. */
  async posProfil(body: Body): Promise<Outcome<SendAnswer>> {
    return outcomeOf(await this.home.posProfil(body), sendAnswer);
  }

  async keluarga(): Promise<Outcome<KeluargaEntry[] | undefined>> {
    return outcomeOf(await this.home.getKeluarga(), keluargaEntries);
  }

  async posKeluarga(body: Body): Promise<Outcome<SendAnswer>> {
    return outcomeOf(await this.home.posKeluarga(body), sendAnswer);
  }

  async deleteKeluarga(idKeluarga: unknown): Promise<Outcome<SendAnswer>> {
    return outcomeOf(await this.home.deleteKeluarga({ idKeluarga }), sendAnswer);
  }

  async posKTA(body: Body): Promise<Outcome<SendAnswer>> {
    return outcomeOf(await this.home.posKTA(body), sendAnswer);
  }

  async posSeragam(body: Body): Promise<Outcome<SendAnswer>> {
    return outcomeOf(await this.home.posSeragam(body), sendAnswer);
  }

  async dokumen(): Promise<Outcome<DokumenEntry[] | undefined>> {
    return outcomeOf(await this.home.getDokumen(), dokumenEntries);
  }

  async jenisDokumen(): Promise<Outcome<{ names: string[]; ids: string[] }>> {
    return outcomeOf(await this.plain.getJenisDokumen(), jenisDokumen);
  }

  /** The document upload: "idDokumen" and, when there is one, the photo; every status is an answer. */
  async posDokumen(idDokumen: string, photo: UploadFile | undefined): Promise<Outcome<DokumenAnswer>> {
    const reply = await this.plain.upload("/Flutter/posDokumen/", [this.plain.memberId], photo, { idDokumen });
    return outcomeOf(reply, dokumenAnswer, { ok: anyStatus });
  }

  /** The profile photo; every status is an answer, a body that is not JSON a wrong shape. */
  async posFoto(memberId: string | undefined, photo: UploadFile): Promise<Outcome<FotoAnswer>> {
    const reply: ServerReply = await this.plain.upload("/Flutter/posFotoProfil/", [memberId], photo, {});
    return outcomeOf(reply, fotoAnswer, { ok: anyStatus });
  }
}
