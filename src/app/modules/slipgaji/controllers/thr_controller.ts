import { makeObservable, observableRef, runInAction } from "mobx";
import { asObject } from "../../../../core/http";
import type { ControllerHooks } from "../../../../core/registry";
import type { AppServices } from "../../../services";
import { SlipPrint } from "./slip_print";
import { screenMoney, slipMoney, slipText, type SlipRecord } from "./slip_record";

/** The allowance record: the reply body itself. */
export interface ThrView {
  nama: string;
  badge: string;
  tahun: string;
  /** As the page shows it: "Rp " + money text. */
  thrScreen: string;
  /** As the document prints it: money text alone. */
  thrPdf: string;
}

export type ThrState =
  | { kind: "waiting" }
  | { kind: "failed" }
  | { kind: "empty" }
  | { kind: "record"; thr: ThrView };

/** Raised when the allowance read gives no record; the page shows "THR BELUM TERSEDIA". */
export class ThrUnavailable extends Error {
  constructor() {
    super("Gagal Terhubung");
    this.name = "ThrUnavailable";
  }
}

function thrView(record: SlipRecord): ThrView {
  return {
    nama: slipText(record, "nama_lengkap"),
    badge: slipText(record, "badge"),
    tahun: slipText(record, "tahun"),
    thrScreen: screenMoney(record, "thr"),
    thrPdf: slipMoney(record, "thr"),
  };
}

/** The holiday-allowance page: one read when the page is built, and its "PRINT". */
export class ThrController implements ControllerHooks {
  state: ThrState = { kind: "waiting" };
  readonly printer: SlipPrint;

  constructor(
    private readonly s: AppServices,
    printer?: SlipPrint,
  ) {
    makeObservable(this, { state: observableRef });
    this.printer = printer ?? new SlipPrint(s);
  }

  onStart(): void {
    void this.load();
  }

  /**
   * The reply body on status 200 (null when it had none); any other status, or no reply, fails
   * with "Gagal Terhubung".
   */
  async fetchThrData(): Promise<unknown> {
    const reply = await this.s.providers.slipgaji().getThr();
    if (reply.statusCode !== 200) throw new ThrUnavailable();
    return reply.body ?? null;
  }

  async load(): Promise<void> {
    let next: ThrState;
    try {
      const body = await this.fetchThrData();
      const record = asObject(body);
      if (body === null) next = { kind: "empty" };
      else if (record) next = { kind: "record", thr: thrView(record) };
      else next = { kind: "failed" };
    } catch {
      next = { kind: "failed" };
    }
    runInAction(() => (this.state = next));
  }

  print(): Promise<void> {
    if (this.state.kind !== "record") return Promise.resolve();
    const t = this.state.thr;
    return this.printer.printThr(t.nama, t.badge, t.tahun, t.thrPdf);
  }
}
