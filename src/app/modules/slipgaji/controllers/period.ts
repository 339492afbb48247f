import { action, makeObservable, observable } from "mobx";
import { formatM, formatY, formatYMMM } from "../../../../core/format";
import type { AppServices } from "../../../services";

/** A month as the month picker gives it: "yyyy-MM". */
export type MonthValue = string;

export interface MonthRange {
  min: MonthValue;
  max: MonthValue;
  initial: MonthValue;
}

const YEARS_BACK = 4;

function monthValue(year: number, month: number): MonthValue {
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}`;
}

/** From this month four years back to this month, starting on this month. */
export function monthRange(now: Date): MonthRange {
  const thisMonth = monthValue(now.getFullYear(), now.getMonth() + 1);
  return { min: monthValue(now.getFullYear() - YEARS_BACK, now.getMonth() + 1), max: thisMonth, initial: thisMonth };
}

/** The chosen month's three texts; they live as long as the app runs. */
export class PeriodTexts {
  /** As the dialog shows it: "Mar 2024". */
  tanggal = "";
  /** "2024". */
  tahun = "";
  /** The month number without a leading zero: "3". */
  bulan = "";

  constructor() {
    makeObservable<PeriodTexts, "set">(this, { tanggal: observable, tahun: observable, bulan: observable, set: action });
  }

  /** Takes a picked month; a value that is not a month of the range leaves the texts as they were. */
  pick(value: MonthValue, range: MonthRange): boolean {
    const m = /^(\d{4})-(\d{2})$/.exec(value);
    if (!m || value < range.min || value > range.max) return false;
    const month = Number(m[2]);
    if (month < 1 || month > 12) return false;
    this.set(new Date(Number(m[1]), month - 1, 1));
    return true;
  }

  private set(d: Date): void {
    this.tanggal = formatYMMM(d);
    this.tahun = formatY(d);
    this.bulan = formatM(d);
  }
}

const perRun = new WeakMap<AppServices, PeriodTexts>();

/** The run's period texts, made empty on first use. */
export function periodTexts(s: AppServices): PeriodTexts {
  let texts = perRun.get(s);
  if (!texts) {
    texts = new PeriodTexts();
    perRun.set(s, texts);
  }
  return texts;
}
