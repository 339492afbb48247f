import { observer } from "mobx-react-lite";
import { useController } from "../../../../ui/context";
import { LoginScreen } from "../bindings/login_binding";
import { LoginForm } from "./login_form";

export const LoginView = observer(function LoginView() {
  const c = useController(LoginScreen);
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
