import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { decimalOf, textOf } from "../../../../core/format";
import type { HomeApi, InboxMessage } from "../../../data/home_api";
import type { AppServices } from "../../../services";

export type { InboxMessage } from "../../../data/home_api";

/** The body of an inbox message dialog. */
export interface PesanContent {
  kind: "pesan";
  text: string;
}

/** Whether a message has not been read yet ("aksi" 0). */
export function isUnread(message: InboxMessage): boolean {
  return decimalOf(message.aksi) === 0;
}

/** Unread first: "aksi" ascending, the server's order kept among equals; unreadable values last. */
export function sortInbox(messages: readonly InboxMessage[]): InboxMessage[] {
  const key = (m: InboxMessage) => decimalOf(m.aksi) ?? Number.POSITIVE_INFINITY;
  return [...messages].sort((a, b) => key(a) - key(b));
}

/** The inbox the attendance tab counts and the inbox screen lists: its messages, their reads and the finger on each. */
export class InboxController {
  messages: InboxMessage[] = [];
  count = 0;
  busy = false;
  /** Index → whether a finger is down on that inbox item. */
  pressed = new Map<number, boolean>();

  /** @param api the tab's, made with the member id of its moment */
  constructor(
    private readonly s: AppServices,
    private readonly api: HomeApi,
  ) {
    makeObservable<InboxController, "setInbox">(this, {
      messages: observableRef,
      count: observable,
      busy: observable,
      pressed: observableShallow,
      onIconPress: action,
      onIconRelease: action,
      setInbox: action,
    });
  }

  async fetch(): Promise<void> {
    runInAction(() => (this.busy = true));
    try {
      const got = await this.api.inbox();
      // An unreadable reply keeps the list and the badge as they were.
      if (got.kind !== "data" || !got.data) return;
      this.setInbox(sortInbox(got.data.messages), got.data.count);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private setInbox(messages: InboxMessage[], count: number): void {
    this.messages = messages;
    this.count = count;
    this.pressed.clear();
  }

  onIconPress(index: number): void {
    this.pressed.set(index, true);
  }

  onIconRelease(index: number): void {
    this.pressed.set(index, false);
  }

  isPressed(index: number): boolean {
    return this.pressed.get(index) === true;
  }

  /** The message dialog; "Tutup" marks the message read. */
  showPesan(message: InboxMessage): void {
    const content: PesanContent = { kind: "pesan", text: textOf(message.keterangan) };
    this.s.dialogs.show({
      title: "Keterangan",
      content,
      actions: [{ label: "Tutup", onPress: () => void this.posInbox(message.id) }],
    });
  }

  /** Tells the server a message was read and, when it agrees, reads the inbox again. */
  async posInbox(id: unknown): Promise<void> {
    runInAction(() => (this.busy = true));
    try {
      const got = await this.s.api.home().posInbox(id);
      if (got.kind === "data") await this.fetch();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
