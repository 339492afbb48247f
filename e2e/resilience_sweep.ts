// Every screen, opened while the stand-in answers its reads (and some sends) with each bad reply:
// no page error, no blank app, no stuck loading overlay, and the way home still works.
// The replies are split over three journey files so the parts run side by side.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { DemoFault } from "../src/testing/demo_control";
import { screenshot, signIn, type Rig } from "./rig";
import { backHome, choosePhoto, closeNotice, makeJpeg, collectErrors, collectReports, expectSettled, openTab, tile, topPage, trackServerCalls } from "./steps";

/**
 * What goes wrong, without where: `sweep` adds the method and path from each case, so one reply
 * can be used on many requests.
 */
export type Reply = Omit<DemoFault, "method" | "path">;

/**
 * Shared by the reply's name and the `replies` lists of the print cases. The filter in `sweep`
 * compares these texts, so a different spelling on one side would silently skip those cases.
 */
const SURROGATES = "lone surrogates in every text";

/** Replies with nothing usable in them, in the pairs each journey file of the sweep takes. */
export const REPLIES: ReadonlyArray<ReadonlyArray<{ name: string; reply: Reply }>> = [
  [
    { name: "500", reply: { status: 500 } },
    { name: "not JSON", reply: { status: 200, body: "<html><body>Bad gateway</body></html>", contentType: "text/html" } },
  ],
  [
    { name: "data is a text", reply: { status: 200, body: '{"data":"x","success":true}' } },
    { name: "a list", reply: { status: 200, body: "[]" } },
  ],
  [
    { name: "null", reply: { status: 200, body: "null" } },
    { name: SURROGATES, reply: { loneSurrogates: true } },
  ],
];

/**
 * One journey of the sweep. `open` has to trigger at least one of the requests in `faults`, or
 * faultTaken times out and the case is counted as failed.
 */
interface Case {
  /**
   * Goes into the failure text and the screenshot's file name, where runs of other characters
   * become underscores: "check-in send" turns into check_in_send.
   */
  name: string;
  /**
   * Left out, it means 100001. A different badge gets a page and a sign-in of its own.
   */
  badge?: string;
  /** the requests answered badly: [method, path prefix] */
  faults: Array<[string, string]>;
  /** the reads run once per start of the app: it starts afresh with the faults on */
  restart?: boolean;
  /** from the attendance tab, to the screen (or to the send on it); `settled` checks a screen on the way */
  open(page: Page, settled: () => Promise<void>): Promise<void>;
  /** only for these replies (a print needs a slip to print) */
  replies?: string[];
  /** a text that tells this case failed */
  mustNotShow?: string;
}

/**
 * The declared return type keeps the pair a tuple; an inferred string[] would not fit `faults`.
 */
const get = (path: string): [string, string] => ["GET", path];
const post = (path: string): [string, string] => ["POST", path];

/**
 * Taps a tile on the tab now showing, so the tab must already be right. A case starts on the
 * attendance tab.
 */
async function fromTile(page: Page, name: string): Promise<void> {
  await tile(page, name).click();
}

/** A new run shows the notice first. */
async function afterNotice(page: Page, tab: string): Promise<void> {
  await closeNotice(page);
  await openTab(page, tab);
}

/** A small picture for the file chooser. */
function photo(page: Page, name: string): Promise<string> {
  return makeJpeg(page, name, 96, 72, [["#90caf9", 0, 0, 96, 36], ["#616161", 0, 36, 96, 36]]);
}

/**
 * Opens the tab first because tile names repeat: "Izin" and "Patroli" are also attendance tiles,
 * and "Karate" is also a training tile.
 */
async function reportTile(page: Page, name: string): Promise<void> {
  await openTab(page, "Laporan");
  await tile(page, name).click();
}

async function trainingTile(page: Page, name: string): Promise<void> {
  await openTab(page, "BINLAT");
  await tile(page, name).click();
}

/** A row of the profile tab; `loaded`: once the profile has come (the rows hand its values on). */
async function profileRow(page: Page, row: string, screen: string, loaded = true): Promise<void> {
  await openTab(page, "Profile");
  // A digit in the badge field is the sign that the profile has come. A case that spoils the
  // profile reply has to pass `loaded` as false, or it could wait here for a digit that does not
  // appear.
  if (loaded) await page.getByTestId("profil-badge").getByText(/\d/).waitFor();
  await page.getByRole("button", { name: row, exact: true }).click();
  await topPage(page, screen).waitFor();
}


/**
 * Cases run in this order and share a page per badge, so each begins where the one before it was
 * brought back home. Send cases fault just the POST and leave the reads before it normal, since
 * the form could not be filled otherwise.
 */
const CASES: Case[] = [
  { name: "attendance tab", restart: true, faults: [get("/Flutter/absen/"), get("/Flutter/notifAktif"), get("/Flutter/imageContent"), get("/Flutter/getInbox/"), get("/Flutter/status/")], open: async () => {} },
  { name: "pay slip tab", restart: true, faults: [get("/Flutter/getGaji/")], open: (p) => afterNotice(p, "Slip Gaji") },
  {
    name: "profile tab and the screens it hands the profile to",
    restart: true,
    faults: [get("/Flutter/getProfil/")],
    // The profile is spoiled at the restart, and its values are then handed to three screens in
    // turn. Checking `settled` before and after each row ties a failure to the screen that caused
    // it, not to the end of the journey.
    open: async (p, settled) => {
      await afterNotice(p, "Profile");
      for (const [row, screen] of [["BIODATA", "ProfilBiodata"], ["KTA", "ProfilKTA"], ["UK. SERAGAM", "ProfilSeragam"]] as const) {
        await settled();
        await profileRow(p, row, screen, false);
        await settled();
        await p.evaluate(() => history.back());
        await topPage(p, "/home").waitFor();
      }
    },
  },
  { name: "check-in tile", faults: [get("/Flutter/cekAktualisasi/")], open: (p) => fromTile(p, "Check-In") },
  { name: "check-in", faults: [get("/Flutter/lokasi/")], open: (p) => fromTile(p, "Check-In") },
  { name: "check-out", faults: [get("/Flutter/lokasi/")], open: (p) => fromTile(p, "Check-Out") },
  { name: "rolling", faults: [get("/Flutter/getRolling/"), get("/Flutter/getPola/")], open: (p) => fromTile(p, "Rolling") },
  { name: "backup", faults: [get("/Flutter/getBackup/"), get("/Flutter/getPola/")], open: (p) => fromTile(p, "Backup") },
  { name: "leave form", faults: [get("/Flutter/lokasi/")], open: (p) => fromTile(p, "Izin") },
  { name: "patrol QR check", faults: [post("/Flutter/checkPosQr/")], open: (p) => fromTile(p, "Patroli") },
  { name: "activity log", faults: [get("/Flutter/getGiatpam/")], open: (p) => fromTile(p, "Giat Pam") },
  {
    name: "activity log send",
    faults: [post("/Flutter/posGiatpam/")],
    // Fills the entry and sends it; the list read before it is answered normally, so the add
    // button is there to press.
    open: async (p) => {
      await fromTile(p, "Giat Pam");
      await topPage(p, "/giatpam").getByRole("button", { name: "Tambah mutasi" }).click();
      const form = p.locator("dialog.mutasi-form[open]");
      await form.getByRole("textbox").fill("Patroli keliling aman");
      await form.getByRole("button", { name: "SIMPAN" }).click();
    },
  },
  {
    name: "inbox",
    restart: true,
    faults: [get("/Flutter/getInbox/")],
    // The tile sits on the starting tab, so the notice is closed directly; afterNotice would also
    // switch to another tab.
    open: async (p) => {
      await closeNotice(p);
      await fromTile(p, "Pesan Masuk");
    },
  },
  { name: "attendance report", faults: [get("/Flutter/absen/")], open: (p) => reportTile(p, "Absensi") },
  { name: "leave report", faults: [get("/Flutter/getIzin/")], open: (p) => reportTile(p, "Izin") },
  { name: "patrol report", faults: [get("/Flutter/getPatroli/")], open: (p) => reportTile(p, "Patroli") },
  { name: "karate report", faults: [get("/Flutter/getKarate/")], open: (p) => reportTile(p, "Karate") },
  { name: "P2D report", faults: [get("/Flutter/getP2D/")], open: (p) => reportTile(p, "P2D") },
  { name: "coaching report", faults: [get("/Flutter/getPembinaan/")], open: (p) => reportTile(p, "Pembinaan") },
  { name: "karate schedule", faults: [get("/Flutter/getBinlatKarate")], open: (p) => trainingTile(p, "Karate") },
  { name: "P2D schedule", faults: [get("/Flutter/getBinlatP2D")], open: (p) => trainingTile(p, "P2D") },
  { name: "coaching schedule", faults: [get("/Flutter/getBinlatPembinaan/")], open: (p) => trainingTile(p, "Pembinaan") },
  { name: "training videos", faults: [get("/Flutter/videoAll")], open: (p) => trainingTile(p, "Video") },
  {
    name: "holiday allowance",
    faults: [get("/Flutter/getThr/")],
    open: async (p) => {
      await openTab(p, "Slip Gaji");
      await tile(p, "THR").click();
    },
  },
  { name: "family", faults: [get("/Flutter/getKeluarga/")], open: (p) => profileRow(p, "KELUARGA", "ProfilKeluarga") },
  { name: "documents", faults: [get("/Flutter/getDokumen/")], open: (p) => profileRow(p, "DOKUMEN", "ProfilDokumen") },
  {
    name: "biodata send",
    faults: [post("/Flutter/posBiodata/")],
    open: async (p) => {
      // Waits for the loaded profile, the default of profileRow, so that the form has values to
      // send.
      await profileRow(p, "BIODATA", "ProfilBiodata");
      await topPage(p, "ProfilBiodata").getByRole("button", { name: "KIRIM" }).click();
    },
  },
  {
    name: "uniform sizes send",
    faults: [post("/Flutter/posSeragam/")],
    open: async (p) => {
      await profileRow(p, "UK. SERAGAM", "ProfilSeragam");
      await topPage(p, "ProfilSeragam").getByRole("button", { name: "KIRIM" }).click();
    },
  },
  {
    name: "check-in send",
    faults: [post("/Flutter/check-in/")],
    open: async (p) => {
      await fromTile(p, "Check-In");
      const screen = topPage(p, "/checkin");
      // Waits for the map to report itself ready before going on to the shift and the button.
      await screen.locator('.map-view[data-map-ready="yes"]').waitFor();
      const shift = screen.getByLabel("PILIH JADWAL TUGAS :");
      // Indexes count from 0, so this takes the second option. selectOption itself waits for the
      // option to exist.
      await shift.selectOption({ index: 1 });
      await screen.getByRole("button", { name: "Check-In", exact: true }).click();
    },
  },
  {
    name: "leave request send",
    faults: [post("/Flutter/posIzin/")],
    open: async (p) => {
      await fromTile(p, "Izin");
      const form = topPage(p, "/izin");
      await form.getByLabel("Jenis Izin :").selectOption({ label: "SAKIT" });
      const shift = form.getByLabel("Pilih Shift :");
      // Holds until a second usable option is in the list; "attached" because options of a closed
      // select are not visible. The index in the next line counts every option, usable or not.
      await shift.locator("option:not([disabled]):not([hidden])").nth(1).waitFor({ state: "attached" });
      await shift.selectOption({ index: 1 });
      await form.getByLabel("Tulis Alasan atau Keterangan Izin").fill("Demam tinggi");
      await form.getByRole("button", { name: "KIRIM" }).click();
    },
  },
  {
    name: "karate attendance send",
    faults: [post("/Flutter/posHadirKarate/")],
    open: async (p) => {
      await trainingTile(p, "Karate");
      // Several entries may offer HADIR, and a click on more than one match is an error in
      // Playwright; `first` settles on one.
      await topPage(p, "BinlatKarate").getByRole("button", { name: "HADIR" }).first().click();
      const absen = topPage(p, "AbsenKarate");
      // The attendance is sent from a place, so the button waits until the member's own location
      // is known.
      await absen.locator('[data-own-location="yes"]').waitFor();
      await absen.getByRole("button", { name: "Absen" }).click();
    },
  },
  {
    name: "patrol report send",
    faults: [post("/Flutter/posPatroli/")],
    open: async (p) => {
      await fromTile(p, "Patroli");
      const patrol = topPage(p, "/patroli-internal");
      await choosePhoto(p, patrol, await photo(p, "sweep_patroli.jpg"));
      // The picture has to be shown before the send, otherwise the form could still be without a
      // photo when KIRIM is tapped.
      await patrol.getByRole("img", { name: "Foto patroli" }).waitFor();
      await patrol.getByLabel("Tulis kondisi/situasi di area").fill("Aman");
      await patrol.getByRole("button", { name: "KIRIM" }).click();
    },
  },
  {
    name: "doctor's note upload",
    faults: [post("/Flutter/posSuratDokter/")],
    open: async (p) => {
      await reportTile(p, "Izin");
      await topPage(p, "LaporanIzin").getByRole("button", { name: "Upload surat dokter" }).first().click();
      const upload = topPage(p, "UploadIzin");
      await choosePhoto(p, upload, await photo(p, "sweep_surat.jpg"));
      await upload.getByRole("img", { name: "Foto surat dokter" }).waitFor();
      await upload.getByRole("button", { name: "KIRIM" }).click();
    },
  },
  {
    name: "backup shifts",
    faults: [get("/Flutter/getPola/")],
    open: async (p) => {
      await fromTile(p, "Backup");
      // Picks a location so that the shifts are asked for. The plain "backup" case faults this
      // read too, but a single spoiled request satisfies it, so it does not prove that the shifts
      // were reached.
      await topPage(p, "/backup").getByLabel("PILIH LOKASI :").selectOption({ index: 1 });
    },
  },
  {
    name: "inbox message read",
    faults: [post("/Flutter/posInbox/")],
    open: async (p) => {
      await fromTile(p, "Pesan Masuk");
      // Looks for a message still marked unread, since opening one is what should send the read
      // mark.
      await topPage(p, "PesanMasuk").getByRole("button", { name: /Belum dibaca/ }).first().click();
      await p.locator("dialog[open]").getByRole("button", { name: "Tutup" }).click();
    },
  },
  {
    name: "document kinds",
    faults: [get("/Flutter/getDokumen/jDokumen")],
    // The longer path spoils the kinds alone. The "documents" case uses the shorter prefix
    // "/Flutter/getDokumen/", which covers this path too; here the list has to load so that the
    // add button can be pressed.
    open: async (p) => {
      await profileRow(p, "DOKUMEN", "ProfilDokumen");
      await topPage(p, "ProfilDokumen").getByRole("button", { name: "Tambah dokumen" }).click();
      await topPage(p, "TambahDokumen").waitFor();
    },
  },
  {
    name: "pay slip print",
    restart: true,
    replies: [SURROGATES],
    faults: [get("/Flutter/getGaji/")],
    mustNotShow: "PDF gagal dibuat, coba lagi",
    // The slip is read at the start of the app, hence the restart for this case. The holiday
    // allowance below is read when its screen opens and needs none.
    open: async (p) => {
      await afterNotice(p, "Slip Gaji");
      await tile(p, "PRINT").click();
    },
  },
  {
    name: "holiday allowance print",
    replies: [SURROGATES],
    faults: [get("/Flutter/getThr/")],
    mustNotShow: "PDF gagal dibuat, coba lagi",
    open: async (p) => {
      await openTab(p, "Slip Gaji");
      await tile(p, "THR").click();
      await topPage(p, "GajiThr").getByRole("button", { name: "PRINT" }).click();
    },
  },
  { name: "coordinator leave form", badge: "100002", faults: [get("/Flutter/lokasi/")], open: (p) => fromTile(p, "Izin") },
];

/** Waits until the stand-in has answered one of `faults` badly since `after`. */
async function faultTaken(rig: Rig, faults: Case["faults"], after: number): Promise<void> {
  // One spoiled request is enough, even for the attendance tab with its five paths. With `after`
  // at 41, a request counts from 42 on, so leftovers of the previous case cannot pass for this
  // one. Paths are compared by their beginning, which lets a case leave out the member number.
  await expect
    .poll(async () => (await rig.control.requests()).some((r) => r.seq > after && r.fault && faults.some(([m, p]) => r.method === m && r.path.startsWith(p))), {
      timeout: 15_000,
    })
    .toBe(true);
}

/** Signs in once per badge and opens every screen under `reply`; returns what went wrong, case by case. */
export async function sweep(rig: Rig, name: string, reply: Reply): Promise<string[]> {
  // Failures are gathered instead of thrown, so one bad screen does not hide those after it. The
  // caller has to check that the returned list is empty.
  const failures: string[] = [];
  const pages = new Map<string, { page: Page; errors: string[]; reports: string[]; calls: ReturnType<typeof trackServerCalls> }>();
  // Opens a page on the first use of a badge and hands out the same one afterwards. The collectors
  // are attached before signing in. An error in here is outside the `try` below and ends the whole
  // sweep.
  const pageFor = async (badge: string) => {
    let open = pages.get(badge);
    if (!open) {
      const page = await rig.newPage();
      open = { page, errors: collectErrors(page), reports: collectReports(page), calls: trackServerCalls(page) };
      await signIn(page, badge);
      await backHome(page);
      pages.set(badge, open);
    }
    return open;
  };
  // A case without `replies` runs for any reply. Under "500" the two print cases are left out,
  // since they name SURROGATES alone.
  for (const c of CASES.filter((x) => !x.replies || x.replies.includes(name))) {
    const { page, errors, reports, calls } = await pageFor(c.badge ?? "100001");
    // Emptied in place: the collectors go on writing to these same arrays, so a new array would
    // stay empty and hide later errors.
    errors.length = 0;
    reports.length = 0;
    // Marks the newest request before the faults go in. An empty log leaves `last` undefined, and
    // 0 is then used as the mark.
    const [last] = (await rig.control.requests()).slice(-1);
    // The replies set no `times`, so a fault stays on through retries until clearFaults.
    for (const [method, path] of c.faults) await rig.control.fault({ method, path, ...reply });
    try {
      // Reloads after the faults are set; the other way round, the start-up reads would already
      // have had normal answers.
      if (c.restart) {
        await page.reload();
        await page.getByText("PT. KALVERA", { exact: true }).waitFor();
      }
      // The callback is the `settled` of the case: first wait for the server calls to end, then
      // check the screen, as a loading overlay is legitimate while a call runs.
      await c.open(page, async () => {
        await calls.idle();
        await expectSettled(page);
      });
      // Has to come before `idle`: right after a tap the request may not have left yet, and a
      // quiet network would then be taken for a finished one.
      await faultTaken(rig, c.faults, last?.seq ?? 0);
      await calls.idle();
      await expectSettled(page);
      // `count` does not wait, so it is read after the screen has settled; earlier, the message
      // might not have been drawn yet.
      if (c.mustNotShow) expect(await page.getByText(c.mustNotShow).count()).toBe(0);
      expect(errors).toEqual([]);
      // with the server well again, the guard gets back home (a retry may come first)
      await rig.control.clearFaults();
      await backHome(page);
      await calls.idle();
      await expectSettled(page);
      expect(errors).toEqual([]);
      // Checked once, at the end, so it covers reports from the bad reply as well as from the way
      // home.
      expect(reports).toEqual([]);
    } catch (e) {
      // Adds what the collectors hold, such as "[page errors: a; b]", because the assertion that
      // failed may be a mere timeout that says little about the cause.
      const seen = [errors.length ? ` [page errors: ${errors.join("; ")}]` : "", reports.length ? ` [reported: ${reports.join("; ")}]` : ""].join("");
      // Keeps the first line of the message; Playwright appends a long call log to its errors.
      failures.push(`${c.name} (${name}): ${(e as Error).message.split("\n")[0]}${seen}`);
      // Taken before the faults are cleared and the page is loaded anew, so the picture shows the
      // state that failed.
      await screenshot(page, `sweep-${c.name.replace(/\W+/g, "_")}-${name.replace(/\W+/g, "_")}`);
      await rig.control.clearFaults();
      // Starts the app afresh for the next case on the same page. These steps are not guarded, so
      // a failure here ends the sweep and the list gathered so far is lost.
      await page.goto("/");
      await page.getByText("PT. KALVERA", { exact: true }).waitFor();
      await backHome(page);
    }
  }
  return failures;
}
