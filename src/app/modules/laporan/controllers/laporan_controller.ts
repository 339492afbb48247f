import { action, makeObservable, observableRef } from "mobx";
import type { ServerReply } from "../../../../core/http";
import type { AppServices } from "../../../services";
import type { LaporanProvider } from "../../../data/laporan_provider";
import { laporanAlert, type LaporanAlertRenderer } from "../../../../widget/laporanalert";
import { RED } from "../../../../widget/colors";
import { recordsOf, REPORTS, type ReportKind, type ReportRecord } from "./laporan_records";

export interface LaporanControllerOptions {
  /** Draws the no-data alert's content (supplied by the list view). */
  alertContent?: LaporanAlertRenderer;
}

const READS: Record<ReportKind, (p: LaporanProvider) => Promise<ServerReply>> = {
  absen: (p) => p.getAbsen(),
  izin: (p) => p.getIzin(),
  patroli: (p) => p.getPatroli(),
  karate: (p) => p.getKarate(),
  p2d: (p) => p.getP2D(),
  pembinaan: (p) => p.getPembinaan(),
};

/** The six report lists; each list screen reads only its own. */
export class LaporanController {
  absen: ReportRecord[] = [];
  izin: ReportRecord[] = [];
  patroli: ReportRecord[] = [];
  karate: ReportRecord[] = [];
  p2d: ReportRecord[] = [];
  pembinaan: ReportRecord[] = [];

  constructor(
    private readonly s: AppServices,
    private readonly opts: LaporanControllerOptions = {},
  ) {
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

  /** Reads one report; an empty or failed read shows the report's no-data alert. */
  async fetch(kind: ReportKind): Promise<void> {
    let reply: ServerReply;
    try {
      reply = await READS[kind](this.s.providers.laporan());
    } catch (error) {
      this.showErrorDialog(`Terjadi kesalahan: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (reply.statusCode === 200) this.apply(kind, recordsOf(reply.body));
    if (this[kind].length === 0) laporanAlert(this.s, REPORTS[kind].kindWord, this.opts.alertContent);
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
