import { describe, expect, it } from "vitest";
import { Dialogs } from "../core/dialogs";
import type { AppServices } from "../app/services";
import { RED } from "./colors";
import { showAlert } from "./showalert";

describe("showAlert", () => {
  it("says the feature is not ready, with the red developer-mode icon; Close only closes it", () => {
    const dialogs = new Dialogs();
    showAlert({ dialogs } as unknown as AppServices);
    const d = dialogs.top!;
    expect({ title: d.title, icon: d.icon, lines: d.lines, actions: d.actions.map((a) => a.label), dismissible: d.dismissible }).toEqual({
      title: "FITUR DALAM PENGEMBANGAN",
      icon: { name: "developer_mode", color: RED, size: 40 },
      lines: [{ text: "Maaf, fitur ini belum tersedia" }],
      actions: ["Close"],
      dismissible: false,
    });
    dialogs.press("Close");
    expect(dialogs.isOpen).toBe(false);
  });
});
