import { action, makeObservable, observable } from "mobx";
import { asObject } from "../../../../core/http";
import { textOf } from "../../../../core/format";
import type { IconName } from "../../../../core/dialogs";
import type { AppServices } from "../../../services";
import { GREY, RED } from "../../../../widget/colors";

/** A member id that can go into a path: a non-blank text or a finite number, as text. */
function usableId(id: unknown): string | undefined {
  if (typeof id === "string") return id.trim() === "" ? undefined : id;
  if (typeof id === "number" && Number.isFinite(id)) return textOf(id);
  return undefined;
}

export class LoginController {
  badge = "";
  password = "";

  constructor(private readonly s: AppServices) {
    makeObservable(this, { badge: observable, password: observable, setBadge: action, setPassword: action });
  }

  setBadge(v: string): void {
    this.badge = v;
  }

  setPassword(v: string): void {
    this.password = v;
  }

  async auth(): Promise<void> {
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
      const reply = await this.s.providers.login().auth({ username, password, deviceid: textOf(deviceid) });
      const body = asObject(reply.body);
      if (reply.statusCode === 200) {
        const cekStatus = asObject(body?.cekStatus);
        const memberId = usableId(asObject(body?.data)?.id);
        if (cekStatus?.status === 1 && memberId === undefined) {
          // An active member without a member record (or one without an id) cannot be signed in:
          // every later call would carry "null" for good.
          this._showAlert("Error", "Terjadi kesalahan, silakan coba lagi", "error", GREY);
        } else if (cekStatus?.status === 1 && memberId !== undefined) {
          this.s.session.writeText("idJabatan", textOf(cekStatus.jabatan_id));
          this.s.session.writeText("id", memberId);
          this.s.session.writeFlag("isLogin", true);
          this.s.navigator.backToHome();
        } else {
          this._showAlert("Login Gagal!", "Status Anda tidak aktif. Hubungi HRD.", "warning", RED);
        }
      } else if (reply.statusCode === 401) {
        this._showAlert("Login Gagal!", "Cek kembali Badge dan Password", "warning", RED);
      } else if (reply.statusCode === 403) {
        this._showAlert("LOGIN GAGAL", textOf(body?.message), "warning", RED);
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
