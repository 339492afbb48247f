import { observer } from "mobx-react-lite";
import { useFind } from "../../../../ui/context";
import { Icon } from "../../../../ui/icons";
import { LoginController } from "../controllers/login_controller";
import { LoginField } from "./login_field";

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
        <LoginField
          icon="badge"
          label="Nomor Badge"
          type="text"
          name="badge"
          autoComplete="username"
          value={c.badge}
          onChange={(v) => c.setBadge(v)}
        />
        <LoginField
          icon="lock_open"
          label="Password"
          type="password"
          name="password"
          autoComplete="current-password"
          value={c.password}
          onChange={(v) => c.setPassword(v)}
        />
        <button type="submit" className="btn-wide">
          <Icon name="login" color="#fff" />
          LOGIN
        </button>
      </form>
    </div>
  );
});

export default LoginView;
