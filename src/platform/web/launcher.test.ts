/*
 * Checks which links the browser launcher accepts, both through the filter function and through
 * the launcher built on it. Accepted links are only queried, never opened.
 */
import { describe, expect, it } from "vitest";
import { allowedUrl, WebLauncher } from "./launcher";

describe("the browser's link filter", () => {
  it.each([
    ["https://wa.me/6281200000000", "https://wa.me/6281200000000"],
    ["http://127.0.0.1:8080/show/ERP12", "http://127.0.0.1:8080/show/ERP12"],
    ["tel:+62215551234", "tel:+62215551234"],
    ["mailto:hlc@example.test", "mailto:hlc@example.test"],
    ["HTTPS://Example.TEST/a", "https://example.test/a"],
  ])("opens %s as %s", async (url, href) => {
    expect(allowedUrl(url)?.href).toBe(href);
    expect(await new WebLauncher().canOpen(url)).toBe(true);
  });

  // The URL parser drops leading spaces and inner tabs, so the disguised spellings still parse as
  // javascript: and fail the scheme list. Relative and empty input fails to parse at all.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "blob:http://127.0.0.1/x",
    "whatsapp://send?phone=6281200000000",
    "market://details?id=app",
    "intent://scan#Intent;end",
    "/relative/path",
    "",
    "not a url",
  ])("refuses %j", async (url) => {
    expect(allowedUrl(url)).toBeUndefined();
    const launcher = new WebLauncher();
    expect(await launcher.canOpen(url)).toBe(false);
    // Refusal returns before window is touched, so this runs without a browser.
    expect(await launcher.openExternal(url)).toBe(false);
  });
});
