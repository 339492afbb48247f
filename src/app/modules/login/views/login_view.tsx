import { observer } from "mobx-react-lite";
import { useFind } from "../../../../ui/context";
import { LoginController } from "../controllers/login_controller";
import { LoginForm } from "./login_form";

export const LoginView = observer(function LoginView() {
  const c = useFind(LoginController);
  return (
    <LoginForm
      badge={c.badge}
      password={c.password}
      onBadge={(v) => c.setBadge(v)}
      onPassword={(v) => c.setPassword(v)}
      onSubmit={() => void c.auth()}
      busy={c.signingIn}
    />
  );
});

export default LoginView;
