import { Failure, replyFailure, type FailureKind } from "./failure";
import { replyMessage, type ServerReply } from "./http";

/** The call got no reply: no connection, a time limit, or the app closing. */
export interface NoReply {
  kind: "no-reply";
  /** Its kind in the failure table: no connection, or the time limit. */
  failure: "no-reply" | "time-limit";
  /** What the HTTP layer said (never shown to a guard). */
  reason: string;
}

/** The server answered with a status the call does not take as its data. */
export interface Refused {
  kind: "status";
  status: number;
  /** The reply's "message" as the area reads it; undefined when it carries none. */
  message: string | undefined;
}

/**
 * The server answered but its body is not what the call reads. `error` is of the failure table's
 * kind ("not-json" or "wrong-shape"); `partial` is what could be read before the fault, for the
 * screens that keep it.
 */
export interface WrongShape<P = never> {
  kind: "shape";
  status: number;
  error: Failure;
  partial?: P;
}

export interface Data<T> {
  kind: "data";
  data: T;
}

/** What one server call came to; no call throws. */
export type Outcome<T, P = never> = Data<T> | NoReply | Refused | WrongShape<P>;

/** Any outcome that is not data. */
export type NotData<P = never> = NoReply | Refused | WrongShape<P>;

/** A parser's fault after part of the body was read: `partial` is what it read. */
export class PartlyRead<P> extends Error {
  constructor(
    readonly partial: P,
    readonly fault: unknown,
  ) {
    super(fault instanceof Error ? fault.message : String(fault));
  }
}

export interface OutcomeOptions {
  /** The statuses whose body is the call's data; 200 unless given. */
  ok?: (status: number) => boolean;
  /** How a refusal's message is read; the body's "message" text unless given. */
  message?: (reply: ServerReply) => string | undefined;
}

/** The outcome of a reply: an accepted status's body goes through `parse`, which throws on a wrong shape. */
export function outcomeOf<T, P = never>(
  reply: ServerReply,
  parse: (body: unknown, reply: ServerReply & { statusCode: number }) => T,
  opts: OutcomeOptions = {},
): Outcome<T, P> {
  const status = reply.statusCode;
  if (status === undefined) return { kind: "no-reply", failure: reply.timedOut ? "time-limit" : "no-reply", reason: reply.statusText };
  if (!(opts.ok ?? isOk)(status)) return { kind: "status", status, message: (opts.message ?? replyMessage)(reply) };
  try {
    return { kind: "data", data: parse(reply.body, { ...reply, statusCode: status }) };
  } catch (error) {
    if (error instanceof PartlyRead) return { kind: "shape", status, error: asFailure(reply, error.fault), partial: error.partial as P };
    return { kind: "shape", status, error: asFailure(reply, error) };
  }
}

/** A parser's fault as a failure of the table: its own kind, else what the reply's body was. */
function asFailure(reply: ServerReply, error: unknown): Failure {
  return error instanceof Failure ? error : replyFailure(reply, error instanceof Error ? error.message : String(error));
}

function isOk(status: number): boolean {
  return status === 200;
}

/** The body as it came, for calls whose data is the whole body. */
export function anyBody(body: unknown): unknown {
  return body;
}

/** The failure table's kind of an outcome that brought nothing to read. */
export function failureKindOf(got: NoReply | WrongShape<unknown>): FailureKind {
  return got.kind === "no-reply" ? got.failure : got.error.kind;
}
