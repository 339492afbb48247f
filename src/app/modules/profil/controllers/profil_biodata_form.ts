import { action, makeObservable, observable } from "mobx";
import { formatYMD } from "../../../../core/format";
import type { AppServices } from "../../../services";
import { BIODATA_FIELDS, EARLIEST_BIRTH_DATE } from "./profil_biodata_fields";
import { kirimProfil } from "./profil_controller";

/** The personal-data form while it is open: one text per field, starting with the values handed over. */
export class BiodataForm {
  values: string[];

  constructor(
    private readonly s: AppServices,
    initial: Readonly<Record<string, unknown>>,
  ) {
    this.values = BIODATA_FIELDS.map((f) => {
      const v = initial[f.profilKey];
      return typeof v === "string" ? v : "";
    });
    makeObservable(this, { values: observable, set: action });
  }

  value(index: number): string {
    return this.values[index] ?? "";
  }

  set(index: number, value: string): void {
    if (index >= 0 && index < this.values.length) this.values[index] = value;
  }

  /** The date picker's range and its preselected date: always today, whatever the field holds. */
  datePicker(): { min: string; max: string; initial: string } {
    const today = formatYMD(this.s.clock.now());
    return { min: EARLIEST_BIRTH_DATE, max: today, initial: today };
  }

  /** A date the picker gave, written yyyy-MM-dd; a date outside the range is not taken. */
  pickDate(index: number, picked: string): void {
    const { min, max } = this.datePicker();
    if (!/^\d{4}-\d{2}-\d{2}$/.test(picked) || picked < min || picked > max) return;
    this.set(index, picked);
  }

  /** "KIRIM": the form as it stands. */
  kirim(): Promise<void> {
    return kirimProfil(this.s, [...this.values]);
  }
}
