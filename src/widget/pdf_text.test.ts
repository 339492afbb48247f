import { describe, expect, it } from "vitest";
import { pdfText, pdfTextHead } from "./pdf_text";

describe("text for the standard PDF font", () => {
  it.each([
    ["plain", "Budi Santoso", "Budi Santoso"],
    ["Latin-1 letters stay", "José Ñúñez Müller Øystein", "José Ñúñez Müller Øystein"],
    ["a letter with a combining accent becomes the composed letter", "Jose\u0301", "José"],
    ["accented letters outside Latin-1 lose their accent", "Nguyễn Đức Thắng Šťastný", "Nguyen Duc Thang Stastný"],
    ["letters without a decomposition have a nearest letter", "Łukasz Œuvre ı", "Lukasz OEuvre i"],
    ["typographic quotes and dashes", "“Pos” ‘A’ – B — C …", "\"Pos\" 'A' - B - C ..."],
    ["other scripts and pictures become a question mark each", "李 明 😀", "? ? ?"],
    ["lone surrogates", "a\ud800b\udc00c", "a?b?c"],
    ["line breaks and tabs are spaces; control characters go", "a\nb\tc\u0000d\u200be", "a b cde"],
  ])("%s", (_, input, expected) => {
    expect(pdfText(input)).toBe(expected);
  });
});

describe("the beginning of a long text", () => {
  it.each([
    ["plain", "Budi Santoso ".repeat(50)],
    ["accents that compose across any cut", "Jose\u0301 e\u0301\u0323 ".repeat(60)],
    ["pairs of surrogates and lone ones", "😀a\ud800 ".repeat(80)],
    ["ideographs without spaces", "李明".repeat(300)],
    ["Korean letters that compose", "\u1100\u1161\u11a8 ".repeat(100)],
    ["control characters that vanish", "\u0000".repeat(500) + "abc"],
  ])("%s: maps as the whole text does, as far as asked", (_, text) => {
    const whole = pdfText(text);
    for (const min of [1, 7, 64, 333, 5000]) {
      const head = pdfTextHead(text, min);
      expect(whole.startsWith(head.text)).toBe(true);
      if (head.whole) expect(head.text).toBe(whole);
      else expect(head.text.length).toBeGreaterThanOrEqual(min);
    }
  });
});
