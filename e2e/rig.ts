// What a browser journey needs: the stand-in server in-process, Chromium (scripts/chromium.ts finds it), a phone context.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startDemoServer, type DemoServer } from "../demo-server/server";
import { ARTIFACTS_DIR, writeQrVideo } from "../scripts/make_y4m";
import { DemoControl } from "../src/testing/demo_control";
import { DIST_DIR, SCREENS_DIR, launchChromium, phoneContext } from "./browser";

export { DIST_DIR, GRANTED, JAKARTA, PHONE, SCREENS_DIR, launchChromium, phoneContext } from "./browser";
export { badgeField, openApp, signIn, signInOnForm, submitSignIn } from "./sign_in";

export interface RigOptions {
  /** text of the QR code the fake camera shows; default the seeded patrol post's */
  cameraQr?: string;
}

export class Rig {
  private readonly contexts = new Set<BrowserContext>();

  private constructor(
    readonly server: DemoServer,
    readonly browser: Browser,
    readonly control: DemoControl,
  ) {}

  get origin(): string {
    return this.server.url;
  }

  static async start(opts: RigOptions = {}): Promise<Rig> {
    const fakeVideo = writeQrVideo({
      text: opts.cameraQr,
      out: opts.cameraQr === undefined ? undefined : resolve(ARTIFACTS_DIR, `camera_${process.pid}.y4m`),
    });
    const server = await startDemoServer({ port: 0, host: "127.0.0.1", control: true, staticDir: DIST_DIR });
    try {
      const browser = await launchChromium({ fakeVideo });
      return new Rig(server, browser, new DemoControl(server.url));
    } catch (e) {
      await server.close();
      throw e;
    }
  }

  async newContext(opts: { worker?: boolean } = {}): Promise<BrowserContext> {
    const context = await phoneContext(this.browser, this.origin, opts);
    this.contexts.add(context);
    context.once("close", () => this.contexts.delete(context));
    return context;
  }

  /** `worker: false` for a journey that holds back or fails the app's own code (see `phoneContext`). */
  async newPage(opts: { worker?: boolean } = {}): Promise<Page> {
    return (await this.newContext(opts)).newPage();
  }

  async closeContexts(): Promise<void> {
    await Promise.all([...this.contexts].map((c) => c.close()));
  }

  async close(): Promise<void> {
    await this.closeContexts();
    await this.browser.close();
    await this.server.close();
  }
}

/**
 * One server and browser for the test file, a clean server state before each test and every
 * context closed after it. Read the rig inside tests and hooks, not at module level.
 */
export function useRig(opts: RigOptions = {}): () => Rig {
  let rig: Rig | undefined;
  beforeAll(async () => {
    rig = await Rig.start(opts);
  });
  beforeEach(() => {
    rig?.server.reset();
  });
  afterEach(async () => {
    await rig?.closeContexts();
  });
  afterAll(async () => {
    await rig?.close();
    rig = undefined;
  });
  return () => {
    if (!rig) throw new Error("the rig starts in beforeAll: use it inside a test or hook");
    return rig;
  };
}

/** Saves what the phone shows to e2e/.artifacts/screens/<name>.png and returns the path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot name "${name}" must be a plain file name`);
  mkdirSync(SCREENS_DIR, { recursive: true });
  const path = resolve(SCREENS_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
