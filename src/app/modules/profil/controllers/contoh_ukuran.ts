/** One size chart: its heading, column titles, relative column widths and rows (first cell the size). */
export interface UkuranTable {
  heading: string;
  columns: readonly string[];
  widths: readonly number[];
  rows: readonly (readonly string[])[];
}

const SHIRT_COLUMNS = ["#", "LINGKAR BADAN", "PANJANG BAJU (LHR BLK)", "PANJANG TANGAN", "LUBANG TANGAN", "LEBAR BAHU TOTAL", "LINGKAR LEHER"];
const SHIRT_WIDTHS = [0.6, 1, 1.6, 1, 1, 1.5, 1];
const TROUSER_COLUMNS = ["#", "LINGKAR PINGGANG", "PANJANG PINGGUL", "SELANGKANG DEPAN", "LEBAR PAHA", "BUKAAN KAKI CELANA", "PANJANG CELANA"];
const TROUSER_WIDTHS = [0.6, 1.2, 1, 1.5, 1, 1.5, 1];

const rows = (text: string): string[][] =>
  text
    .trim()
    .split("\n")
    .map((line) => line.trim().split(/\s+/));

// The two shirts differ only in the sleeve and armhole columns, so they share one table.
// Columns: size, chest, back length, PDH sleeve, PDH armhole, PDL sleeve, PDL armhole, shoulders, neck.
// The 10XL shirts keep 9XL's back length (and the PDL shirt its sleeve): that is the company's chart.
const SHIRTS = rows(`
S 52 70 24 19 58 15 42 42
M 54 72 25 19 60 15 44 42
L 57 74 27 20 61 16 46 44
XL 60 76 28 20 62 16 48 44
2XL 63 78 29 21 63 17 50 46
3XL 66 80 30 21 64 17 52 46
4XL 68 82 31 22 65 18 54 48
5XL 70 84 32 22 66 18 56 48
6XL 72 86 33 23 67 19 58 50
7XL 74 88 34 23 68 19 60 50
8XL 76 90 35 24 69 20 62 52
9XL 78 92 36 24 70 20 64 52
10XL 80 92 37 25 70 21 66 53
`);

/** One shirt's chart from the shared rows: `sleeve` is where its two sleeve columns start. */
const shirtRows = (sleeve: 3 | 5): string[][] => SHIRTS.map((r) => [...r.slice(0, 3), ...r.slice(sleeve, sleeve + 2), ...r.slice(7)]);
const PDH_SHIRT = shirtRows(3);
const PDL_SHIRT = shirtRows(5);

const TROUSERS = rows(`
S 35 45 32 29.5 21 103
M 38 48 33 31 22 103
L 41 51 34 32.5 22 103
XL 44 54 35 34 23 105
2XL 47 57 36 35.5 23 105
3XL 50 60 37 37 24 107
4XL 53 63 38 38.5 24 107
5XL 56 66 39 40 25 109
6XL 59 69 40 41.5 25 109
7XL 62 72 41 43 26 109
8XL 65 75 42 44.5 26 111
9XL 68 78 43 46 27 111
10XL 71 81 44 47.5 27 111
`);

const shirt = (heading: string, r: string[][]): UkuranTable => ({ heading, columns: SHIRT_COLUMNS, widths: SHIRT_WIDTHS, rows: r });
const trousers = (heading: string): UkuranTable => ({ heading, columns: TROUSER_COLUMNS, widths: TROUSER_WIDTHS, rows: TROUSERS });

/** The six size charts, in screen order (centimetres). */
export const CONTOH_UKURAN: readonly UkuranTable[] = [
  shirt("SERAGAM PDH KEMEJA (Ukuran dalam centimeter)", PDH_SHIRT),
  trousers("SERAGAM PDH CELANA (Ukuran dalam centimeter)"),
  shirt("SERAGAM PDL KEMEJA (Ukuran dalam centimeter)", PDL_SHIRT),
  trousers("SERAGAM PDL CELANA (Ukuran dalam centimeter)"),
  shirt("SAFARI KEMEJA (Ukuran dalam centimeter)", PDL_SHIRT),
  trousers("SAFARI CELANA (Ukuran dalam centimeter)"),
];
