import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/guard_test_fixture";
import { GUARD, makeTestApp, type TestApp } from "../../testing/harness";
import { RouteContext, ServicesContext } from "../../ui/context";
import { AbsenController } from "../modules/absen/controllers/absen_controller";
import { HomeController } from "../modules/home/controllers/home_controller";
import HomeView from "../modules/home/views/home_view";
import { preloadHome, startHome } from "./app_views";
import { sendHomeReadsAhead } from "../data/home_provider";
import type { RouteName } from "../../app_services";

const server = useStandIn();

const STATUS = "/api/Flutter/status/1234";
const ATTENDANCE_READS = ["/api/Flutter/notifAktif", "/api/Flutter/getInbox/1234", "/api/Flutter/imageContent", "/api/Flutter/absen/1234"];

/** A signed-in app whose every request is noted, by path, the moment it is made. */
async function recordingApp(): Promise<{ app: TestApp; sent: string[] }> {
  const sent: string[] = [];
  const app = await makeTestApp({
    server: server(),
    signedInAs: GUARD,
    ports: {
      fetch: (input, init) => {
        sent.push(new URL(input).pathname);
        return fetch(input, init);
      },
    },
  });
  return { app, sent };
}

/** Draws home on its route, as the page stack does. */
function drawHome(app: TestApp): string {
  const route = app.services.navigator.top!;
  return renderToString(
    <ServicesContext.Provider value={app.services}>
      <RouteContext.Provider value={route}>
        <HomeView />
      </RouteContext.Provider>
    </ServicesContext.Provider>,
  );
}

/** A signed-in app with home's code loaded and its route entered, `startHome` not yet called. */
async function enteredApp(route: RouteName, args: Record<string, unknown> = {}): Promise<{ app: TestApp; sent: string[]; s: TestApp["services"] }> {
  await preloadHome();
  const { app, sent } = await recordingApp();
  app.services.navigator.resetTo(route, args);
  return { app, sent, s: app.services };
}

describe("a home started ahead of its first draw", () => {
  it("sends the status check, then the attendance tab's four reads, and the drawn views use those controllers", async () => {
    const { app, sent, s } = await enteredApp("/home");
    startHome(s, s.navigator.top!);
    // all five are under way before anything is drawn, the status check first
    expect(sent).toEqual([STATUS, ...ATTENDANCE_READS]);
    const home = s.registry.find(HomeController);
    const tab = s.registry.find(AbsenController);
    expect(drawHome(app)).toContain("In/Out");
    expect(sent).toHaveLength(5);
    expect([s.registry.find(HomeController), s.registry.find(AbsenController)]).toEqual([home, tab]);
    // the tab's controller belongs to this home: a new home makes a new one, with its reads
    s.navigator.backToHome();
    expect(s.registry.isRegistered(AbsenController)).toBe(false);
    startHome(s, s.navigator.top!);
    expect(sent.slice(5)).toEqual([STATUS, ...ATTENDANCE_READS]);
    expect(s.registry.find(AbsenController)).not.toBe(tab);
    await app.settle(50);
  });

  it("takes the replies of the reads a start sent ahead: each of the five leaves once, in the same order", async () => {
    const { app, sent, s } = await enteredApp("/home");
    sendHomeReadsAhead(s.http, { serverOrigin: s.config.serverOrigin, session: s.session });
    expect(sent).toEqual([STATUS, ...ATTENDANCE_READS]);
    await startHome(s, s.navigator.top!);
    expect(sent).toEqual([STATUS, ...ATTENDANCE_READS]);
    // what the read sent ahead brought is what the strip shows
    expect(drawHome(app)).toContain(s.registry.find(AbsenController).statusText);
    expect(s.registry.find(AbsenController).statusText).not.toBe(new AbsenController(s).statusText);
    // a later home reads for itself
    s.navigator.backToHome();
    startHome(s, s.navigator.top!);
    expect(sent.slice(5)).toEqual([STATUS, ...ATTENDANCE_READS]);
    await app.settle(50);
  });

  it("hands back the strip's read, so home's first draw can wait for it; none for a home on another tab", async () => {
    const { app, s } = await enteredApp("/home");
    const read = startHome(s, s.navigator.top!);
    expect(read).toBeInstanceOf(Promise);
    await read;
    // once it has settled, the very first draw of home shows what the read brought
    expect(s.registry.find(AbsenController).statusText).not.toBe(new AbsenController(s).statusText);
    expect(drawHome(app)).toContain(s.registry.find(AbsenController).statusText);
    await app.settle(50);
    const other = await enteredApp("/home", { selectedIndex: 4 });
    expect(startHome(other.s, other.s.navigator.top!)).toBeUndefined();
    await other.app.settle(50);
  });

  it.each([
    { opened: "on the Profile tab", args: { selectedIndex: 4 }, reads: false },
    { opened: "on the Laporan tab", args: { selectedIndex: 1 }, reads: false },
    { opened: "with a tab index out of range", args: { selectedIndex: 7 }, reads: true },
    { opened: "with a tab index that is not a number", args: { selectedIndex: "4" }, reads: true },
  ])("opened $opened sends the attendance reads only when it shows the attendance tab", async ({ args, reads }) => {
    const { app, sent, s } = await enteredApp("/home", args);
    startHome(s, s.navigator.top!);
    expect(sent).toEqual(reads ? [STATUS, ...ATTENDANCE_READS] : [STATUS]);
    expect(s.registry.isRegistered(AbsenController)).toBe(reads);
    drawHome(app);
    expect(sent).toEqual(reads ? [STATUS, ...ATTENDANCE_READS] : [STATUS]);
    await app.settle(50);
  });

  it("starts nothing for another route, and only the status check once for a home already started", async () => {
    const { app, sent, s } = await enteredApp("/login");
    startHome(s, s.navigator.top!);
    expect(sent).toEqual([]);
    s.navigator.resetTo("/home");
    startHome(s, s.navigator.top!);
    startHome(s, s.navigator.top!);
    expect(sent).toEqual([STATUS, ...ATTENDANCE_READS]);
    await app.settle(50);
  });
});
