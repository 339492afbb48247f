import { makeObservable, observableRef, runInAction } from "mobx";
import { asList, asObject } from "../../../../core/http";
import type { AppServices } from "../../../services";

/** One entry of the activity log as the table shows it. */
export interface MutasiEntry {
  jam: string;
  keterangan: string;
  nama_lengkap: string;
}

/** A cell's text: texts as sent, numbers and flags in their text form, anything else blank. */
function cell(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The log table's entries, read once when the log opens; a failed read leaves it empty. */
export class CallMutasi {
  entries: MutasiEntry[] = [];

  constructor(private readonly s: AppServices) {
    makeObservable(this, { entries: observableRef });
  }

  async load(): Promise<void> {
    const reply = await this.s.providers.laporan().getGiatpam();
    if (reply.statusCode !== 200) return;
    const rows = asList(asObject(reply.body)?.data);
    if (!rows) return;
    const entries: MutasiEntry[] = [];
    for (const row of rows) {
      const o = asObject(row);
      if (o) entries.push({ jam: cell(o.jam), keterangan: cell(o.keterangan), nama_lengkap: cell(o.nama_lengkap) });
    }
    runInAction(() => (this.entries = entries));
  }
}
