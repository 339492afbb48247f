/*
 * Checks how outcomeOf sorts a server reply into no reply, refused status, data or wrong shape,
 * and which failure kind an unreadable body ends with. The cases feed small hand-built replies
 * through one local parser. That parser can fail with a plain Error, a Failure or a PartlyRead,
 * and outcomeOf handles the three differently.
 */
import { describe, expect, it } from "vitest";
import { Failure } from "./failure";
import { asObject, type ServerReply } from "./http";
import { failureKindOf, outcomeOf, PartlyRead } from "./outcome";

/**
 * A reply built without statusCode counts as no reply, because outcomeOf tests that field for
 * undefined first.
 */
const reply = (r: Partial<ServerReply>): ServerReply => ({ statusText: "OK", ...r });

/** Reads "n" as a number; part of the body is read before a missing "m" fails it. */
function parse(body: unknown): { n: number; m: string } {
  const o = asObject(body);
  // A plain Error has no failure kind, so outcomeOf derives one from the reply; the HTML text and
  // the missing body become not-json this way.
  if (!o) throw new Error("not an object");
  if (typeof o.n !== "number") throw new Failure("wrong-shape", '"n" is not a number');
  // "n" is already read here, so it travels inside the error: { n: 7 } comes out as partial { n: 7
  // }.
  if (typeof o.m !== "string") throw new PartlyRead({ n: o.n }, new Error('"m" is missing'));
  return { n: o.n, m: o.m };
}

describe("outcomeOf", () => {
  it.each<[string, ServerReply, unknown]>([
    ["no reply", reply({ statusText: "TypeError: fetch failed" }), { kind: "no-reply", failure: "no-reply", reason: "TypeError: fetch failed" }],
    ["the time limit", reply({ statusText: "Timeout", timedOut: true }), { kind: "no-reply", failure: "time-limit" }],
    ["a status with a message", reply({ statusCode: 403, body: { message: "Ditolak" } }), { kind: "status", status: 403, message: "Ditolak" }],
    ["a status whose message came as text", reply({ statusCode: 500, body: '{"message":"Gagal"}' }), { kind: "status", status: 500, message: "Gagal" }],
    ["a status without a message", reply({ statusCode: 502, body: "<html>" }), { kind: "status", status: 502, message: undefined }],
    ["a 200 it reads", reply({ statusCode: 200, body: { n: 1, m: "a" } }), { kind: "data", data: { n: 1, m: "a" } }],
  ])("%s", (_name, r, expected) => {
    // Fields missing from the expected object are ignored, so the time-limit row can leave out its
    // reason.
    expect(outcomeOf(r, parse)).toMatchObject(expected as object);
  });

  it.each<[string, unknown, string]>([
    ["text that is not JSON is not-json", "<html>oops</html>", "not-json"],
    ["an empty body is not-json", undefined, "not-json"],
    ["JSON of another shape is wrong-shape", [1, 2], "wrong-shape"],
    ["a parser's own kind is kept", { n: "1" }, "wrong-shape"],
  ])("a 200 it cannot read: %s", (_name, body, kind) => {
    const got = outcomeOf(reply({ statusCode: 200, body }), parse);
    expect(got.kind).toBe("shape");
    // Narrows the union for the compiler, which the expect above does not do.
    if (got.kind !== "shape") return;
    expect(got.error).toBeInstanceOf(Failure);
    expect([got.error.kind, failureKindOf(got)]).toEqual([kind, kind]);
  });

  it("a fault after part of the body hands over what was read", () => {
    // P cannot be inferred from the parser and would default to never, so both type arguments are
    // written out.
    const got = outcomeOf<{ n: number; m: string }, { n: number }>(reply({ statusCode: 200, body: { n: 7 } }), parse);
    expect(got).toMatchObject({ kind: "shape", status: 200, partial: { n: 7 } });
  });

  it("takes other statuses as data when the call says so, and its own reading of a refusal's message", () => {
    const any = () => true;
    // Without this option 201 would be a refusal, since only 200 is accepted by default.
    expect(outcomeOf(reply({ statusCode: 201, body: { n: 2, m: "b" } }), parse, { ok: any })).toMatchObject({ kind: "data" });
    expect(outcomeOf(reply({ statusCode: 403, body: { message: 5 } }), parse, { message: () => "5" })).toMatchObject({ kind: "status", message: "5" });
  });
});
