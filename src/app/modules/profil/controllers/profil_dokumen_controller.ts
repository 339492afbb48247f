import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from "mobx";
import { asList, asObject, replyObject, type ServerReply, type UploadFile } from "../../../../core/http";
import type { AppServices } from "../../../services";

/** One stored document as the list shows it. */
export interface DokumenEntry {
  /** The entry's id as sent back in "idDokumen"; the server's value in its text form. */
  id: unknown;
  /** The document type's name ("" when the server sent none). */
  nama: string;
  /** The stored picture's path on the server, when it is a text. */
  dokumen: string | undefined;
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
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

/** The document upload: "idDokumen" and, when there is one, the photo. */
export function posDokumen(s: AppServices, idDokumen: string, photo: UploadFile | undefined): Promise<ServerReply> {
  const plain = s.providers.plain();
  return plain.upload("/Flutter/posDokumen/", [plain.memberId], photo, { idDokumen });
}

/**
 * A 200 reply to the document upload whose "success" is there and is not true: the server kept
 * nothing, whatever the status says.
 */
export function dokumenRefused(reply: ServerReply): boolean {
  if (reply.statusCode !== 200) return false;
  const o = replyObject(reply);
  return o !== undefined && "success" in o && o.success !== true;
}

/** The member's stored documents. */
export class ProfilDokumenController {
  dokumen: DokumenEntry[] = [];
  private closed = false;
  private readonly routeKey: number | undefined;
  private stopWatch: IReactionDisposer | undefined;

  constructor(private readonly s: AppServices) {
    this.routeKey = s.navigator.topKey;
    makeObservable<ProfilDokumenController, "apply">(this, { dokumen: observableRef, apply: action });
  }

  onStart(): void {
    void this.getDokumen();
    // The list is read again each time its screen comes back to the front.
    this.stopWatch = reaction(
      () => this.routeKey !== undefined && this.s.navigator.topKey === this.routeKey,
      (front) => {
        if (front) void this.getDokumen();
      },
    );
  }

  onClose(): void {
    this.closed = true;
    this.stopWatch?.();
  }

  async getDokumen(): Promise<void> {
    const reply = await this.s.providers.home().getDokumen();
    if (this.closed || reply.statusCode !== 200) return;
    const entries = dokumenEntries(reply.body);
    if (entries) this.apply(entries);
  }

  /** Where an entry's picture is; undefined when it cannot be loaded from the server's host. */
  address(entry: DokumenEntry): string | undefined {
    return this.s.addresses.stored(entry.dokumen);
  }

  openTambah(): void {
    this.s.navigator.openScreen({ screen: "TambahDokumen" });
  }

  openEdit(entry: DokumenEntry): void {
    this.s.navigator.openScreen({ screen: "EditDokumen", props: { nama: entry.nama, id: entry.id, dokumen: entry.dokumen } });
  }

  private apply(entries: DokumenEntry[]): void {
    this.dokumen = entries;
  }
}
