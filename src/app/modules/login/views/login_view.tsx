import { observer } from "mobx-react-lite";
import { useFind } from "../../../../ui/context";
import { Icon } from "../../../../ui/icons";
import { LoginController } from "../controllers/login_controller";

export const LoginView = observer(function LoginView() {
  const c = useFind(LoginController);
  return (
    <div className="dark-screen login">
      <form
        className="login-form"
        onSubmit={(e) => {
          e.preventDefault();
          void c.auth();
        }}
      >
        <img className="login-logo" src="images/logoklvResize.png" alt="Logo KLV" width={160} height={160} />
        <div className="login-heading">KLV INFORMATION SYSTEM</div>
        <label className="field">
          <Icon name="badge" color="#F28C28" />
          <span className="field-box">
            <span className="field-label">Nomor Badge</span>
            <input
              type="text"
              name="badge"
              autoComplete="username"
              value={c.badge}
              onChange={(e) => c.setBadge(e.target.value)}
            />
          </span>
        </label>
        <label className="field">
          <Icon name="lock_open" color="#F28C28" />
          <span className="field-box">
            <span className="field-label">Password</span>
            <input
              type="password"
              name="password"
              autoComplete="current-password"
              value={c.password}
              onChange={(e) => c.setPassword(e.target.value)}
            />
          </span>
        </label>
        <button type="submit" className="btn-wide">
          <Icon name="login" color="#fff" />
          LOGIN
        </button>
      </form>
    </div>
  );
});

export default LoginView;
