import { describe, expect, it } from "vitest";
import { pdfText } from "./pdf_text";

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
