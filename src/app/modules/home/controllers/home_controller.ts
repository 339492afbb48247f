import { asObject } from "../../../../core/http";
import type { ControllerHooks } from "../../../../core/registry";
import type { AppServices } from "../../../services";

/** The tab a new home opens on: its "selectedIndex" when that is a tab's index, else the first. */
export function initialTab(arg: unknown, tabCount: number): number {
  return typeof arg === "number" && Number.isInteger(arg) && arg >= 0 && arg < tabCount ? arg : 0;
}

/** Runs the member status check when a new home screen starts. */
export class HomeController implements ControllerHooks {
  constructor(private readonly s: AppServices) {}

  onStart(): void {
    void this.cek();
  }

  async cek(): Promise<void> {
    const reply = await this.s.providers.home().cekStatus();
    if (reply.statusCode !== 200) return;
    const data = asObject(asObject(reply.body)?.data);
    // A reply without "data" says nothing about the member: keep them signed in.
    if (!data || data.status === 1) return;
    this.s.session.writeFlag("isLogin", false);
    this.s.ports.app.close();
  }
}
