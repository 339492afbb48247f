import { action, makeObservable, observable, observableRef } from "mobx";
import { failureKindOf } from "../../../../core/outcome";
import type { PickedPhoto } from "../../../../platform/ports";
import type { AppServices } from "../../../services";
import { DARK_RED, GREEN } from "../../../../widget/colors";
import type { CameraDraft } from "../../../../core/session_store";
import { PHOTO_QUALITY, PhotoUploadController, type MissingInput, type UploadOutcome } from "../../../../widget/photo_upload";

const INCOMPLETE: MissingInput = { title: "Peringatan!", message: "Jenis Dokumen dan Foto wajib diisi", icon: "report" };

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
    const got = await this.s.api.profil().jenisDokumen();
    if (this.closed || got.kind !== "data") return;
    this.setTypes(got.data.names, got.data.ids);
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

  protected upload(photo: PickedPhoto): Promise<UploadOutcome> | undefined {
    if (this.typeId === undefined) return undefined;
    return this.send(this.typeId, photo);
  }

  private async send(typeId: string, photo: PickedPhoto): Promise<UploadOutcome> {
    const got = await this.s.api.profil().posDokumen(typeId, photo);
    if (got.kind !== "data") return { kind: "connection", failure: got.kind === "status" ? "wrong-shape" : failureKindOf(got) };
    const { status, message, refused } = got.data;
    if (status !== 200) return { kind: "status", status };
    // A refusal under status 200 is a failure too; this screen tells a failure by its status.
    if (refused) return { kind: "refused", status, message: message ?? "" };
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
