import { useCallback, useRef } from "react";
import { Scaffold } from "../../../../ui/app_bar";
import { useServices } from "../../../../ui/context";
import { handleErpNavigation } from "../controllers/erp_navigation";
import "./erp_view.css";

/**
 * Watches a same-origin page for the navigations it starts (link taps, window.open) and applies
 * the ERP rule. A page of another origin cannot be watched (see README).
 */
function watchFrame(frame: HTMLIFrameElement, decide: (url: string) => boolean): void {
  let win: Window | null;
  let doc: Document | null;
  try {
    win = frame.contentWindow;
    doc = frame.contentDocument;
  } catch {
    return;
  }
  if (!win || !doc) return;
  const goInside = (url: string) => {
    win.location.href = url;
  };
  doc.addEventListener(
    "click",
    (event) => {
      if (event.defaultPrevented) return;
      // The frame's elements belong to its own realm, so instanceof against ours would fail.
      const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null | undefined;
      if (!link || typeof link.href !== "string") return;
      const url = link.href;
      if (!decide(url)) {
        event.preventDefault();
        return;
      }
      // A link aimed at another window still opens inside the page.
      const target = link.target.toLowerCase();
      if (target !== "" && target !== "_self") {
        event.preventDefault();
        goInside(url);
      }
    },
    true,
  );
  win.open = (url?: string | URL) => {
    if (url !== undefined) {
      const href = new URL(String(url), doc.baseURI).href;
      if (decide(href)) goInside(href);
    }
    return null;
  };
}

/** The emergency response plan page of the guard's post. */
export function ErpView({ idLokasi }: { idLokasi?: unknown }) {
  const s = useServices();
  const ref = useRef<HTMLIFrameElement>(null);
  const address = s.addresses.erp(typeof idLokasi === "string" ? idLokasi : "");
  const onLoad = useCallback(() => {
    if (ref.current) watchFrame(ref.current, (url) => handleErpNavigation(s.ports.launcher, url));
  }, [s]);
  return (
    <div className="erp">
      <Scaffold title="Emergency Response Plan">
        <iframe ref={ref} className="erp-frame" src={address} title="Emergency Response Plan" onLoad={onLoad} />
      </Scaffold>
    </div>
  );
}

export default ErpView;
