import { action, makeObservable, observable } from "mobx";
import type { ControllerHooks } from "../../../../core/registry";
import type { AppServices } from "../../../services";
import { GREEN, RED } from "../../../../widget/colors";
import { CallMutasi } from "./call_mutasi";

/** Owner key of no route: the draft lives for the whole run, not with a screen. */
const WHOLE_RUN = -1;

/**
 * The text of an entry the server did not take, for the next opening of the form. It lives in
 * memory only and is cleared by an entry that is taken and by closing the form.
 */
export class MutasiDraft {
  text = "";
}

/** The activity log screen: its table, the add-entry form and the send. */
export class GiatpamController implements ControllerHooks {
  formOpen = false;
  uraian = "";
  readonly table: CallMutasi;
  private readonly draft: MutasiDraft;

  constructor(private readonly s: AppServices) {
    this.table = new CallMutasi(s);
    this.draft = s.registry.put(MutasiDraft, () => new MutasiDraft(), WHOLE_RUN);
    makeObservable(this, {
      formOpen: observable,
      uraian: observable,
      showTambahMutasi: action,
      setUraian: action,
      closeForm: action,
      onClose: action,
      simpan: action,
    });
  }

  onStart(): void {
    void this.table.load();
  }

  /** The back gesture takes the log away with the form still open: a close, like "CLOSE". */
  onClose(): void {
    if (this.formOpen) this.discard();
  }

  /** Opens the form, holding the text of an entry that did not go through, if any. */
  showTambahMutasi(): void {
    this.uraian = this.draft.text;
    this.formOpen = true;
  }

  setUraian(text: string): void {
    this.uraian = text;
  }

  /**
   * "CLOSE", or the back gesture on the form: the form and the log both go, back to where the log
   * was opened from, and what was written goes with them (a kept text too).
   */
  closeForm(): void {
    this.discard();
    this.s.navigator.back();
  }

  private discard(): void {
    this.formOpen = false;
    this.uraian = "";
    this.draft.text = "";
  }

  /** "SIMPAN": an empty field is refused; otherwise the send starts and home opens at once. */
  simpan(): void {
    const text = this.uraian;
    if (text === "") {
      this.s.dialogs.show({
        title: "Peringatan!",
        titleColor: RED,
        lines: [{ text: "Uraian mutasi harus diisi" }],
        actions: [{ label: "OK", onPress: () => undefined }],
      });
      return;
    }
    this.formOpen = false;
    void this.posGiatpam(text);
    this.s.navigator.backToHome();
  }

  /** Sends one entry and reports the outcome over whatever screen is shown by then. */
  async posGiatpam(description: string): Promise<void> {
    const { overlay, snackbar, dialogs } = this.s;
    overlay.show();
    try {
      const got = await this.s.api.laporan().posGiatpam(description);
      if (got.kind !== "data") {
        this.draft.text = description;
        snackbar.show({ title: "Mutasi gagal dikirim", message: "Cek koneksi internet anda dan pastikan sudah cekin", color: RED });
        return;
      }
      const { message, success } = got.data;
      if (success === true) {
        this.draft.text = "";
        snackbar.show({ title: "Mutasi berhasil dikirim", message, color: GREEN });
        return;
      }
      this.draft.text = description;
      dialogs.show({
        title: "Kirim Giatpam Gagal",
        centered: true,
        lines: [{ text: message }],
        actions: [{ label: "OK", color: RED, onPress: () => undefined }],
        dismissible: true,
      });
    } finally {
      overlay.hide();
    }
  }
}
