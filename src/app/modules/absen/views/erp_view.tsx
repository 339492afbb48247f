import { Scaffold } from "../../../../ui/app_bar";
import { useServices } from "../../../../ui/context";
import { erpSandbox } from "../controllers/erp_frame";
import "./erp_view.css";

// The ERP page runs in a sandbox without the app's origin: it cannot read the app's storage or
// document, nor move the app. It can still call the company's server like any page: our calls carry
// no credential (a member is named in the path), so what it may read there is for the server to
// guard with its CORS and credentials, not the sandbox (the stand-in answers any origin). Its
// navigation rule follows from the flags: a telephone link opens the dialer, a link to a new window
// leaves the app, the rest stays inside.

/** The emergency response plan page of the guard's post. */
export function ErpView({ idLokasi }: { idLokasi?: unknown }) {
  const s = useServices();
  const address = s.addresses.erp(typeof idLokasi === "string" ? idLokasi : "");
  return (
    <div className="erp">
      <Scaffold title="Emergency Response Plan">
        <iframe
          className="erp-frame"
          src={address}
          title="Emergency Response Plan"
          sandbox={erpSandbox(address, window.location.origin)}
          referrerPolicy="no-referrer"
        />
      </Scaffold>
    </div>
  );
}

export default ErpView;
