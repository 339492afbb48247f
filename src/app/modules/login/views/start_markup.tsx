import { renderToStaticMarkup } from "react-dom/server";
import { START_FORM_ID } from "../start_form";
import { LoginForm } from "./login_form";

const nothing = (): void => undefined;

/**
 * The sign-in form as the page carries it, hidden until start-up decides on it: the same markup
 * as the app's sign-in screen, inside the same frame of page and screen.
 */
export function startFormMarkup(): string {
  const markup = renderToStaticMarkup(
    <div id={START_FORM_ID} className="app-root" lang="id" hidden>
      <section className="page" data-route="/login">
        <LoginForm badge="" password="" onBadge={nothing} onPassword={nothing} onSubmit={nothing} />
      </section>
    </div>,
  );
  // The renderer puts loading hints for the pictures ahead of the markup; the page's head has its own.
  return markup.replace(/^(<link [^>]*>)+/, "");
}
