/*
 * Runs an attendance screen controller against fake ports to pin the order in which it publishes
 * start-up values and the path one send takes. A probe subclass publishes fixed values at start-up
 * and feeds `sendAttendance` a reply chosen by the test, counting how often the checks and the
 * send ran. The tests then read those counters together with the busy flag and the top dialog.
 * Ports, services and probe are rebuilt before each test, so a changed position or an opened
 * dialog does not carry over.
 */
import { observe, runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { loadConfig } from "../../config";
import type { ServerReply } from "../../core/http";
import { outcomeOf } from "../../core/outcome";
import { parseAnswer } from "../../app/data/checkin_api";
import { createFakePorts, type FakePorts } from "../../platform/fake";
import { createServices, type AppServices } from "../../app/services";
import { AttendanceScreenController } from "./attendance_screen";

const ACCEPTED: ServerReply = { statusCode: 200, statusText: "OK", body: { success: true, message: "Tercatat" } };

/** A screen whose start-up publishes in pieces and whose send is whatever the test says. */
class ProbeScreen extends AttendanceScreenController {
  sends = 0;
  ready = true;
  checks = 0;
  failures: unknown[] = [];
  busyDuringSend: boolean | undefined;
  reply: () => Promise<ServerReply> = async () => ACCEPTED;
  silentFailures = false;

  /**
   * There is no `await` in here, so `onStart` has published everything by the time it returns. The
   * texts come before the address, unlike in `publishFix`, which shows that the order is the
   * screen's choice.
   */
  async getLocation(): Promise<void> {
    this.publishCoordinateTexts({ latitudeText: "1.5", longitudeText: "2.5" });
    this.publishAddressLine("Jl. A");
    this.publishPosition({ latitude: 1.5, longitude: 2.5 });
  }

  protected submit(): Promise<void> {
    return this.sendAttendance(
      async () => {
        this.sends++;
        // Sampled inside the send because `sendAttendance` clears `busy` in its `finally`, so a
        // test that awaits the send could only see false.
        this.busyDuringSend = this.busy;
        // The reply is read as the attendance area's API reads a send's.
        return outcomeOf(await this.reply(), parseAnswer);
      },
      () => {
        this.checks++;
        return this.ready;
      },
    );
  }

  send(): Promise<void> {
    return this.submit();
  }

  /**
   * Overriding this replaces only the error dialog: `sendAttendance` calls it from its `catch`,
   * and the `finally` that clears `busy` still runs afterwards.
   */
  protected sendFailed(error: unknown): void {
    if (this.silentFailures) this.failures.push(error);
    else super.sendFailed(error);
  }
}

let ports: FakePorts;
let s: AppServices;
let c: ProbeScreen;
beforeEach(() => {
  ports = createFakePorts();
  s = createServices(ports, loadConfig("http://127.0.0.1:9"), new Map());
  c = new ProbeScreen(s);
});

describe("publishing in pieces", () => {
  it("each value arrives on its own, in the order the screen publishes it, and busy is cleared after the position", () => {
    const changes: string[] = [];
    for (const key of ["addressLine", "latitudeText", "longitudeText", "currentPosition", "busy"] as const) {
      observe(c, key, () => changes.push(key));
    }
    // `observe` reports a property only when its value changes. Busy starts false, so without this
    // the clearing in `publishPosition` would go unreported and the last expected entry would be
    // absent.
    runInAction(() => (c.busy = true));
    // Setting busy was itself recorded, so the list is emptied to leave just what `onStart`
    // causes.
    changes.length = 0;
    c.onStart();
    expect(changes).toEqual(["latitudeText", "longitudeText", "addressLine", "currentPosition", "busy"]);
    expect([c.addressLine, c.latitudeText, c.longitudeText, c.currentPosition, c.busy]).toEqual([
      "Jl. A",
      "1.5",
      "2.5",
      { latitude: 1.5, longitude: 2.5 },
      false,
    ]);
  });
});

describe("an attendance send", () => {
  it("the mocked-position test comes before the screen's own checks", async () => {
    ports.location.positions = [{ latitude: 1, longitude: 2, isMocked: true }];
    // Both refusals are armed at once, so the result tells which comes first: zero checks means
    // `ready` was not reached when the position test returned.
    c.ready = false;
    await c.send();
    expect([c.checks, c.sends, s.dialogs.top?.title]).toEqual([0, 0, "FAKE GPS TERDETEKSI"]);
  });

  it("a failed check sends nothing and never shows the busy view", async () => {
    const busy: boolean[] = [];
    // The `finally` still writes false, but over false that is no change, so an empty list proves
    // busy was not raised at any moment.
    observe(c, "busy", (ch) => busy.push(ch.newValue as boolean));
    c.ready = false;
    await c.send();
    expect([c.checks, c.sends, busy, s.dialogs.isOpen]).toEqual([1, 0, [], false]);
  });

  it("passed checks: busy while sending, the outcome dialog, busy cleared", async () => {
    await c.send();
    expect([c.checks, c.sends, c.busyDuringSend, c.busy, s.dialogs.top?.title]).toEqual([1, 1, true, false, "Absen Berhasil"]);
  });

  it.each([
    { name: "a send that rejects", reply: () => Promise.reject(new Error("boom")) },
    { name: "a 200 that is not an object", reply: async (): Promise<ServerReply> => ({ statusCode: 200, statusText: "OK", body: "x" }) },
  ])("$name: a screen may replace the error dialog; busy is cleared", async ({ reply }) => {
    c.reply = reply;
    c.silentFailures = true;
    await c.send();
    expect([c.failures.length, s.dialogs.isOpen, c.busy]).toEqual([1, false, false]);
  });

  // The message "boom" must not reach the user: the dialog carries a general sentence instead. A
  // text body and a list body are both 200 replies, yet each has its own sentence, so the two
  // kinds must stay distinct.
  it.each([
    { name: "an engine error", reply: () => Promise.reject(new Error("boom")), text: "Terjadi kesalahan: Terjadi gangguan pada aplikasi." },
    { name: "a 200 that is not JSON", reply: async (): Promise<ServerReply> => ({ statusCode: 200, statusText: "OK", body: "<html>" }), text: "Terjadi kesalahan: Jawaban server tidak dapat dibaca." },
    { name: "a 200 that is a JSON list", reply: async (): Promise<ServerReply> => ({ statusCode: 200, statusText: "OK", body: [1] }), text: "Terjadi kesalahan: Isi jawaban server tidak sesuai." },
  ])("by default a failure shows its kind's sentence: $name", async ({ reply, text }) => {
    c.reply = reply;
    await c.send();
    expect([s.dialogs.top?.title, s.dialogs.top?.lines?.[0]?.text]).toEqual(["Koneksi bermasalah", text]);
  });
});
