import { action, makeObservable, observable, observableShallow, runInAction, when } from "mobx";
import type { OpenDialog } from "../../../../core/dialogs";
import type { ControllerHooks } from "../../../../core/registry";
import { gajiAlert, type GajiAlertRenderer } from "../../../../widget/gajialert";
import { GREEN, RED } from "../../../../widget/colors";
import type { AppServices, ScreenObject } from "../../../services";
import { monthRange, periodTexts, type MonthRange, type MonthValue, type PeriodTexts } from "./period";
import type { SlipRecord } from "./slip_record";

/** The screens this feature opens without a route name. */
export const GAJI_FILTER = "GajiFilter";
export const GAJI_THR = "GajiThr";

/** Draws the period dialog's content (supplied by a view). */
export type PeriodRenderer = (dialog: PeriodDialog) => unknown;

export interface SlipgajiControllerOptions {
  alertContent?: GajiAlertRenderer;
  periodContent?: PeriodRenderer;
}

/**
 * Opens a page from a dialog: the dialogs step aside, and `reopen` shows the dialog again when the
 * page is closed back onto the screen that was under them.
 */
export function openFromDialog(s: AppServices, screen: ScreenObject, reopen?: () => void): void {
  const under = s.navigator.topKey;
  s.dialogs.closeAll();
  s.navigator.openScreen(screen);
  const page = s.navigator.top;
  if (!reopen || !page) return;
  when(
    () => !s.navigator.stack.includes(page),
    () => {
      if (s.navigator.topKey === under) reopen();
    },
  );
}

/** The pay tab: the current slip, read once when the controller starts. */
export class SlipgajiController implements ControllerHooks {
  slips: SlipRecord[] = [];

  constructor(
    private readonly s: AppServices,
    private readonly opts: SlipgajiControllerOptions = {},
  ) {
    makeObservable<SlipgajiController, "append">(this, { slips: observableShallow, append: action });
  }

  onStart(): void {
    void this.data();
  }

  /** Loads the current slip; no slip shows the no-slip dialog, a failed read leaves the tab empty. */
  async data(): Promise<void> {
    const got = await this.s.api.slipgaji().currentSlip();
    if (got.kind !== "data") return;
    if (got.data.kind === "no-slip") {
      this.showNoSlip(got.data.message);
      return;
    }
    if (got.data.record) this.append(got.data.record);
  }

  /** The period dialog, over whatever is on screen. */
  showDateFilter(reopenUnder?: () => void): PeriodDialog {
    return new PeriodDialog(this.s, this.opts.periodContent, reopenUnder);
  }

  /** The holiday-allowance page on top of the current screen. */
  openThr(): void {
    this.s.navigator.openScreen({ screen: GAJI_THR });
  }

  showNoSlip(message: string): OpenDialog {
    const show = (): OpenDialog =>
      gajiAlert(this.s, message, {
        onDate: () => this.showDateFilter(show),
        onThr: () => openFromDialog(this.s, { screen: GAJI_THR }, show),
        render: this.opts.alertContent,
      });
    return show();
  }

  private append(record: SlipRecord): void {
    this.slips.push(record);
  }
}

/**
 * Asks for the slip of a month; on success the chosen-month page opens through `open`. Resolves
 * true when it did. When `wanted` says no by the time the reply is in, its outcome is dropped.
 */
export async function filterGaji(
  s: AppServices,
  tahunGaji: string,
  bulanGaji: string,
  open: (screen: ScreenObject) => void,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  const got = await s.api.slipgaji().monthSlip(tahunGaji, bulanGaji);
  if (!wanted() || got.kind !== "data") return false;
  // A "success" without a slip has nothing to show: it is told like a refusal.
  if (got.data.kind === "found") {
    s.snackbar.show({ title: "Load Data : Berhasil", message: got.data.message, color: GREEN });
    open({ screen: GAJI_FILTER, props: { record: got.data.record } });
    return true;
  }
  s.snackbar.show({ title: "Load Data : Gagal", message: got.data.message, color: RED });
  return false;
}

/** "PILIH TAHUN DAN BULAN": the month field, "Close" and "Kirim". */
export class PeriodDialog {
  readonly texts: PeriodTexts;
  readonly range: MonthRange;
  readonly dialog: OpenDialog;
  sending = false;

  /** @param reopenUnder shows the dialog this one was opened over again, after the chosen-month page */
  constructor(
    private readonly s: AppServices,
    render: PeriodRenderer | undefined,
    private readonly reopenUnder?: () => void,
  ) {
    makeObservable(this, { sending: observable });
    this.texts = periodTexts(s);
    this.range = monthRange(s.clock.now());
    this.dialog = s.dialogs.show({
      title: "PILIH TAHUN DAN BULAN",
      content: render ? render(this) : this,
      actions: [],
      dismissible: false,
    });
  }

  /** The month picker's choice. */
  pick(value: MonthValue): void {
    this.texts.pick(value, this.range);
  }

  close(): void {
    this.s.dialogs.close(this.dialog.id);
  }

  /** Sends the chosen month; the dialog stays while the request runs. */
  async kirim(): Promise<void> {
    if (this.sending) return;
    runInAction(() => (this.sending = true));
    try {
      // Closed while the request ran: the member has moved on, and hears nothing of it.
      const open = (screen: ScreenObject) => {
        if (this.reopenUnder) {
          openFromDialog(this.s, screen, this.reopenUnder);
        } else {
          this.close();
          this.s.navigator.openScreen(screen);
        }
      };
      const stillOpen = () => this.s.dialogs.stack.includes(this.dialog);
      await filterGaji(this.s, this.texts.tahun, this.texts.bulan, open, stillOpen);
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
