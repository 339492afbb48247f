import { action, makeObservable, observable, runInAction } from "mobx";
import { textOf } from "../../../../core/format";
import type { IconName } from "../../../../core/dialogs";
import type { AppServices } from "../../../services";
import { GREY, RED } from "../../../../widget/colors";

export class LoginController {
  badge = "";
  password = "";
  /** A sign-in is under way: a second press of LOGIN meanwhile does nothing. */
  signingIn = false;

  constructor(private readonly s: AppServices) {
    makeObservable(this, { badge: observable, password: observable, signingIn: observable, setBadge: action, setPassword: action });
  }

  setBadge(v: string): void {
    this.badge = v;
  }

  setPassword(v: string): void {
    this.password = v;
  }

  async auth(): Promise<void> {
    // One press, one sign-in: a second would build home twice and stack two notices.
    if (this.signingIn) return;
    runInAction(() => (this.signingIn = true));
    try {
      await this.signIn();
    } finally {
      runInAction(() => (this.signingIn = false));
    }
  }

  private async signIn(): Promise<void> {
    const username = this.badge;
    const password = this.password;
    let deviceid = "";
    try {
      deviceid = await this.s.ports.device.deviceId();
    } catch {
      deviceid = "";
    }
    if (username === "" || password === "") {
      this._showAlert("Validasi!", "Email dan Password tidak boleh kosong", "error", RED);
      return;
    }
    this.s.overlay.show();
    try {
      const got = await this.s.api.login().auth({ username, password, deviceid: textOf(deviceid) });
      const signIn = got.kind === "data" ? got.data : undefined;
      if (signIn?.kind === "no-member") {
        // An active member without a member record cannot be signed in.
        this._showAlert("Error", "Terjadi kesalahan, silakan coba lagi", "error", GREY);
      } else if (signIn?.kind === "active") {
        this.s.session.writeText("idJabatan", signIn.positionId);
        this.s.session.writeText("id", signIn.memberId);
        this.s.session.writeFlag("isLogin", true);
        this.s.navigator.backToHome();
      } else if (signIn?.kind === "inactive") {
        this._showAlert("Login Gagal!", "Status Anda tidak aktif. Hubungi HRD.", "warning", RED);
      } else if (got.kind === "status" && got.status === 401) {
        this._showAlert("Login Gagal!", "Cek kembali Badge dan Password", "warning", RED);
      } else if (got.kind === "status" && got.status === 403) {
        this._showAlert("LOGIN GAGAL", got.message ?? "null", "warning", RED);
      } else {
        this._showAlert("Error", "Terjadi kesalahan, silakan coba lagi", "error", GREY);
      }
    } finally {
      this.s.overlay.hide();
    }
  }

  _showAlert(title: string, message: string, icon: IconName, color: string): void {
    this.s.dialogs.show({
      title,
      icon: { name: icon, color, size: 30 },
      lines: [{ text: message }],
      actions: [{ label: "Close", onPress: () => undefined }],
    });
  }
}
