import { action, makeObservable, observableRef } from "mobx";
import type { Outcome } from "../../../../core/outcome";
import { failureText } from "../../../../core/failure";
import { SlowWait } from "../../../../core/slow_wait";
import type { AppServices } from "../../../services";
import { laporanAlert, type LaporanAlertRenderer } from "../../../../widget/laporanalert";
import { RED } from "../../../../widget/colors";
import { izinEntry, patroliEntry, REPORTS, type ReportKind, type ReportRecord } from "./laporan_records";

/** What the doctor's-note viewer shows. */
export interface SuratDokterView {
  /** Whether a note has been sent for the entry. */
  sent: boolean;
  /** Where the note's picture is; absent when it cannot be loaded from the server's host. */
  address?: string;
}

/** What the patrol detail dialog shows. */
export interface PatroliDetailView {
  address?: string;
  pos: string;
  situasi: string;
}

/** Draws a dialog's content from its data (supplied by a view). */
export type ContentRenderer<T> = (view: T) => unknown;

export interface LaporanControllerOptions {
  /** Draws the no-data alert's content (supplied by the list view). */
  alertContent?: LaporanAlertRenderer;
}

/** The six report lists; each list screen reads only its own. */
export class LaporanController {
  absen: ReportRecord[] = [];
  izin: ReportRecord[] = [];
  patroli: ReportRecord[] = [];
  karate: ReportRecord[] = [];
  p2d: ReportRecord[] = [];
  pembinaan: ReportRecord[] = [];
  /** For each report, the screen whose read of it is under way or answered. */
  private readonly begun = new Map<ReportKind, number>();
  /** Each report's reads under way, shown once one has been slow. */
  private readonly waits: Record<ReportKind, SlowWait>;

  constructor(
    private readonly s: AppServices,
    private readonly opts: LaporanControllerOptions = {},
  ) {
    const wait = () => new SlowWait(s.clock);
    this.waits = { absen: wait(), izin: wait(), patroli: wait(), karate: wait(), p2d: wait(), pembinaan: wait() };
    // Records are shown as sent and never change: the lists are replaced whole, never made deep.
    makeObservable<LaporanController, "apply">(this, {
      absen: observableRef,
      izin: observableRef,
      patroli: observableRef,
      karate: observableRef,
      p2d: observableRef,
      pembinaan: observableRef,
      apply: action,
    });
  }

  list(kind: ReportKind): ReportRecord[] {
    return this[kind];
  }

  /** Whether a report's list screen shows that its read is slow: the read is under way and nothing is drawn yet. */
  loading(kind: ReportKind): boolean {
    return this.waits[kind].shown && this[kind].length === 0;
  }

  fetchAbsen(): Promise<void> {
    return this.fetch("absen");
  }
  fetchIzin(): Promise<void> {
    return this.fetch("izin");
  }
  fetchPatroli(): Promise<void> {
    return this.fetch("patroli");
  }
  fetchKarate(): Promise<void> {
    return this.fetch("karate");
  }
  fetchP2D(): Promise<void> {
    return this.fetch("p2d");
  }
  fetchPembinaan(): Promise<void> {
    return this.fetch("pembinaan");
  }

  /**
   * A list screen's read of its report, once for that screen: a re-render, an effect run again or
   * a return to the screen sends nothing more. A read that brought no reply of records may start again.
   */
  async start(kind: ReportKind, screen: number): Promise<void> {
    if (this.begun.get(kind) === screen) return;
    this.begun.set(kind, screen);
    const answered = await this.read(kind);
    if (!answered && this.begun.get(kind) === screen) this.begun.delete(kind);
  }

  /** Reads one report; an empty or failed read shows the report's no-data alert. */
  async fetch(kind: ReportKind): Promise<void> {
    await this.read(kind);
  }

  /** Whether the server answered with the report's records (an empty list counts). */
  private async read(kind: ReportKind): Promise<boolean> {
    let got: Outcome<ReportRecord[]>;
    try {
      got = await this.waits[kind].over(() => this.s.api.laporan().report(kind));
    } catch (error) {
      this.showErrorDialog(`Terjadi kesalahan: ${failureText(error)}`);
      return false;
    }
    if (got.kind === "data") this.apply(kind, got.data);
    if (this[kind].length === 0) laporanAlert(this.s, REPORTS[kind].kindWord, this.opts.alertContent);
    return got.kind === "data";
  }

  suratDokter(record: ReportRecord): SuratDokterView {
    const entry = izinEntry(record);
    return entry.hasNote ? { sent: true, address: this.s.addresses.stored(entry.file) } : { sent: false };
  }

  /** The doctor's-note viewer of a leave entry. */
  showSuratDokter(record: ReportRecord, render?: ContentRenderer<SuratDokterView>): void {
    const view = this.suratDokter(record);
    this.s.dialogs.show({
      title: "Surat Dokter",
      content: render ? render(view) : view,
      actions: [{ label: "close", onPress: () => undefined }],
    });
  }

  /** Opens the doctor's-note upload for a sick-leave entry that has an integer id; others have none. */
  openUpload(record: ReportRecord): void {
    const upload = izinEntry(record).upload;
    if (upload) this.s.navigator.openScreen({ screen: "UploadIzin", props: { ...upload } });
  }

  patroliDetail(record: ReportRecord): PatroliDetailView {
    const entry = patroliEntry(record);
    return { address: this.s.addresses.stored(entry.image), pos: entry.pos, situasi: entry.situasi };
  }

  /** The patrol detail dialog: the photo, the post and the situation found. */
  showPatroli(record: ReportRecord, render?: ContentRenderer<PatroliDetailView>): void {
    const entry = patroliEntry(record);
    const view = this.patroliDetail(record);
    this.s.dialogs.show({
      title: `Tanggal : ${entry.tanggal}, Jam : ${entry.time}`,
      content: render ? render(view) : view,
      actions: [{ label: "close", onPress: () => undefined }],
    });
  }

  showErrorDialog(message: string): void {
    this.s.dialogs.show({
      title: "Error!",
      icon: { name: "error", color: RED, size: 30 },
      lines: [{ text: message }],
      actions: [{ label: "OK", onPress: () => undefined }],
    });
  }

  private apply(kind: ReportKind, records: ReportRecord[]): void {
    this[kind] = records;
  }
}
