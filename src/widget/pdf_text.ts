// The PDF's standard fonts draw Latin-1 only: any other character would turn the whole line into
// two-byte codes (garbage) or stop the printer; text is mapped to the nearest drawable letters.

// Letters that do not decompose into a Latin-1 letter plus marks.
const NEAREST: Record<string, string> = {
  Ł: "L", ł: "l", Đ: "D", đ: "d", Ħ: "H", ħ: "h", ı: "i", Ŧ: "T", ŧ: "t", Ŋ: "N", ŋ: "n",
  Œ: "OE", œ: "oe", Ə: "E", ə: "e", ĸ: "k", ſ: "s", ƒ: "f", Ʒ: "Z", ʒ: "z", Ɲ: "N", ɲ: "n",
  "\u2018": "'", "\u2019": "'", "\u201A": ",", "\u201B": "'", "\u2032": "'",
  "\u201C": '"', "\u201D": '"', "\u201E": '"', "\u2033": '"',
  "\u2010": "-", "\u2011": "-", "\u2012": "-", "\u2013": "-", "\u2014": "-", "\u2015": "-", "\u2212": "-",
  "\u2026": "...", "\u2022": "*", "\u20AC": "EUR", "\u2122": "TM",
};

const MARKS = /\p{M}/gu;

const UNDRAWABLE = /[^\x20-\x7e\xa0-\xff]/gu;
const ALL_DRAWABLE = /^[\x20-\x7e\xa0-\xff]*$/;

function nearest(ch: string): string {
  const known = NEAREST[ch];
  if (known !== undefined) return known;
  if (/\s/u.test(ch)) return " ";
  if (/\p{Cc}|\p{Cf}/u.test(ch)) return "";
  const bare = ch.normalize("NFKD").replace(MARKS, "");
  if (bare !== "" && ALL_DRAWABLE.test(bare)) return bare;
  return "?";
}

const nearestSeen = new Map<string, string>();

function nearestOnce(ch: string): string {
  let found = nearestSeen.get(ch);
  if (found === undefined) {
    found = nearest(ch);
    // a long text of one script repeats few letters; the bound keeps a hostile one from growing it
    if (nearestSeen.size < 4096) nearestSeen.set(ch, found);
  }
  return found;
}

/** Text the standard PDF fonts can draw: Latin-1 kept, other letters by their nearest form, the rest "?". */
export function pdfText(text: string): string {
  // Drawable letters only are already composed: the common case costs one scan.
  if (ALL_DRAWABLE.test(text)) return text;
  // Lone surrogates have no letter at all; composed first so "e" + accent stays one "é".
  const whole = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "?").normalize("NFC");
  return whole.replace(UNDRAWABLE, nearestOnce);
}

/** A letter before which a text can be cut and each part mapped alone: it joins nothing before it. */
function startsAlone(code: number): boolean {
  // Composition only ever joins marks and Korean vowel and final letters to what precedes them;
  // below the marks and among the ideographs nothing joins.
  return code < 0x300 || (code >= 0x3400 && code <= 0x9fff);
}

/**
 * `pdfText` of the text's beginning, holding at least `min` drawable letters when the text has
 * that many; `whole` when it is the mapping of all of it. A long text is mapped no further than asked.
 */
export function pdfTextHead(text: string, min: number): { text: string; whole: boolean } {
  for (let take = Math.max(min, 1); ; take *= 2) {
    let cut = take;
    while (cut < text.length && !startsAlone(text.charCodeAt(cut))) cut++;
    if (cut >= text.length) return { text: pdfText(text), whole: true };
    const head = pdfText(text.slice(0, cut));
    if (head.length >= min) return { text: head, whole: false };
  }
}
