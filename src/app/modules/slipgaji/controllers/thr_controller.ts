import { makeObservable, observableRef, runInAction } from "mobx";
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

  /** The record on status 200, empty when the body was; anything else fails. */
  async load(): Promise<void> {
    const got = await this.s.api.slipgaji().thr();
    let next: ThrState;
    if (got.kind !== "data") next = { kind: "failed" };
    else if (got.data === null) next = { kind: "empty" };
    else next = { kind: "record", thr: thrView(got.data) };
    runInAction(() => (this.state = next));
  }

  print(): Promise<void> {
    if (this.state.kind !== "record") return Promise.resolve();
    const t = this.state.thr;
    return this.printer.printThr(t.nama, t.badge, t.tahun, t.thrPdf);
  }
}
