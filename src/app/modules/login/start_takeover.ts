import type { AppServices } from "../../services";
import { LoginController } from "./controllers/login_controller";
import type { StartForm } from "./start_form";

/**
 * The app's sign-in form takes up what the guard did in the page's form: call before the app's
 * form is drawn (the texts go into it), then call what it returns once it is drawn.
 */
export function takeOverStartForm(s: AppServices, form: StartForm): (drawnIn: ParentNode) => void {
  const state = form.state();
  const c = s.registry.find(LoginController);
  c.setBadge(state.values.badge ?? "");
  c.setPassword(state.values.password ?? "");
  return (drawnIn) => {
    // Read again, as LOGIN may have been pressed since the texts were taken; the sign-in starts
    // before the page's form goes, so the app's LOGIN is already busy when it shows.
    if (form.state().submitted) void c.auth();
    form.handOver(drawnIn);
  };
}
