import { describe, expect, it } from "vitest";
import { waitFor } from "../../../../testing/harness";
import { app, dialog, json, openScreen, routes, useAttendanceApp } from "../../../../testing/attendance_test_fixture";
import { AREA_VISIT_SHIFT, KUNJUNGAN_AREA, RollingController } from "./rolling_controller";

const NEARBY = "/Flutter/getRolling/";
const POST = "/Flutter/posRolling/";

useAttendanceApp();

/** Opens rolling for a member of this position and waits for the whole start-up. */
async function openAs(positionId: string): Promise<RollingController> {
  app.services.session.writeText("idJabatan", positionId);
  const c = await openScreen("/rolling", RollingController);
  await waitFor(() => c.currentPosition !== undefined, 5000, "the position");
  return c;
}

async function sent(c: RollingController): Promise<unknown> {
  await c.posRolling(c.latitudeText, c.longitudeText, c.chosenLocationId, c.chosenShiftId, c.reason);
  const reqs = await app.demo.requestsTo(POST, "POST");
  return reqs.map((r) => r.body);
}

describe("rolling by position", () => {
  it("a guard-form position (63): empty reason, and location, shift and reason are all required", async () => {
    const c = await openAs("63");
    const [req] = await app.demo.requestsTo(NEARBY, "GET");
    expect(req.path).toMatch(/^\/Flutter\/getRolling\/1234\/-6\.175392\/106\.827153$/);
    expect(c.reason).toBe("");
    await c.chooseLocation(c.locationNames[0]);
    c.setReason("Pindah pos");
    await expect(sent(c)).resolves.toEqual([]);
    expect(dialog()?.lines).toEqual(["Pilih shift terlebih dahulu"]);
    app.services.dialogs.closeAll();
    c.chooseShift(c.shiftNames[0]);
    const bodies = (await sent(c)) as Array<Record<string, unknown>>;
    expect(bodies).toEqual([{ latitude: "-6.175392", longitude: "106.827153", lokid: c.chosenLocationId, shiftid: c.chosenShiftId, reason: "Pindah pos" }]);
  });

  it.each([
    { name: "position 12", positionId: "12" },
    { name: "no stored position", positionId: "" },
  ])("$name: the reason starts as an area visit and the visit's shift is sent whatever was chosen", async ({ positionId }) => {
    const c = await openAs(positionId);
    expect(c.reason).toBe(KUNJUNGAN_AREA);
    await c.chooseLocation(c.locationNames[0]);
    await expect(sent(c)).resolves.toEqual([expect.objectContaining({ lokid: c.chosenLocationId, shiftid: AREA_VISIT_SHIFT, reason: KUNJUNGAN_AREA })]);
    app.services.dialogs.closeAll();
    c.chooseShift(c.shiftNames[0]);
    const bodies = (await sent(c)) as Array<Record<string, unknown>>;
    expect(bodies[1]?.shiftid).toBe(AREA_VISIT_SHIFT);
  });

  it("an area visit with the reason emptied asks for it; without a location asks for that first", async () => {
    const c = await openAs("12");
    c.setReason("");
    await expect(sent(c)).resolves.toEqual([]);
    expect(dialog()?.lines).toEqual(["Pilih lokasi terlebih dahulu"]);
    app.services.dialogs.closeAll();
    await c.chooseLocation(c.locationNames[0]);
    await expect(sent(c)).resolves.toEqual([]);
    expect(dialog()).toEqual({ title: "Perhatian!", lines: ["Masukan keterangan terlebih dahulu"], actions: ["Close"] });
  });

  it("a nearby read answered 500: the rolling text; Close goes home", async () => {
    await app.demo.fault({ method: "GET", path: NEARBY, status: 500 });
    app.services.session.writeText("idJabatan", "41");
    await openScreen("/rolling", RollingController);
    expect(dialog()).toEqual({ title: "Lokasi tidak ditemukan", lines: ["Silakan menuju lokasi rolling terlebih dahulu"], actions: ["Close"] });
    app.services.dialogs.press("Close");
    expect(routes()).toEqual(["/home"]);
  });

  it("an accepted rolling goes through the attendance alert", async () => {
    await app.demo.fault({ method: "POST", path: POST, ...json({ success: true, message: "Rolling berhasil" }) });
    const c = await openAs("41");
    await c.chooseLocation(c.locationNames[0]);
    c.chooseShift(c.shiftNames[0]);
    c.setReason("Rolling");
    await sent(c);
    expect(dialog()?.title).toBe("Absen Berhasil");
  });
});
