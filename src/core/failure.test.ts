/*
 * Checks how a failure becomes the sentence a guard reads, from the table of sentences to the kind
 * chosen for a thrown value and the kind chosen for a server reply. The last two run tables of
 * input and expected kind through one assertion, so a new case is a new row. Nothing here needs a
 * network, a clock or a set order, since the functions under test depend on their arguments alone.
 */
import { describe, expect, it } from "vitest";
import { FAILURE_SENTENCES, Failure, failureKind, failureText, replyFailureKind, type FailureKind } from "./failure";
import type { ServerReply } from "./http";

describe("the failure sentences", () => {
  const sentences = Object.values(FAILURE_SENTENCES);

  it("gives every kind its own short sentence, with no engine words in it", () => {
    // A Set drops duplicates, so two kinds sharing a sentence would make it smaller than the list.
    expect(new Set(sentences).size).toBe(sentences.length);
    for (const sentence of sentences) {
      // The full stop may stand at the end only, which keeps the text to one sentence.
      expect(sentence).toMatch(/^[A-Z][^.]*\.$/);
      expect(sentence.length).toBeLessThanOrEqual(40);
      expect(sentence).not.toMatch(/error|json|timeout|fetch|undefined|null|exception/i);
    }
  });
});

describe("failureKind", () => {
  it.each<[string, unknown, FailureKind | undefined, FailureKind]>([
    ["a Failure keeps its own kind whatever the step", new Failure("scanner", "no camera"), "video", "scanner"],
    ["a JSON decoding error is a body that is not JSON", (() => { try { JSON.parse("<html>Bad"); } catch (e) { return e; } })(), "video", "not-json"],
    ["an engine error takes the failing step's kind", new TypeError("Cannot read properties of undefined"), "video", "video"],
    ["a thrown text takes the step's kind", "boom", "location", "location"],
    ["with no step given it is unknown", new Error("The reply is not a JSON object"), undefined, "unknown"],
  ])("%s", (_name, error, otherwise, want) => {
    // An undefined `otherwise` triggers the parameter's default, which is how the last row reaches
    // "unknown".
    expect(failureKind(error, otherwise)).toBe(want);
  });

  it("words the failure with the table's sentence, never the error's message", () => {
    // The class of the error decides, not its wording: this plain Error talks of JSON but takes
    // the step's kind, while the SyntaxError below gives the "not-json" sentence.
    const text = failureText(new Error("Unexpected token '<', \"<html>Bad \"... is not valid JSON"), "wrong-shape");
    expect(text).toBe(FAILURE_SENTENCES["wrong-shape"]);
    expect(failureText(new SyntaxError("Unexpected token '<'"))).toBe("Jawaban server tidak dapat dibaca.");
  });
});

describe("replyFailureKind", () => {
  it.each<[string, ServerReply, FailureKind]>([
    ["no status: the connection failed", { statusText: "TypeError: Failed to fetch" }, "no-reply"],
    ["no status after the time limit", { statusText: "Timeout", timedOut: true }, "time-limit"],
    ["an HTML page", { statusCode: 200, body: "<html>Bad Gateway</html>", statusText: "OK" }, "not-json"],
    ["an empty body", { statusCode: 200, statusText: "OK" }, "not-json"],
    ["a cut-off JSON text", { statusCode: 500, body: '{"success":', statusText: "" }, "not-json"],
    ["a JSON list where an object is read", { statusCode: 200, body: [1, 2], statusText: "OK" }, "wrong-shape"],
    ["a JSON object sent as text with another content type", { statusCode: 200, body: '{"message":1}', statusText: "OK" }, "wrong-shape"],
    ["a JSON number", { statusCode: 200, body: 7, statusText: "OK" }, "wrong-shape"],
  ])("%s", (_name, reply, want) => {
    // The status is looked at before the body, and a text body is test-parsed: '{"message":1}'
    // parses, so it is "wrong-shape", while '{"success":' does not and is "not-json".
    expect(replyFailureKind(reply)).toBe(want);
  });
});
