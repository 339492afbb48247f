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
    const got = await this.s.api.home().memberActive();
    if (got.kind !== "data" || got.data) return;
    this.s.session.writeFlag("isLogin", false);
    this.s.ports.app.close();
  }
}
