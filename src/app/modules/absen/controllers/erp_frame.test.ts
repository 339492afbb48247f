/*
 * Checks which sandbox flags the ERP frame gets for pairs of ERP address and app origin. Each
 * table row holds a label, both addresses and whether a popup may leave the sandbox. One shared
 * body computes the flags, tests the escape flag against the row and requires the remaining flags
 * to be identical for every row.
 */
import { describe, expect, it } from "vitest";
import { erpSandbox } from "./erp_frame";

const ESCAPE = "allow-popups-to-escape-sandbox";

describe("the ERP frame's sandbox", () => {
  // URL parsing drops :443 under https and lowercases the host, so those rows count as the same
  // origin and expect false. The last two expect false because one side yields no usable origin.
  it.each<[string, string, string, boolean]>([
    ["the app's own server (npm start)", "http://127.0.0.1:8080/show/ERP11", "http://127.0.0.1:8080", false],
    ["same origin, default port written out", "https://erp.example.co.id:443/show/ERP11", "https://erp.example.co.id", false],
    ["same origin, host in capitals", "https://ERP.example.co.id/show/ERP", "https://erp.example.co.id", false],
    ["the company server on its own host", "https://erp.example.co.id/show/ERP11", "https://app.example.co.id", true],
    ["same host, another port", "http://127.0.0.1:9000/show/ERP11", "http://127.0.0.1:8080", true],
    ["same host, another scheme", "https://127.0.0.1/show/ERP11", "http://127.0.0.1", true],
    ["the native shell's page", "https://erp.example.co.id/show/ERP11", "https://localhost", true],
    ["an app page of an opaque origin", "https://erp.example.co.id/show/ERP11", "null", false],
    ["an address that does not parse", "not an address", "http://127.0.0.1:8080", false],
  ])("%s", (_, erp, app, escapes) => {
    // Splitting compares whole flags: "allow-popups" is also the start of the escape flag, so a
    // substring search could confuse them.
    const flags = erpSandbox(erp, app).split(" ");
    expect(flags.includes(ESCAPE)).toBe(escapes);
    // the rest never changes: no same origin, no top navigation but to the dialer
    expect(flags.filter((f) => f !== ESCAPE)).toEqual(["allow-scripts", "allow-forms", "allow-popups", "allow-top-navigation-to-custom-protocols"]);
  });
});
