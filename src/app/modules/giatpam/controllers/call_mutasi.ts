import { makeObservable, observableRef, runInAction } from "mobx";
import type { AppServices } from "../../../services";
import type { MutasiEntry } from "../../../data/laporan_api";

export type { MutasiEntry } from "../../../data/laporan_api";

/** The log table's entries, read once when the log opens; a failed read leaves it empty. */
export class CallMutasi {
  entries: MutasiEntry[] = [];

  constructor(private readonly s: AppServices) {
    makeObservable(this, { entries: observableRef });
  }

  async load(): Promise<void> {
    const got = await this.s.api.laporan().mutasi();
    if (got.kind !== "data" || !got.data) return;
    const entries = got.data;
    runInAction(() => (this.entries = entries));
  }
}
