import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { failureText } from "../../../../core/failure";
import type { Data, WrongShape } from "../../../../core/outcome";
import type { IzinAnswer } from "../../../data/checkin_api";
import type { ControllerHooks } from "../../../../core/registry";
import { isGuardFormPosition } from "../../../../core/session_store";
import { DARK_ORANGE, GREEN, RED } from "../../../../widget/colors";
import type { AppServices } from "../../../services";
import { dateWithin, jamText, tanggalText, type CalendarDate, type TimeOfDay } from "./izin_values";

export const PILIH_JENIS_IZIN = "-- Pilih Jenis Izin --";
export const PILIH_SHIFT_JAGA = "-- Pilih Shift Jaga --";

/** The guard form's kinds: what the drop-down shows and what is sent as "jenisIzin". */
export const JENIS_IZIN: ReadonlyArray<{ shown: string; sent: string }> = [
  { shown: "TIDAK MASUK", sent: "IZIN" },
  { shown: "SAKIT", sent: "SAKIT" },
];

/** The coordinator form's kinds, in the drop-down's order; the text is sent as "kategori". */
export const KATEGORI_IZIN = [
  "IZIN TIDAK MASUK",
  "SAKIT",
  "IZIN TERLAMBAT",
  "IZIN KELUAR PRIBADI",
  "IZIN KELUAR DINAS",
  "IZIN PULANG CEPAT",
  "CUTI",
] as const;

/** The range the leave-day pickers offer. */
export const TANGGAL_PALING_AWAL: CalendarDate = { year: 2024, month: 1, day: 1 };
export const TANGGAL_PALING_AKHIR: CalendarDate = { year: 2100, month: 1, day: 1 };

/** Kinds with one time: the arrival for a late start, the leaving for an early end. */
export function withJam(kind: string): boolean {
  return kind === "IZIN TERLAMBAT" || kind === "IZIN PULANG CEPAT";
}

/** Kinds with an exit and a return time. */
export function withKeluar(kind: string): boolean {
  return kind === "IZIN KELUAR PRIBADI" || kind === "IZIN KELUAR DINAS";
}

/** The kind with up to three leave days. */
export function withTanggal(kind: string): boolean {
  return kind === "CUTI";
}

export interface AlertFlags {
  isError?: boolean;
  isSuccess?: boolean;
}

/** An answer that could not be read is thrown: the send's error dialog tells it. */
function readResult(got: Data<IzinAnswer> | WrongShape): IzinAnswer {
  if (got.kind === "shape") throw got.error;
  return got.data;
}

/** Both leave forms: the guard's (kind, shift, reason) and the coordinator's (seven kinds with times or days). */
export class IzinController implements ControllerHooks {
  reason = "";
  /** The position id as stored when the controller was made; decides which send runs. */
  readonly idJabatan: unknown;
  shiftNames: string[] = [];
  shiftIds: string[] = [];
  kind = "";
  shiftId = "";
  busy = false;
  time: TimeOfDay | undefined = undefined;
  jamKeluar: TimeOfDay | undefined = undefined;
  jamKembali: TimeOfDay | undefined = undefined;
  hariPertama: CalendarDate | undefined = undefined;
  hariKedua: CalendarDate | undefined = undefined;
  hariKetiga: CalendarDate | undefined = undefined;

  constructor(private readonly s: AppServices) {
    this.idJabatan = s.session.read("idJabatan");
    makeObservable<IzinController, "setBusy">(this, {
      reason: observable,
      shiftNames: observableShallow,
      shiftIds: observableShallow,
      kind: observable,
      shiftId: observable,
      busy: observable,
      time: observableRef,
      jamKeluar: observableRef,
      jamKembali: observableRef,
      hariPertama: observableRef,
      hariKedua: observableRef,
      hariKetiga: observableRef,
      setReason: action,
      chooseJenisIzin: action,
      chooseShift: action,
      chooseKategori: action,
      pickTime: action,
      pickJamKeluar: action,
      pickJamKembali: action,
      pickTanggalHariPertama: action,
      pickTanggalHariKedua: action,
      pickTanggalHariKetiga: action,
      leaveForm: action,
      setBusy: action,
    });
  }

  onStart(): void {
    void this.getAllCategory();
  }

  /** Loads the post's shift names and ids, in the server's order. */
  async getAllCategory(): Promise<void> {
    const got = await this.s.api.checkin().izinShifts();
    if (got.kind === "no-reply" || got.kind === "status") {
      this.showErrorDialog("Periksa koneksi internet anda");
      return;
    }
    const read = got.kind === "data" ? got.data : (got.partial ?? []);
    const failure = got.kind === "shape" ? got.error : undefined;
    // The shifts read before a failure stay on offer.
    runInAction(() => {
      for (const shift of read) {
        this.shiftNames.push(shift.name);
        this.shiftIds.push(shift.id);
      }
    });
    if (failure !== undefined) this.showErrorDialog(`Terjadi kesalahan: ${failureText(failure, "wrong-shape")}`);
  }

  setReason(text: string): void {
    this.reason = text;
  }

  /** Guard form: "TIDAK MASUK" is sent as "IZIN". */
  chooseJenisIzin(shown: string): void {
    const kind = JENIS_IZIN.find((k) => k.shown === shown);
    if (kind) this.kind = kind.sent;
  }

  /** Names may repeat: the first shift of that name is the one chosen. */
  chooseShift(name: string): void {
    const i = this.shiftNames.indexOf(name);
    if (i >= 0 && i < this.shiftIds.length) this.shiftId = this.shiftIds[i];
  }

  /** Coordinator form: the new kind, and no time or day left over from another kind. */
  chooseKategori(kind: string): void {
    if (!(KATEGORI_IZIN as readonly string[]).includes(kind)) return;
    this.kind = kind;
    if (!withJam(kind)) this.time = undefined;
    if (!withKeluar(kind)) {
      this.jamKeluar = undefined;
      this.jamKembali = undefined;
    }
    if (!withTanggal(kind)) {
      this.hariPertama = undefined;
      this.hariKedua = undefined;
      this.hariKetiga = undefined;
    }
  }

  // A picker that was cancelled gives nothing: the field keeps its value.
  pickTime(t: TimeOfDay | undefined): void {
    if (t) this.time = t;
  }

  pickJamKeluar(t: TimeOfDay | undefined): void {
    if (t) this.jamKeluar = t;
  }

  pickJamKembali(t: TimeOfDay | undefined): void {
    if (t) this.jamKembali = t;
  }

  pickTanggalHariPertama(d: CalendarDate | undefined): void {
    if (d && this.inRange(d)) this.hariPertama = d;
  }

  pickTanggalHariKedua(d: CalendarDate | undefined): void {
    if (d && this.inRange(d)) this.hariKedua = d;
  }

  pickTanggalHariKetiga(d: CalendarDate | undefined): void {
    if (d && this.inRange(d)) this.hariKetiga = d;
  }

  /** Leaving the coordinator form: the next visit starts empty. Busy and the shifts stay. */
  leaveForm(): void {
    this.kind = "";
    this.time = undefined;
    this.jamKeluar = undefined;
    this.jamKembali = undefined;
    this.hariPertama = undefined;
    this.hariKedua = undefined;
    this.hariKetiga = undefined;
    this.reason = "";
  }

  /** The "KIRIM" button of both forms. */
  async submitIzin(): Promise<void> {
    if (this.busy) return;
    const reason = this.reason.trim();
    if (!isGuardFormPosition(this.idJabatan)) {
      await this._sendIzinKoordinator();
      return;
    }
    if (!this.validateIzinInput(this.kind, this.shiftId, reason)) return;
    await this._sendIzin(this.kind, this.shiftId, reason);
  }

  /** The guard form's checks, in order; the first that fails is shown. */
  validateIzinInput(kind: string, shiftId: string, reason: string): boolean {
    const missing =
      kind === ""
        ? "Pilih jenis izin terlebih dahulu"
        : shiftId === ""
          ? "Pilih shift terlebih dahulu"
          : reason === ""
            ? "Tulis alasan terlebih dahulu"
            : undefined;
    if (missing === undefined) return true;
    this.showAlertDialog("Attention!", missing);
    return false;
  }

  private async _sendIzin(kind: string, shiftId: string, reason: string): Promise<void> {
    await this.sending(async () => {
      const got = await this.s.api.checkin().izin({ jenisIzin: kind, shiftid: shiftId, reason });
      if (got.kind === "no-reply" || got.kind === "status") {
        this.showErrorDialog("Koneksi jaringan terganggu");
        return;
      }
      const { accepted, message } = readResult(got);
      if (accepted) this.showAlertDialog("Kirim izin: Berhasil", message, { isSuccess: true });
      else this.showAlertDialog("Kirim izin: Gagal", message, { isError: true });
    });
  }

  /** The coordinator form's first missing input, or undefined when the request may go. */
  private koordinatorMissing(): string | undefined {
    const kind = this.kind;
    if (this.reason.length === 0) return "Isi alasan/keterangan terlebih dahulu";
    if (withJam(kind) && !this.time) return "Pilih jam terlebih dahulu";
    if (withKeluar(kind) && (!this.jamKeluar || !this.jamKembali)) return "Pilih jam keluar dan jam kembali terlebih dahulu";
    if (withTanggal(kind)) {
      if (!this.hariPertama && !this.hariKedua && !this.hariKetiga) return "Anda wajib memilih minimal 1 tanggal.";
      if (this.hariKedua && !this.hariPertama) return "Harap masukkan tanggal pertama sebelum tanggal kedua.";
      if (this.hariKetiga && (!this.hariPertama || !this.hariKedua)) return "Harap masukkan tanggal secara berurutan.";
    }
    return undefined;
  }

  /** The request's eight fields; a field that does not apply is null. */
  koordinatorBody(): Record<string, string | null> {
    const kind = this.kind;
    const jam = (t: TimeOfDay | undefined) => (t ? jamText(t) : null);
    const tanggal = (d: CalendarDate | undefined) => (d && withTanggal(kind) ? tanggalText(d) : null);
    return {
      kategori: kind,
      keterangan: this.reason,
      jam: withJam(kind) ? jam(this.time) : null,
      jamOut: withKeluar(kind) ? jam(this.jamKeluar) : null,
      jamKembali: withKeluar(kind) ? jam(this.jamKembali) : null,
      tanggal: tanggal(this.hariPertama),
      tanggal1: tanggal(this.hariKedua),
      tanggal2: tanggal(this.hariKetiga),
    };
  }

  private async _sendIzinKoordinator(): Promise<void> {
    // The form offers no send button before a kind is chosen.
    if (!(KATEGORI_IZIN as readonly string[]).includes(this.kind)) return;
    const missing = this.koordinatorMissing();
    if (missing !== undefined) {
      this.showAlertDialog("Perhatian!", missing);
      return;
    }
    const body = this.koordinatorBody();
    await this.sending(async () => {
      const got = await this.s.api.checkin().izinKoordinator(body);
      if (got.kind === "no-reply" || got.kind === "status") {
        this.showAlertDialog("Gagal", "Terjadi kesalahan jaringan", { isError: true });
        return;
      }
      const { accepted, message } = readResult(got);
      if (accepted) this.showAlertDialog("Berhasil", message, { isSuccess: true });
      else this.showAlertDialog("Gagal", message, { isError: true });
    });
  }

  /** Busy and the overlay for the length of a send; a reply that cannot be read is the error dialog. */
  private async sending(send: () => Promise<void>): Promise<void> {
    this.setBusy(true);
    this.s.overlay.show();
    try {
      await send();
    } catch (error) {
      this.showErrorDialog(`Terjadi kesalahan: ${failureText(error, "wrong-shape")}`);
    } finally {
      this.s.overlay.hide();
      this.setBusy(false);
    }
  }

  /** The result and attention dialog: green title for success, red for an error, else orange. */
  showAlertDialog(title: string, message: string, { isError = false, isSuccess = false }: AlertFlags = {}): void {
    this.s.dialogs.show({
      title,
      titleColor: isSuccess ? GREEN : isError ? RED : DARK_ORANGE,
      lines: [{ text: message }],
      actions: [{ label: "OK", onPress: () => undefined }],
    });
  }

  showErrorDialog(message: string): void {
    this.s.dialogs.show({
      title: "Error!",
      titleColor: RED,
      lines: [{ text: message }],
      actions: [{ label: "OK", onPress: () => undefined }],
    });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private inRange(d: CalendarDate): boolean {
    return dateWithin(d, TANGGAL_PALING_AWAL, TANGGAL_PALING_AKHIR);
  }
}
