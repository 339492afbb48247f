/** A time of day, as a time picker gives it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A calendar date without a time; month 1-12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "7:05", "14:30", "0:00": the hour without a leading zero, the minute always two digits. */
export function jamText(t: TimeOfDay): string {
  return `${t.hour}:${pad2(t.minute)}`;
}

/** "2025-03-05". */
export function tanggalText(d: CalendarDate): string {
  return `${String(d.year).padStart(4, "0")}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** "5-3-2025": day, month and year without leading zeros. */
export function tanggalShown(d: CalendarDate): string {
  return `${d.day}-${d.month}-${d.year}`;
}

/** "07:05" as a time input gives it ("HH:mm", seconds optional); undefined for anything else. */
export function parseTimeInput(value: string): TimeOfDay | undefined {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

/** The value a time input shows for a time ("07:05"), or "" for none. */
export function timeInputValue(t: TimeOfDay | undefined): string {
  return t ? `${pad2(t.hour)}:${pad2(t.minute)}` : "";
}

/** "2025-03-05" as a date input gives it; undefined for anything else or a day that does not exist. */
export function parseDateInput(value: string): CalendarDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth ? { year, month, day } : undefined;
}

/** The value a date input shows for a date, or "" for none. */
export function dateInputValue(d: CalendarDate | undefined): string {
  return d ? tanggalText(d) : "";
}

/** Whether a date lies in [min, max], both inclusive. */
export function dateWithin(d: CalendarDate, min: CalendarDate, max: CalendarDate): boolean {
  const key = (x: CalendarDate) => x.year * 10000 + x.month * 100 + x.day;
  return key(d) >= key(min) && key(d) <= key(max);
}
