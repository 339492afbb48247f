import { Failure } from "../../core/failure";
import { messageText } from "../../core/format";
import { asList, asObject, type ServerReply } from "../../core/http";
import { outcomeOf, type Outcome } from "../../core/outcome";
import type { BinlatProvider } from "./binlat_provider";

export type TrainingKind = "karate" | "p2d" | "pembinaan";

/** What the server said to an attendance at a session. */
export interface HadirAnswer {
  /** Its "success" as sent. */
  success: unknown;
  message: string;
}

/** The video list's elements, for the video record to read; none when the server said no success. */
export type VideoRows = { kind: "rows"; rows: unknown[] } | { kind: "not-success" };

const SCHEDULES: Record<TrainingKind, (p: BinlatProvider) => Promise<ServerReply>> = {
  karate: (p) => p.getBinlatKarate(),
  p2d: (p) => p.getBinlatP2D(),
  pembinaan: (p) => p.getBinlatPembinaan(),
};

const HADIR: Record<TrainingKind, { idKey: string; send: (p: BinlatProvider, body: Record<string, string>) => Promise<ServerReply> }> = {
  karate: { idKey: "idkarate", send: (p, b) => p.posHadirKarate(b) },
  p2d: { idKey: "idp2d", send: (p, b) => p.posHadirP2D(b) },
  pembinaan: { idKey: "idpembinaan", send: (p, b) => p.posHadirPembinaan(b) },
};

export function parseVideoRows(body: unknown): VideoRows {
  const o = asObject(body);
  if (o?.success !== true) return { kind: "not-success" };
  const rows = asList(o.data);
  if (!rows) throw new Failure("wrong-shape", '"data" is not a list');
  return { kind: "rows", rows };
}

/** A schedule's elements; undefined when the body holds no list. */
export function parseScheduleRows(body: unknown): unknown[] | undefined {
  return asList(asObject(body)?.data);
}

export function parseHadirAnswer(body: unknown): HadirAnswer {
  const o = asObject(body);
  if (!o) throw new Error("the answer is not a JSON object");
  return { success: o.success, message: messageText(o.message) };
}

/** Training: schedules, the attendance at a session, and the video list. */
export class BinlatApi {
  constructor(readonly p: BinlatProvider) {}

  async schedule(kind: TrainingKind): Promise<Outcome<unknown[] | undefined>> {
    return outcomeOf(await SCHEDULES[kind](this.p), parseScheduleRows);
  }

  /** The session id goes under the kind's own key, with the coordinate texts. */
  async hadir(kind: TrainingKind, id: string, latitude: string, longitude: string): Promise<Outcome<HadirAnswer>> {
    const k = HADIR[kind];
    return outcomeOf(await k.send(this.p, { [k.idKey]: id, latitude, longitude }), parseHadirAnswer);
  }

  async videos(): Promise<Outcome<VideoRows>> {
    return outcomeOf(await this.p.getBinlatVideo(), parseVideoRows);
  }
}
