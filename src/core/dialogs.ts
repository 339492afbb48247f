import { action, makeObservable, observableShallow } from "mobx";

export type IconName =
  | "error"
  | "warning"
  | "wifi_off"
  | "check_circle"
  | "cancel"
  | "shield_off"
  | "developer_mode"
  | "info"
  | "mail"
  | "report"
  | "camera"
  | "shield_warning";

export interface DialogIcon {
  name: IconName;
  color: string;
  size: number;
}

export interface DialogLine {
  text: string;
  color?: string;
  bold?: boolean;
}

export interface DialogAction {
  label: string;
  /** A filled button of this colour instead of a plain text button. */
  color?: string;
  /** Runs after the dialog has closed. */
  onPress: () => void;
  /** The dialog stays open when pressed (a form's send that may be refused); onPress closes it if it must. */
  keepOpen?: boolean;
}

export interface DialogSpec {
  title: string;
  /** The title's colour, where the colour carries the outcome. */
  titleColor?: string;
  /** The title's size in points, where a screen gives its own. */
  titleSize?: number;
  /** Title and buttons centred, where a screen asks for it (lines are always centred). */
  centered?: boolean;
  icon?: DialogIcon;
  lines?: DialogLine[];
  actions: DialogAction[];
  /** Whether tapping outside or the back gesture may close it. Alerts are not dismissible. */
  dismissible?: boolean;
  /** Screen-specific content drawn by the view layer under the lines (opaque here). */
  content?: unknown;
}

export interface OpenDialog extends DialogSpec {
  id: number;
  dismissible: boolean;
  /** Resolves when the dialog is closed. */
  closed: Promise<void>;
}

/**
 * Something a view draws over the page that is no dialog value (a picker's sheet). Back closes it
 * as it closes a dismissible dialog, in the order the two were opened.
 */
export interface BackLayer {
  id: number;
  close: () => void;
}

/** The stack of open dialogs; the last is on top. */
export class Dialogs {
  stack: OpenDialog[] = [];
  /** Open layers, the last on top; they share the dialogs' ids, so the higher id is in front. */
  layers: BackLayer[] = [];
  private nextId = 1;
  private resolvers = new Map<number, () => void>();

  constructor() {
    makeObservable<Dialogs>(this, {
      stack: observableShallow,
      layers: observableShallow,
      show: action,
      close: action,
      openLayer: action,
      back: action,
      closeAll: action,
    });
  }

  /** Puts a layer on top of what back closes; returns its removal, for when the layer goes. */
  openLayer(close: () => void): () => void {
    const layer: BackLayer = { id: this.nextId++, close };
    this.layers.push(layer);
    return action(() => {
      const i = this.layers.indexOf(layer);
      if (i >= 0) this.layers.splice(i, 1);
    });
  }

  /** Whether a dialog or a layer is open: what back closes before a screen. */
  get anyOpen(): boolean {
    return this.stack.length > 0 || this.layers.length > 0;
  }

  /**
   * The back gesture: closes the frontmost layer or dismissible dialog. A dialog that only its own
   * action may close swallows it. False when nothing is open.
   */
  back(): boolean {
    const dialog = this.top;
    const layer = this.layers[this.layers.length - 1];
    if (layer && (!dialog || layer.id > dialog.id)) {
      this.layers.splice(this.layers.length - 1, 1);
      layer.close();
      return true;
    }
    if (!dialog) return false;
    if (dialog.dismissible) this.close(dialog.id);
    return true;
  }

  show(spec: DialogSpec): OpenDialog {
    const id = this.nextId++;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    this.resolvers.set(id, resolve);
    const dialog: OpenDialog = { ...spec, dismissible: spec.dismissible ?? false, id, closed };
    this.stack.push(dialog);
    return dialog;
  }

  get top(): OpenDialog | undefined {
    return this.stack[this.stack.length - 1];
  }

  get isOpen(): boolean {
    return this.stack.length > 0;
  }

  /** Closes the given dialog, or the top one. */
  close(id?: number): void {
    const target = id ?? this.top?.id;
    if (target === undefined) return;
    const index = this.stack.findIndex((d) => d.id === target);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.resolvers.get(target)?.();
    this.resolvers.delete(target);
  }

  closeAll(): void {
    while (this.stack.length > 0) this.close();
    for (const layer of this.layers.splice(0).reverse()) layer.close();
  }

  /** Runs one of a dialog's actions: the dialog closes first, then the action runs. */
  activate(dialog: OpenDialog, act: DialogAction): void {
    if (!this.stack.includes(dialog)) return;
    if (!act.keepOpen) this.close(dialog.id);
    act.onPress();
  }

  /** Presses the action with this label on the top dialog (tests). */
  press(label: string): void {
    const top = this.top;
    const act = top?.actions.find((a) => a.label === label);
    if (!top || !act) throw new Error(`no action "${label}" on the top dialog`);
    this.activate(top, act);
  }
}
