import { Failure } from "../../core/failure";
import { decimalOf, textOf } from "../../core/format";
import { asList, asObject } from "../../core/http";
import { outcomeOf, type Outcome } from "../../core/outcome";
import type { HomeProvider } from "./home_provider";

/** One inbox message as the server sent it. */
export type InboxMessage = Record<string, unknown>;

/** The notice shown once after sign-in. */
export interface Notice {
  judul: string;
  isi: string;
  /** The picture's name; "" when the server sent none. */
  thumbnail: string;
}

/** The inbox as the server sent it, in its order, with the unread count. */
export interface Inbox {
  messages: InboxMessage[];
  count: number;
}

/** The texts of the latest attendance record. */
export interface LatestAbsen {
  created_at: string;
  time_in: string;
  time_out: string;
  lokasi_id: string;
}

/** The actualisation check: refused with the server's message, or passed. */
export type Aktualisasi = { kind: "refused"; message: string } | { kind: "passed" };

/** What the server said to an emergency signal. */
export interface DaruratAnswer {
  success: unknown;
  /** The message in its text form ("null" when it sent none). */
  message: string;
}

/** Whether the member may stay signed in: false only when the server's record says inactive. */
export function parseMemberActive(body: unknown): boolean {
  const data = asObject(asObject(body)?.data);
  // A reply without "data" says nothing about the member: keep them signed in.
  return !data || data.status === 1;
}

export function parseNotice(body: unknown): Notice {
  const data = asObject(asObject(body)?.data);
  if (!data) throw new Error('the notice has no "data"');
  const { isi, judul, thumbnail } = data;
  if (typeof isi !== "string" || typeof judul !== "string") throw new Failure("wrong-shape", "the notice text or title is not a text");
  return { isi, judul, thumbnail: thumbnail === undefined || thumbnail === null ? "" : textOf(thumbnail) };
}

/** The inbox; undefined when it cannot be read whole (a message that is not an object, no integer count). */
export function parseInbox(body: unknown): Inbox | undefined {
  const data = asObject(asObject(body)?.data);
  const inbox = asList(data?.inbox);
  const count = decimalOf(data?.inboxCount);
  if (!inbox || !inbox.every((m) => asObject(m) !== undefined)) return undefined;
  if (count === undefined || !Number.isInteger(count)) return undefined;
  return { messages: inbox as InboxMessage[], count };
}

/** The "file" of each content item, as sent. */
export function parseContentFiles(body: unknown): unknown[] {
  const items = asList(asObject(asObject(asObject(body)?.data))?.data);
  if (!items) throw new Error('the content has no "data" list');
  return items.map((item) => asObject(item)?.file);
}

/** The first record of the list; undefined when there is none to read. */
export function parseLatestAbsen(body: unknown): LatestAbsen | undefined {
  const latest = asObject(asList(asObject(body)?.data)?.[0]);
  if (!latest) return undefined;
  return {
    created_at: textOf(latest.created_at),
    time_in: textOf(latest.time_in),
    time_out: textOf(latest.time_out),
    lokasi_id: textOf(latest.lokasi_id),
  };
}

/** A refusal must carry its message as text; a body that is not an object is a wrong shape. */
export function parseAktualisasi(body: unknown): Aktualisasi {
  const o = asObject(body);
  if (!o) throw new Failure("wrong-shape", "the answer is not a JSON object");
  if (o.success !== false) return { kind: "passed" };
  if (typeof o.message !== "string") throw new Failure("wrong-shape", '"message" is not text');
  return { kind: "refused", message: o.message };
}

/** The answer is read as JSON from a text body too. */
export function parseDarurat(body: unknown): DaruratAnswer {
  const o = asObject(typeof body === "string" ? JSON.parse(body) : body);
  if (!o) throw new Failure("wrong-shape", "the reply is not an object");
  return { success: o.success, message: textOf(o.message) };
}

/** Home and its attendance tab: status, notice, inbox, content, latest record, checks and signals. */
export class HomeApi {
  constructor(readonly p: HomeProvider) {}

  async memberActive(): Promise<Outcome<boolean>> {
    return outcomeOf(await this.p.cekStatus(), parseMemberActive);
  }

  async notice(): Promise<Outcome<Notice>> {
    return outcomeOf(await this.p.notif(), parseNotice);
  }

  async inbox(): Promise<Outcome<Inbox | undefined>> {
    return outcomeOf(await this.p.getInbox(), parseInbox);
  }

  async contentFiles(): Promise<Outcome<unknown[]>> {
    return outcomeOf(await this.p.imageContent(), parseContentFiles);
  }

  async latestAbsen(): Promise<Outcome<LatestAbsen | undefined>> {
    return outcomeOf(await this.p.getAbsen(), parseLatestAbsen);
  }

  async aktualisasi(): Promise<Outcome<Aktualisasi>> {
    return outcomeOf(await this.p.getAktualisasi(), parseAktualisasi);
  }

  async darurat(latitude: number, longitude: number): Promise<Outcome<DaruratAnswer>> {
    return outcomeOf(await this.p.posDarurat({ latitude, longitude }), parseDarurat);
  }

  /** A message marked read; any 200 is the server's agreement. */
  async posInbox(idInbox: unknown): Promise<Outcome<void>> {
    return outcomeOf(await this.p.posInbox({ idInbox }), () => undefined);
  }
}
