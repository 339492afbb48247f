/*
 * Follows photos from the file chooser to the server's store, using fixtures built partly byte by
 * byte. Helpers make an Exif block, splice it into a JPEG, read a JPEG's size from its headers and
 * write a tiny PNG with huge dimensions. One journey offers two files that must be refused, then a
 * small and a very large photo, and checks the stored result as well as the freeing of preview
 * addresses. The other times how fast the huge PNG is refused. In both, the request record shows
 * that refused files were not sent.
 */
import { readFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, useRig } from "./rig";
import { choosePhoto, collectErrors, makeJpeg, openDialog, pressInDialog, saveFixture, signInPastNotice, tile, topPage } from "./steps";

const MEMBER = "1234";

/** An Exif block (APP1) holding a GPS position, as a phone camera writes it. */
function exifWithGps(): Buffer {
  // The layout by offset: header 0–7, first directory 8–25, GPS directory 26–55, latitude values
  // 56–79. Offsets inside the block count from the start of this buffer, not of the JPEG, so
  // moving a part means changing the numbers that point at it.
  const tiff = Buffer.alloc(80);
  // "MM" declares big-endian order, which is why all the numbers are written with the BE methods.
  tiff.write("MM", 0, "latin1");
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  // IFD0: one entry pointing at the GPS IFD.
  tiff.writeUInt16BE(1, 8);
  // An entry takes 12 bytes: tag, type, count and value. The value here, 26, is the offset at
  // which the GPS directory starts.
  tiff.writeUInt16BE(0x8825, 10);
  tiff.writeUInt16BE(4, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt32BE(26, 18);
  tiff.writeUInt32BE(0, 22);
  // GPS IFD: latitude reference "S" and latitude 6° 10' 30".
  tiff.writeUInt16BE(2, 26);
  tiff.writeUInt16BE(1, 28);
  tiff.writeUInt16BE(2, 30);
  tiff.writeUInt32BE(2, 32);
  // A value of up to four bytes sits in the entry itself, as these two do. The latitude needs 24
  // bytes, so its entry holds the offset 56 instead.
  tiff.write("S\0", 36, "latin1");
  tiff.writeUInt16BE(2, 40);
  tiff.writeUInt16BE(5, 42);
  tiff.writeUInt32BE(3, 44);
  tiff.writeUInt32BE(56, 48);
  tiff.writeUInt32BE(0, 52);
  // Three fractions, each a numerator and a denominator of four bytes: 6/1, 10/1, 30/1. The last
  // number goes to 56 + 5 × 4 = 76 and ends exactly at the buffer's end.
  [6, 1, 10, 1, 30, 1].forEach((v, i) => tiff.writeUInt32BE(v, 56 + i * 4));
  const payload = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  // A segment's length counts its own two bytes but not the marker. The payload is 6 + 80 = 86
  // bytes, so 88 is written.
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** A JPEG with the Exif block put in right after its start marker. */
function withExif(jpeg: Buffer): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), exifWithGps(), jpeg.subarray(2)]);
}

function hasExif(bytes: Buffer): boolean {
  // Searches the whole file, not just the leading segments, so a block moved elsewhere is found
  // too.
  return bytes.includes(Buffer.from("Exif\0\0", "latin1"));
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start marker and walks from segment to segment. The bound keeps
  // reads up to `i + 8` inside the buffer.
  let i = 2;
  while (i + 9 < bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1]!;
    // Markers c0 to cf open a frame header, except for these three, which have other uses in the
    // JPEG standard.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // The marker, the length and one precision byte come first, then the height ahead of the
      // width.
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The stored length includes its own two bytes, so only the marker is added. For the Exif
    // block that is 2 + 88 = 90, taking `i` from 2 to 92.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error("no frame header");
}

/** A PNG of the given size, one bit a pixel, all black: a few kilobytes that decode to gigabytes. */
function blackPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // The 12 extra bytes are length, type and checksum, four each. The length field counts the
    // data alone, while the checksum covers type and data.
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, "latin1");
    data.copy(out, 8);
    // a true checksum: the picture would decode, were it decoded
    out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([1, 0, 0, 0, 0], 8);
  // A row is one filter byte plus a byte for every eight pixels. At 16384 pixels that makes 2049
  // bytes, and 16384 rows come to 33,570,816 bytes. Zeros mean no filter and black, and such a run
  // deflates to a tiny fraction.
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * The CRC-32 that PNG uses, worked out bit by bit without a table: it starts from all ones, and
 * the result is inverted.
 */
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // Bit operations yield signed numbers in JavaScript; the shift by zero makes the result
  // unsigned, as `writeUInt32BE` rejects negatives.
  return ~c >>> 0;
}

/** Records the blob addresses the page makes and frees. */
async function watchBlobAddresses(page: Page): Promise<() => Promise<{ created: string[]; revoked: string[] }>> {
  // The wrappers must be in place before the app makes its first address, so this has to be called
  // before the page is loaded.
  await page.addInitScript(() => {
    const made: string[] = [];
    const freed: string[] = [];
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const url = create(o);
      made.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      freed.push(url);
      revoke(url);
    };
    (window as unknown as { __blobs: unknown }).__blobs = { created: made, revoked: freed };
  });
  // The page keeps adding to its two lists, but `evaluate` hands back a copy. Callers must call
  // again for newer entries, which is why the checks poll.
  return () => page.evaluate(() => (window as unknown as { __blobs: { created: string[]; revoked: string[] } }).__blobs);
}

describe("photos leave the phone checked and sized", () => {
  const rig = useRig();

  it("a broken JPEG and an SVG are refused unsent; an 8000x6000 photo goes as a 2048 px JPEG without Exif; previews are freed", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const blobs = await watchBlobAddresses(page);
    await signInPastNotice(page, "100001");
    await tile(page, "Patroli").click();
    const patrol = topPage(page, "/patroli-internal");
    await patrol.getByRole("heading", { name: "Patroli Internal" }).waitFor({ timeout: 20_000 });
    const preview = patrol.getByRole("img", { name: "Foto patroli" });

    // Start marker, Exif block and end marker are all proper, but the middle is a number pattern,
    // not picture data. Its values stay between 0 and 250, so no 0xff, which begins a marker,
    // turns up by chance.
    const broken = saveFixture(
      "broken_gps.jpg",
      Buffer.concat([Buffer.from([0xff, 0xd8]), exifWithGps(), Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 37) % 251)), Buffer.from([0xff, 0xd9])]),
    );
    const svg = saveFixture(
      "script.svg",
      '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><script>window.__svgRan = true</script><rect width="640" height="480" fill="#c62828"/></svg>',
    );
    for (const file of [broken, svg]) {
      await choosePhoto(page, patrol, file);
      await openDialog(page).getByRole("heading", { name: "UPLOAD GAGAL, KONEKSI TERGANGGU", exact: true }).waitFor();
      await openDialog(page).getByText("Pastikan koneksi internet lancar", { exact: true }).waitFor();
      if (file === broken) {
        await screenshot(page, "photos-refused");
        await page.setViewportSize({ width: 360, height: 800 });
        await screenshot(page, "photos-refused-360");
        await page.setViewportSize({ width: 412, height: 915 });
      }
      await pressInDialog(page, "close");
      await expect(preview.count()).resolves.toBe(0);
    }
    // The SVG's script would have set this flag had it run in the page; by now the file has been
    // chosen and refused.
    expect(await page.evaluate(() => (window as unknown as { __svgRan?: boolean }).__svgRan)).toBeUndefined();

    const small = await makeJpeg(page, "photos_small.jpg", 320, 240, [["#1565c0", 0, 0, 320, 240]]);
    await choosePhoto(page, patrol, small);
    await preview.waitFor();
    const smallUrl = await preview.getAttribute("src");

    const drawn = await makeJpeg(page, "photos_big_plain.jpg", 8000, 6000, [
      ["#90caf9", 0, 0, 8000, 3000],
      ["#616161", 0, 3000, 8000, 3000],
      ["#ffa000", 3000, 2000, 2000, 2500],
    ]);
    const bigBytes = withExif(readFileSync(drawn));
    // Checks the fixture itself: had the Exif block been missing from the start, its absence in
    // the stored file would prove nothing.
    expect([hasExif(bigBytes), jpegSize(bigBytes)]).toEqual([true, { width: 8000, height: 6000 }]);
    const big = saveFixture("photos_big_gps.jpg", bigBytes);
    await choosePhoto(page, patrol, big);
    // A preview is already visible from the small photo, so a changed address is the sign that the
    // new one has taken over. The wait is long because 48 million pixels must be worked through.
    await expect.poll(() => preview.getAttribute("src"), { timeout: 30_000 }).not.toBe(smallUrl);
    const bigUrl = (await preview.getAttribute("src"))!;
    // The replaced photo's address is freed at once, the shown one is not.
    await expect.poll(async () => (await blobs()).revoked).toContain(smallUrl);
    expect((await blobs()).revoked).not.toContain(bigUrl);
    await screenshot(page, "photos-big-chosen");

    // Nothing went up for the refused files.
    expect(await rig().control.requestsTo("/Flutter/posPatroli/", "POST")).toHaveLength(0);

    await patrol.getByLabel("Tulis kondisi/situasi di area").fill("Aman");
    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("BERHASIL MENGIRIM GAMBAR").waitFor();
    await topPage(page, "/home").waitFor();
    // The screen is gone: its photo's address is freed.
    await expect.poll(async () => (await blobs()).revoked).toContain(bigUrl);

    const sent = await rig().control.requestsTo(`/Flutter/posPatroli/${MEMBER}`, "POST");
    expect(sent).toHaveLength(1);
    const part = sent[0]!.parts?.find((p) => p.name === "photo");
    // The name is still the chosen file's, although the bytes have been made anew.
    expect(part).toMatchObject({ fileName: "photos_big_gps.jpg", contentType: "application/octet-stream" });

    // What the server stored is what left the phone.
    const list = (await (await fetch(`${rig().origin}/api/Flutter/getPatroli/${MEMBER}`)).json()) as { data: Array<{ image: string }> };
    const stored = Buffer.from(await (await fetch(`${rig().origin}/${list.data[0]!.image}`)).arrayBuffer());
    // Equal sizes tie the stored file to the uploaded part, so the findings below hold for what
    // was sent.
    expect(stored.length).toBe(part!.size);
    expect([stored[0], stored[1]]).toEqual([0xff, 0xd8]);
    expect(hasExif(stored)).toBe(false);
    // The longer side goes from 8000 to 2048, a factor of 0.256, and 6000 × 0.256 = 1536 keeps the
    // proportions.
    expect(jpegSize(stored)).toEqual({ width: 2048, height: 1536 });
    expect(stored.length).toBeLessThan(bigBytes.length);
    expect(pageErrors).toEqual([]);
  });

  it("a 16384 × 16384 picture of a few kilobytes is refused before it is decoded, and nothing is sent", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await signInPastNotice(page, "100001");
    await tile(page, "Patroli").click();
    const patrol = topPage(page, "/patroli-internal");
    await patrol.getByRole("heading", { name: "Patroli Internal" }).waitFor({ timeout: 20_000 });
    const bytes = blackPng(16384, 16384);
    // The file is under 64 KiB while its header announces 268,435,456 pixels, so its size in bytes
    // gives no hint of the cost of decoding it.
    expect(bytes.length).toBeLessThan(64 * 1024);
    const huge = saveFixture("photos_16384.png", bytes);

    // The wait for the chooser is set up before the click, since the event could otherwise pass
    // unheard. It is awaited later.
    const chooser = page.waitForEvent("filechooser");
    await patrol.getByRole("button", { name: "Ambil foto" }).click();
    // The clock starts just before the file is handed over and stops when the dialog's heading
    // shows, so opening the chooser is not counted.
    const began = Date.now();
    await (await chooser).setFiles(huge);
    await openDialog(page).getByRole("heading", { name: "UPLOAD GAGAL, KONEKSI TERGANGGU", exact: true }).waitFor();
    expect(Date.now() - began).toBeLessThan(2000);
    await pressInDialog(page, "close");
    await expect(patrol.getByRole("img", { name: "Foto patroli" }).count()).resolves.toBe(0);
    expect(await rig().control.requestsTo("/Flutter/posPatroli/", "POST")).toHaveLength(0);
    expect(pageErrors).toEqual([]);
  });
});
