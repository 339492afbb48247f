import { Failure } from "../../core/failure";
import { messageText } from "../../core/format";
import { asObject } from "../../core/http";
import { outcomeOf, type Outcome } from "../../core/outcome";
import type { SlipgajiProvider } from "./slipgaji_provider";

/** A slip or allowance record as the server sent it. */
export type PayRecord = Record<string, unknown>;

/** The current slip: the server says there is none (with its message), or the slip when it is readable. */
export type CurrentSlip = { kind: "no-slip"; message: string } | { kind: "slip"; record: PayRecord | undefined };

/** A month's slip: found (with the server's message), or refused; a "success" without a slip is refused. */
export type MonthSlip = { kind: "found"; record: PayRecord; message: string } | { kind: "refused"; message: string };

export function parseCurrentSlip(body: unknown): CurrentSlip {
  const o = asObject(body);
  if (o?.success === false) return { kind: "no-slip", message: messageText(o.message) };
  return { kind: "slip", record: asObject(o?.data) };
}

export function parseMonthSlip(body: unknown): MonthSlip {
  const o = asObject(body);
  const record = asObject(o?.data);
  if (o?.success === true && record) return { kind: "found", record, message: messageText(o.message) };
  return { kind: "refused", message: messageText(o?.message) };
}

/** The allowance record is the body itself; null when the body is empty. */
export function parseThr(body: unknown): PayRecord | null {
  if (body === undefined || body === null) return null;
  const record = asObject(body);
  if (!record) throw new Failure("wrong-shape", "the allowance is not a JSON object");
  return record;
}

export class SlipgajiApi {
  constructor(readonly p: SlipgajiProvider) {}

  async currentSlip(): Promise<Outcome<CurrentSlip>> {
    return outcomeOf(await this.p.getGaji(), parseCurrentSlip);
  }

  async monthSlip(tahunGaji: string, bulanGaji: string): Promise<Outcome<MonthSlip>> {
    return outcomeOf(await this.p.posFilterGaji({ tahunGaji, bulanGaji }), parseMonthSlip);
  }

  async thr(): Promise<Outcome<PayRecord | null>> {
    return outcomeOf(await this.p.getThr(), parseThr);
  }
}
