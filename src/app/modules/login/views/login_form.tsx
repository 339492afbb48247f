import { Icon } from "../../../../ui/icons";
import { LoginField } from "./login_field";

export interface LoginFormProps {
  badge: string;
  password: string;
  onBadge: (value: string) => void;
  onPassword: (value: string) => void;
  onSubmit: () => void;
  /** A sign-in is under way. */
  busy?: boolean;
}

/** The sign-in form itself; it holds no state, so it can also be drawn into the page ahead of the code. */
export function LoginForm({ badge, password, onBadge, onPassword, onSubmit, busy = false }: LoginFormProps) {
  return (
    <div className="dark-screen login">
      <form
        className="login-form"
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <img className="login-logo" src="images/logoklvResize.png" alt="Logo KLV" width={160} height={160} />
        <div className="login-heading">KLV INFORMATION SYSTEM</div>
        <LoginField icon="badge" label="Nomor Badge" type="text" name="badge" autoComplete="username" value={badge} onChange={onBadge} />
        <LoginField
          icon="lock_open"
          label="Password"
          type="password"
          name="password"
          autoComplete="current-password"
          value={password}
          onChange={onPassword}
        />
        <button type="submit" className="btn-wide busy-mark" aria-busy={busy || undefined}>
          <Icon name="login" />
          LOGIN
        </button>
      </form>
    </div>
  );
}
