import { action, makeObservable, observable, observableRef } from "mobx";
import { asList, asObject, replyMessage, type ServerReply } from "../../../../core/http";
import { replyFailureKind } from "../../../../core/failure";
import type { PickedPhoto } from "../../../../platform/ports";
import type { AppServices } from "../../../services";
import { DARK_RED, GREEN } from "../../../../widget/colors";
import type { CameraDraft } from "../../../../core/session_store";
import { PHOTO_QUALITY, PhotoUploadController, type MissingInput, type UploadOutcome } from "../../../../widget/photo_upload";
import { dokumenRefused, posDokumen } from "./profil_dokumen_controller";

const INCOMPLETE: MissingInput = { title: "Peringatan!", message: "Jenis Dokumen dan Foto wajib diisi", icon: "report" };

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

/** A new document: a type from the server's list and a camera photo. */
export class TambahDokumenController extends PhotoUploadController {
  readonly memberId: string | undefined;
  names: string[] = [];
  ids: string[] = [];
  /** The chosen type's name and id. */
  chosen: string | undefined = undefined;
  typeId: string | undefined = undefined;
  private closed = false;
  /** The type chosen before the phone ended the app under the camera, chosen again once the list is in. */
  private readonly restoredChoice: string | undefined;

  constructor(s: AppServices, input: Readonly<Record<string, unknown>> = {}) {
    super(s);
    this.memberId = s.session.memberId();
    this.restoredChoice = this.restore(input)?.fields.chosen;
    makeObservable<TambahDokumenController, "setTypes">(this, {
      names: observableRef,
      ids: observableRef,
      chosen: observable,
      typeId: observable,
      setTypes: action,
      choose: action,
    });
  }

  onStart(): void {
    void this.getJenisDokumen();
  }

  onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async getJenisDokumen(): Promise<void> {
    const reply = await this.s.providers.plain().getJenisDokumen();
    if (this.closed || reply.statusCode !== 200) return;
    const { names, ids } = jenisDokumen(reply.body);
    this.setTypes(names, ids);
  }

  protected cameraDraft(): CameraDraft {
    return { open: { screen: "TambahDokumen", props: {} }, fields: this.chosen === undefined ? {} : { chosen: this.chosen }, quality: PHOTO_QUALITY };
  }

  /** With two types of the same name, the first one's id is used. */
  choose(name: string): void {
    const i = this.names.indexOf(name);
    if (i < 0) return;
    this.chosen = name;
    this.typeId = this.ids[i];
  }

  protected missingPhoto(): MissingInput {
    return INCOMPLETE;
  }

  protected missingInput(): MissingInput | undefined {
    return this.typeId === undefined ? INCOMPLETE : undefined;
  }

  protected upload(photo: PickedPhoto): Promise<ServerReply> | undefined {
    if (this.typeId === undefined) return undefined;
    return posDokumen(this.s, this.typeId, photo);
  }

  protected outcome(reply: ServerReply): UploadOutcome {
    if (reply.statusCode === undefined) return { kind: "connection", failure: replyFailureKind(reply) };
    if (reply.statusCode !== 200) return { kind: "status", statusCode: reply.statusCode };
    // A refusal under status 200 is a failure too; this screen tells a failure by its status.
    if (dokumenRefused(reply)) return { kind: "refused", statusCode: reply.statusCode, message: replyMessage(reply) ?? "" };
    return { kind: "sent", title: "BERHASIL MENGIRIM GAMBAR", message: "Terima kasih telah melengkapi dokumen" };
  }

  protected report(outcome: UploadOutcome): void {
    if (outcome.kind === "sent") {
      this.showAlertDialog(outcome.title, "check_circle", GREEN, outcome.message, () => this.s.navigator.backToHome());
    } else {
      super.report(outcome);
    }
  }

  protected connectionFailed(): void {
    this.showAlertDialog("UPLOAD GAGAL, KONEKSI TERGANGGU", "wifi_off", DARK_RED, this.connectionText());
  }

  protected connectionText(): string {
    return "Pastikan koneksi internet lancar";
  }

  private setTypes(names: string[], ids: string[]): void {
    this.names = names;
    this.ids = ids;
    if (this.restoredChoice !== undefined && this.chosen === undefined) this.choose(this.restoredChoice);
  }
}
