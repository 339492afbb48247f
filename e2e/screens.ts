// Every screen a signed-in guard reaches, once: where it is (its route), how a guard gets to it from
// the attendance tab, what it shows once drawn, the inputs it needs when opened by name, the
// requests to break under it and the colours its description names. The journeys that look at
// every screen (accessibility, colours, resilience, page policy, focus) and the bench loop over it.
import type { Locator, Page } from "playwright-core";
import { AMBER, BLUE, BLUE_GREY, DARK_AMBER, DARK_ORANGE, DARK_RED, GREEN, ORANGE, RED } from "../src/widget/colors";
import { phoneDay } from "./browser";
import { choosePhoto, makeJpeg, openDialog, openTab, tile, topPage } from "./steps";

/** One way to break a screen: the requests answered badly and what the guard does there. */
export interface Break {
  name: string;
  /** the requests answered badly: [method, path prefix] */
  faults: Array<[string, string]>;
  /**
   * the reads run once per start of the app: it starts afresh with the faults on, and the notice
   * the new run shows is closed first (unless its own read is among the faults)
   */
  restart?: boolean;
  /**
   * The leave form of the coordinator is the one case that sets it. Its faults equal those of the
   * plain leave form case, so the badge alone tells the two apart.
   */
  badge?: string;
  /** only for these replies (a print needs a slip to print) */
  replies?: string[];
  /** a text that tells this case failed */
  mustNotShow?: string;
  /**
   * From the attendance tab to the screen or to the send on it; `settled` checks a screen on the
   * way. Without it: the screen's way in.
   */
  open?(page: Page, settled: () => Promise<void>): Promise<void>;
}

/** A colour the description of a screen names, where it is drawn. */
export interface ColourCheck {
  what: string;
  /**
   * Gets the screen's locator and searches inside it, so a button of the same name on a page
   * behind a dialog is not matched.
   */
  at: (screen: Locator) => Locator;
  /**
   * The helpers `bg` and `fg` cover the first two. The border is checked once, for the frame of a
   * document, which is written out as a full object.
   */
  property: "background-color" | "color" | "border-bottom-color";
  /** a hex colour, or GREYISH */
  is: string;
}

/**
 * One entry of the table. The hand-written steps are `before`, `tap` and `drawn`; `reach` runs the
 * first two and `open` adds the third. Both start from the attendance tab, so a caller has to be
 * there before it uses either.
 */
export interface Screen {
  name: string;
  /** the front page's route (a route path or a screen object name), or "dialog" for a dialog */
  route: string;
  /** the inputs it needs to show what it is for, when opened by its screen name */
  props?: Record<string, unknown>;
  /** a tab of home: its name in the tab bar */
  tab?: string;
  /** it comes by itself with a new run of the app, not from a tap */
  unasked?: true;
  /** from the attendance tab to the place of the last tap */
  before?(page: Page): Promise<void>;
  /** the tap that opens it */
  tap(page: Page): Promise<void>;
  /** waits until it shows its content; returns it */
  drawn(page: Page): Promise<Locator>;
  /** from the attendance tab to the screen (or dialog) with its content drawn; returns it */
  open(page: Page): Promise<Locator>;
  /** from the attendance tab through its tap, without waiting for what it shows */
  reach(page: Page): Promise<void>;
  /**
   * Stays a mutable array on purpose: the biodata and uniform entries get their send case pushed
   * after they are built. `screen` makes a new empty array on each call, so such a push does not
   * leak into another entry.
   */
  breaks: Break[];
  colours: ColourCheck[];
}

/**
 * What an entry is written with. `open` and `reach` are left out of the type because `screen`
 * derives them, and the two lists may be missing because it fills them in.
 */
type Entry = Omit<Screen, "open" | "reach" | "breaks" | "colours"> & Partial<Pick<Screen, "breaks" | "colours">>;

/**
 * Turns an entry into a full `Screen`. The order of the spread matters: the empty lists come
 * before `...e`, so the entry's own lists win, while `reach` and `open` come after it. A list
 * passed explicitly as undefined would still replace the default.
 */
function screen(e: Entry): Screen {
  // Closes over the entry instead of using `this`, so it keeps working when passed around as a
  // bare function. It resolves as soon as the tap is done, which is what a case with broken
  // requests needs: the content may not come at all.
  const reach = async (page: Page) => {
    await e.before?.(page);
    await e.tap(page);
  };
  return {
    breaks: [],
    colours: [],
    ...e,
    reach,
    // Returns the locator from `drawn`, so a caller gets the page or the dialog without knowing
    // which of the two the entry is.
    open: async (page) => {
      await reach(page);
      return e.drawn(page);
    },
  };
}

/** Any neutral grey: what the screens call grey comes in a few shades. */
export const GREYISH = "grey";
const WHITE = "#FFFFFF";

/**
 * Takes the name first and the screen later, so the result fits `ColourCheck.at`. The exact match
 * keeps "CLOSE" from also matching a longer label that contains it.
 */
const button = (name: string) => (s: Locator) => s.getByRole("button", { name, exact: true });
export const bg = (what: string, at: ColourCheck["at"], is: string): ColourCheck => ({ what, at, property: "background-color", is });
export const fg = (what: string, at: ColourCheck["at"], is: string): ColourCheck => ({ what, at, property: "color", is });
const amberButton = (name: string) => bg(`"${name}" amber`, button(name), AMBER);
const greenButton = (name: string) => bg(`"${name}" green`, button(name), GREEN);
const redCamera = bg("camera button red", button("Ambil foto"), RED);

/**
 * The return type is spelled out because a bare array literal would be inferred as `string[]`,
 * which does not fit the pairs in `faults`.
 */
const get = (path: string): [string, string] => ["GET", path];
const post = (path: string): [string, string] => ["POST", path];

/** A small picture for the file chooser. */
function photo(page: Page, name: string): Promise<string> {
  // Two bands, each 96 wide and 36 high, starting at 0 and at 36, fill the 72 rows exactly, so no
  // part of the picture is left unpainted.
  return makeJpeg(page, name, 96, 72, [["#90caf9", 0, 0, 96, 36], ["#616161", 0, 36, 96, 36]]);
}

/** The screen in front for `route` once it is there. */
async function front(page: Page, route: string, timeout?: number): Promise<Locator> {
  const s = topPage(page, route);
  // Without a timeout the value is undefined and Playwright falls back to its default for the
  // page.
  await s.waitFor({ timeout });
  return s;
}

/** Waits for `what` on the screen in front for `route`; returns the screen. */
async function frontWith(page: Page, route: string, what: (s: Locator) => Locator, timeout?: number): Promise<Locator> {
  // The timeout covers just the arrival of the route. The wait for the content after it starts its
  // own clock with the default timeout, so a call with 20_000 can take longer than 20 seconds in
  // total before it fails.
  const s = await front(page, route, timeout);
  await what(s).waitFor();
  return s;
}

/**
 * Returns the action instead of doing it, because the table is built when the module loads and
 * there is no page yet.
 */
const tapTile = (name: string) => (page: Page) => tile(page, name).click();
const onTab = (name: string) => (page: Page) => openTab(page, name);

/** The profile tab once the profile has come (its rows hand its values on). */
async function profileTab(page: Page): Promise<void> {
  await openTab(page, "Profile");
  // The element can be there before its value is, so the wait is for a digit in it. With the
  // profile read broken this wait would run into its timeout, which is why the profile tab's break
  // does not use this function.
  await page.getByTestId("profil-badge").getByText(/\d/).waitFor();
}

/**
 * The exact match matters because Playwright otherwise accepts any label that contains the text,
 * in upper or lower case.
 */
const tapRow = (row: string) => (page: Page) => page.getByRole("button", { name: row, exact: true }).click();

/** A screen of a tile of the attendance tab. */
function tileScreen(name: string, title: string, route: string, content: (s: Locator) => Locator, more: Partial<Entry> = {}): Screen {
  // No `before` is needed, as the tile is on the tab where the way in starts. `more` is spread
  // last, so it can replace `drawn` as well as add lists; `attendance` relies on that.
  return screen({ name, route, tap: tapTile(title), drawn: (page) => frontWith(page, route, content, 20_000), ...more });
}

/** An attendance screen once its map shows the phone's position. */
function attendance(name: string, title: string, route: string, press: string, more: Partial<Entry> = {}): Screen {
  return tileScreen(name, title, route, (s) => s.getByRole("button", { name: press, exact: true }), {
    // Replaces the `drawn` of `tileScreen` to put a wait for the map between the route and the
    // button. A button that shows early is then not taken for a finished screen.
    drawn: async (page) => {
      const s = await front(page, route, 20_000);
      await s.locator('.map-view[data-map-ready="yes"]').waitFor();
      await s.getByRole("button", { name: press, exact: true }).waitFor();
      return s;
    },
    ...more,
  });
}

/** A tab of home, drawn once `content` shows. */
function tab(name: string, title: string, more: Partial<Entry> = {}): Screen {
  // The tabs share the route "/home", so the page in front is the same locator for each of them
  // and this default waits for nothing. A tab whose content comes late gives its own `drawn`, as
  // the attendance and profile tabs do.
  return screen({ name, route: "/home", tab: title, tap: onTab(title), drawn: async (page) => topPage(page, "/home"), ...more });
}

/** A screen of a tile of another tab. */
function tabTile(tabName: string, name: string, title: string, route: string, content: (s: Locator) => Locator, more: Partial<Entry> = {}): Screen {
  // Like `tileScreen`, with a change of tab first, since the tile is not on the attendance tab.
  return screen({ name, route, before: onTab(tabName), tap: tapTile(title), drawn: (page) => frontWith(page, route, content, 20_000), ...more });
}

/**
 * One entry is enough to call a report drawn. It also means the server's data must hold at least
 * one: an empty report would end in a timeout.
 */
const entry = (s: Locator) => s.locator(".rpt-entry").first();
const reportBreak = (name: string, path: string): Break[] => [{ name, faults: [get(path)] }];
/**
 * A `breaks` list in `more` would replace the one built here, not extend it.
 */
const report = (name: string, title: string, route: string, path: string, more: Partial<Entry> = {}) =>
  tabTile("Laporan", name, title, route, entry, { breaks: reportBreak(name, path), ...more });

/**
 * The same rule as for a report: a schedule without a single card does not count as drawn.
 */
const card = (s: Locator) => s.locator(".jadwal-card").first();
const schedule = (name: string, title: string, route: string, path: string) => tabTile("BINLAT", name, title, route, card, { breaks: [{ name, faults: [get(path)] }] });

/** A training session's attendance page, opened with "HADIR" from its schedule. */
function trainingAttendance(name: string, list: Screen, route: string, props: Record<string, unknown>, more: Partial<Entry> = {}): Screen {
  // The `props` serve an opening by name. On the way through the schedule the page is opened from
  // the tapped session instead, so the two ways need not show the same session.
  return screen({
    name,
    route,
    props,
    // Uses `open` and not `reach`, so the schedule has drawn a card before "HADIR" is looked for.
    // A break of such a page must therefore leave the read of its schedule whole.
    before: async (page) => {
      await list.open(page);
    },
    // Several sessions can each have this button, and a Playwright click on more than one match
    // throws, hence `first()`.
    tap: (page) => topPage(page, list.route).getByRole("button", { name: "HADIR" }).first().click(),
    drawn: (page) => frontWith(page, route, (s) => s.locator('[data-own-location="yes"]')),
    ...more,
  });
}

/** A row of the profile tab. */
function profileRow(name: string, row: string, route: string, content: (s: Locator) => Locator, more: Partial<Entry> = {}): Screen {
  return screen({ name, route, before: profileTab, tap: tapRow(row), drawn: (page) => frontWith(page, route, content), ...more });
}

/** The row's screen in front, once it is there. */
async function openRow(page: Page, row: string, route: string): Promise<void> {
  // Waits for the profile, taps the row and stops once the route is in front, without waiting for
  // the row's content. The tap that follows waits for its own button.
  await profileTab(page);
  await tapRow(row)(page);
  await front(page, route);
}

/** The read of the notice a new run shows first. */
export const NOTICE_READ = "/Flutter/notifAktif";

/**
 * This match is not exact, so "Kirim" would fit too. A second fitting button on the same screen
 * would make the waits and clicks fail, as Playwright wants a single match.
 */
const KIRIM = (s: Locator) => s.getByRole("button", { name: "KIRIM" });
const SAVE_DOCUMENT = (s: Locator) => s.getByRole("button", { name: "SIMPAN DOKUMEN" });
const PRINT_FAILED = "PDF gagal dibuat, coba lagi";
/** The replies a print can be checked under: one that still holds a slip to print. */
export const SURROGATES = "lone surrogates in every text";

/**
 * The three schedules are constants because they appear in the table themselves and are also the
 * way in to their attendance pages.
 */
const karate = schedule("karate schedule", "Karate", "BinlatKarate", "/Flutter/getBinlatKarate");
const p2d = schedule("P2D schedule", "P2D", "BinlatP2D", "/Flutter/getBinlatP2D");
const coaching = schedule("coaching schedule", "Pembinaan", "BinlatPembinaan", "/Flutter/getBinlatPembinaan/");
/**
 * The send case calls `patrol` from inside its own definition. That works because the function
 * runs long after the constant is set; calling it while the object is being built would throw.
 */
const patrol = tileScreen("patrol", "Patroli", "/patroli-internal", KIRIM, {
  colours: [amberButton("KIRIM"), redCamera],
  breaks: [
    { name: "patrol QR check", faults: [post("/Flutter/checkPosQr/")] },
    {
      name: "patrol report send",
      faults: [post("/Flutter/posPatroli/")],
      open: async (p) => {
        await patrol.reach(p);
        const s = topPage(p, "/patroli-internal");
        await choosePhoto(p, s, await photo(p, "sweep_patroli.jpg"));
        // The preview shows that the form has taken the picture. Sending before that could leave
        // the form without its photo and the broken request would not go out.
        await s.getByRole("img", { name: "Foto patroli" }).waitFor();
        await s.getByLabel("Tulis kondisi/situasi di area").fill("Aman");
        await s.getByRole("button", { name: "KIRIM" }).click();
      },
    },
  ],
});
const leaveReport = report("leave report", "Izin", "LaporanIzin", "/Flutter/getIzin/", {
  colours: [bg("title band blue-grey", (s) => s.locator(".rpt-band").first(), BLUE_GREY), fg("link blue", (s) => s.getByRole("button", { name: "...lihat surat dokter" }).first(), BLUE)],
});
/**
 * `nth` counts from zero, so this waits for the second row. A table with a single row is not yet
 * taken as drawn.
 */
const activityLog = tileScreen("activity log", "Giat Pam", "/giatpam", (s) => s.getByRole("row").nth(1), {
  colours: [bg('"Mutasi" green', (s) => s.getByRole("button", { name: /Mutasi/ }), GREEN)],
  breaks: [{ name: "activity log", faults: [get("/Flutter/getGiatpam/")] }],
});
const inbox = tileScreen("inbox", "Pesan Masuk", "PesanMasuk", (s) => s.locator(".pesan-item").first(), {
  colours: [
    bg("heading bar grey", (s) => s.locator(".pesan-head").first(), GREYISH),
    fg("title white", (s) => s.locator(".pesan-title").first(), WHITE),
    fg("date dark amber", (s) => s.locator(".pesan-date").first(), DARK_AMBER),
  ],
  breaks: [
    { name: "inbox", restart: true, faults: [get("/Flutter/getInbox/")] },
    {
      name: "inbox message read",
      faults: [post("/Flutter/posInbox/")],
      // Looks for an unread message, not just the first in the list, so the server's data must
      // hold one. Closing the dialog afterwards brings the list back in front.
      open: async (p) => {
        await inbox.reach(p);
        await topPage(p, "PesanMasuk").getByRole("button", { name: /Belum dibaca/ }).first().click();
        await p.locator("dialog[open]").getByRole("button", { name: "Tutup" }).click();
      },
    },
  ],
});
/**
 * A dialog has no route of its own, so it is found as the open dialog and recognised by its
 * "Kirim" button. The chosen month's slip starts from here.
 */
const payslipPeriod = screen({
  name: "pay slip period",
  route: "dialog",
  before: onTab("Slip Gaji"),
  tap: tapTile("DATE"),
  drawn: async (page) => {
    const dialog = openDialog(page);
    await dialog.getByRole("button", { name: "Kirim" }).waitFor();
    return dialog;
  },
});
const holiday = tabTile("Slip Gaji", "holiday allowance", "THR", "GajiThr", (s) => s.locator(".thr-panel"), {
  breaks: [
    { name: "holiday allowance", faults: [get("/Flutter/getThr/")] },
    {
      name: "holiday allowance print",
      replies: [SURROGATES],
      faults: [get("/Flutter/getThr/")],
      mustNotShow: PRINT_FAILED,
      // Shares its fault with the case before it, but runs for the one reply that still holds a
      // slip. The print must then go through, so the failure text counts as a failed case.
      open: async (p) => {
        await holiday.reach(p);
        await topPage(p, "GajiThr").getByRole("button", { name: "PRINT" }).click();
      },
    },
  ],
});
/**
 * Builds a send case for a form that can be sent as it opens. It uses `reach` and lets the click
 * wait for "KIRIM".
 */
const sendOn = (s: Screen, route: string, name: string, path: string): Break => ({
  name,
  faults: [post(path)],
  open: async (p) => {
    await s.reach(p);
    await topPage(p, route).getByRole("button", { name: "KIRIM" }).click();
  },
});
const biodata = profileRow("biodata", "BIODATA", "ProfilBiodata", KIRIM, {
  colours: [amberButton("KIRIM"), fg("required mark red", (s) => s.getByText("* (Wajib di isi)").first(), RED)],
});
// Pushed afterwards because `sendOn` takes the screen itself as an argument. Inside the definition
// above, `biodata` would be read before it is set and throw.
biodata.breaks.push(sendOn(biodata, "ProfilBiodata", "biodata send", "/Flutter/posBiodata/"));
const uniform = profileRow("uniform sizes", "UK. SERAGAM", "ProfilSeragam", (s) => s.getByRole("button", { name: "CONTOH UKURAN" }), {
  colours: [amberButton("KIRIM"), greenButton("CONTOH UKURAN")],
});
uniform.breaks.push(sendOn(uniform, "ProfilSeragam", "uniform sizes send", "/Flutter/posSeragam/"));
const checkin = attendance("check-in", "Check-In", "/checkin", "Check-In", {
  colours: [greenButton("Check-In")],
  breaks: [
    { name: "check-in tile", faults: [get("/Flutter/cekAktualisasi/")] },
    { name: "check-in", faults: [get("/Flutter/lokasi/")] },
    {
      name: "check-in send",
      faults: [post("/Flutter/check-in/")],
      // `reach` stops at the tap, so this waits for the map itself before it fills in the form.
      // The option index starts at 0, so 1 picks the second duty.
      open: async (p) => {
        await checkin.reach(p);
        const s = topPage(p, "/checkin");
        await s.locator('.map-view[data-map-ready="yes"]').waitFor();
        await s.getByLabel("PILIH JADWAL TUGAS :").selectOption({ index: 1 });
        await s.getByRole("button", { name: "Check-In", exact: true }).click();
      },
    },
  ],
});
const backup = attendance("backup", "Backup", "/backup", "Check-In Backup", {
  colours: [amberButton("Check-In Backup")],
  breaks: [
    { name: "backup", faults: [get("/Flutter/getBackup/"), get("/Flutter/getPola/")] },
    {
      name: "backup shifts",
      faults: [get("/Flutter/getPola/")],
      // Here the list of places still loads and just the shifts fail, so a place can be picked;
      // index 1 is the second option. In the case before it both reads fail together.
      open: async (p) => {
        await backup.reach(p);
        await topPage(p, "/backup").getByLabel("PILIH LOKASI :").selectOption({ index: 1 });
      },
    },
  ],
});
const leaveForm = tileScreen("leave form", "Izin", "/izin", KIRIM, {
  colours: [amberButton("KIRIM")],
  breaks: [
    { name: "leave form", faults: [get("/Flutter/lokasi/")] },
    {
      name: "leave request send",
      faults: [post("/Flutter/posIzin/")],
      open: async (p) => {
        await leaveForm.reach(p);
        const form = topPage(p, "/izin");
        await form.getByLabel("Jenis Izin :").selectOption({ label: "SAKIT" });
        const shift = form.getByLabel("Pilih Shift :");
        // Waits until two options can be chosen, so that index 1 below exists. The state is
        // "attached" because Playwright does not count the options of a closed list as visible,
        // and the default wait would time out.
        await shift.locator("option:not([disabled]):not([hidden])").nth(1).waitFor({ state: "attached" });
        await shift.selectOption({ index: 1 });
        await form.getByLabel("Tulis Alasan atau Keterangan Izin").fill("Demam tinggi");
        await form.getByRole("button", { name: "KIRIM" }).click();
      },
    },
    { name: "coordinator leave form", badge: "100002", faults: [get("/Flutter/lokasi/")] },
  ],
});
const karateAttendance = trainingAttendance(
  "karate attendance",
  karate,
  "AbsenKarate",
  { id: 301, materi: "Kata", tanggal: "Senin", dari: "07:00", sampai: "09:00", alamat: "Mako" },
  {
    breaks: [
      {
        name: "karate attendance send",
        faults: [post("/Flutter/posHadirKarate/")],
        // Goes through the schedule, which must load, then waits for the phone's position before
        // it taps "Absen". Just the send is broken.
        open: async (p) => {
          await karateAttendance.reach(p);
          const absen = topPage(p, "AbsenKarate");
          await absen.locator('[data-own-location="yes"]').waitFor();
          await absen.getByRole("button", { name: "Absen" }).click();
        },
      },
    ],
  },
);

const attendanceTab = tab("attendance tab", "Absen", {
  // Nothing to tap: the way in starts on this tab. Its break also fails the read of the notice, so
  // that restart has no notice to close first.
  tap: async () => {},
  drawn: async (page) => {
    const home = topPage(page, "/home");
    await home.getByTestId("absen-strip").getByText(/In\/Out/).waitFor();
    return home;
  },
  colours: [
    bg("status strip orange", (s) => s.getByTestId("absen-strip"), ORANGE),
    bg("inbox badge red", (s) => s.getByTestId("inbox-badge"), RED),
    fg("inbox badge text white", (s) => s.getByTestId("inbox-badge"), WHITE),
  ],
  breaks: [
    { name: "attendance tab", restart: true, faults: [get("/Flutter/absen/"), get(NOTICE_READ), get("/Flutter/imageContent"), get("/Flutter/getInbox/"), get("/Flutter/status/")] },
  ],
});
const payslipTab = tab("pay slip tab", "Slip Gaji", {
  breaks: [
    { name: "pay slip tab", restart: true, faults: [get("/Flutter/getGaji/")] },
    {
      name: "pay slip print",
      restart: true,
      replies: [SURROGATES],
      faults: [get("/Flutter/getGaji/")],
      mustNotShow: PRINT_FAILED,
      // `reach` is no more than the tap on the tab, so the click on "PRINT" does the waiting for
      // the tile.
      open: async (p) => {
        await payslipTab.reach(p);
        await tile(p, "PRINT").click();
      },
    },
  ],
});
const profileTabScreen = tab("profile tab", "Profile", {
  drawn: async (page) => {
    await page.getByTestId("profil-badge").getByText(/\d/).waitFor();
    return topPage(page, "/home");
  },
  breaks: [
    {
      name: "profile tab and the screens it hands the profile to",
      restart: true,
      faults: [get("/Flutter/getProfil/")],
      // Walks the three rows and checks twice for each, once on the tab and once on the screen
      // behind the row, which makes six checks. `openRow` cannot be used, as it waits for the
      // profile that is broken here.
      open: async (p, settled) => {
        await openTab(p, "Profile");
        for (const [row, route] of [["BIODATA", "ProfilBiodata"], ["KTA", "ProfilKTA"], ["UK. SERAGAM", "ProfilSeragam"]] as const) {
          await settled();
          // the profile never comes: the rows open without its values
          await openTab(p, "Profile");
          await tapRow(row)(p);
          await front(p, route);
          await settled();
          // Goes back through the browser's history and waits for home, so the next round does not
          // look for its row on the screen being left.
          await p.evaluate(() => history.back());
          await topPage(p, "/home").waitFor();
        }
      },
    },
  ],
});

/**
 * An entry that another entry or its own break refers to is a constant above; the others are
 * written in place. Each way in starts from the attendance tab, so the entries do not depend on
 * their order here.
 */
export const SCREENS: Screen[] = [
  screen({
    name: "notice",
    route: "dialog",
    unasked: true,
    // every new run of the app shows it first
    tap: async (page) => {
      // The reload stands in for the tap: it starts the app again, and the notice then comes by
      // itself.
      await page.reload();
    },
    drawn: async (page) => {
      const dialog = openDialog(page);
      await dialog.getByRole("button", { name: "CLOSE", exact: true }).waitFor();
      return dialog;
    },
    colours: [bg("amber bar", (s) => s.locator(".dlg-actions"), AMBER), fg('"CLOSE" white', button("CLOSE"), WHITE)],
  }),
  attendanceTab,
  tab("report tab", "Laporan"),
  payslipTab,
  tab("training tab", "BINLAT"),
  profileTabScreen,
  checkin,
  attendance("check-out", "Check-Out", "/checkout", "Check-Out", {
    colours: [bg('"Check-Out" red', button("Check-Out"), RED)],
    breaks: [{ name: "check-out", faults: [get("/Flutter/lokasi/")] }],
  }),
  attendance("rolling", "Rolling", "/rolling", "Check-In Rolling", {
    colours: [amberButton("Check-In Rolling")],
    breaks: [{ name: "rolling", faults: [get("/Flutter/getRolling/"), get("/Flutter/getPola/")] }],
  }),
  backup,
  leaveForm,
  screen({
    name: "leave form check",
    route: "dialog",
    // Brings the form in front with nothing filled in. Sending it like that is what raises the
    // "Attention!" dialog, so do not fill in a field here.
    before: async (page) => {
      await leaveForm.reach(page);
      await front(page, "/izin", 20_000);
    },
    tap: (page) => topPage(page, "/izin").getByRole("button", { name: "KIRIM" }).click(),
    drawn: async (page) => {
      const dialog = openDialog(page);
      await dialog.getByRole("heading", { name: "Attention!" }).waitFor();
      return dialog;
    },
    colours: [fg('"Attention!" orange (the shade that reads as a title on white)', (s) => s.getByRole("heading", { name: "Attention!" }), DARK_ORANGE)],
  }),
  patrol,
  activityLog,
  screen({
    name: "activity log form",
    route: "dialog",
    before: async (page) => {
      await activityLog.reach(page);
      await front(page, "/giatpam", 20_000);
    },
    tap: (page) => topPage(page, "/giatpam").getByRole("button", { name: "Tambah mutasi" }).click(),
    drawn: async (page) => {
      // Found by its own class, with `[open]` so that a closed dialog left in the page does not
      // match.
      const form = page.locator("dialog.mutasi-form[open]");
      await form.getByRole("button", { name: "SIMPAN" }).waitFor();
      return form;
    },
    colours: [amberButton("CLOSE"), amberButton("SIMPAN")],
    breaks: [
      {
        name: "activity log send",
        faults: [post("/Flutter/posGiatpam/")],
        // Repeats the way in by hand, because this entry has no constant whose `reach` could be
        // called.
        open: async (p) => {
          await activityLog.reach(p);
          await topPage(p, "/giatpam").getByRole("button", { name: "Tambah mutasi" }).click();
          const form = p.locator("dialog.mutasi-form[open]");
          await form.getByRole("textbox").fill("Patroli keliling aman");
          await form.getByRole("button", { name: "SIMPAN" }).click();
        },
      },
    ],
  }),
  inbox,
  screen({
    name: "inbox message",
    route: "dialog",
    before: async (page) => {
      await inbox.reach(page);
      await front(page, "PesanMasuk", 20_000);
    },
    tap: (page) => topPage(page, "PesanMasuk").locator(".pesan-item").first().click(),
    drawn: async (page) => {
      const dialog = openDialog(page);
      await dialog.getByRole("button", { name: "Tutup" }).waitFor();
      return dialog;
    },
    colours: [
      fg('"Keterangan" blue', (s) => s.getByRole("heading", { name: "Keterangan" }), BLUE),
      bg('"Tutup" blue', button("Tutup"), BLUE),
      fg('"Tutup" white', button("Tutup"), WHITE),
    ],
  }),
  screen({ name: "emergency plan", route: "ErpView", props: { idLokasi: "11" }, tap: tapTile("ERP"), drawn: (page) => front(page, "ErpView", 20_000) }),
  report("attendance report", "Absensi", "LaporanAbsensi", "/Flutter/absen/", {
    colours: [bg("title band blue-grey", (s) => s.locator(".rpt-band").first(), BLUE_GREY), fg("title band white", (s) => s.locator(".rpt-band").first(), WHITE)],
  }),
  leaveReport,
  report("patrol report", "Patroli", "LaporanPatroli", "/Flutter/getPatroli/"),
  report("karate report", "Karate", "LaporanKarate", "/Flutter/getKarate/"),
  report("P2D report", "P2D", "LaporanP2D", "/Flutter/getP2D/"),
  report("coaching report", "Pembinaan", "LaporanPembinaan", "/Flutter/getPembinaan/"),
  screen({
    name: "doctor's note upload",
    route: "UploadIzin",
    before: async (page) => {
      await leaveReport.open(page);
    },
    tap: (page) => topPage(page, "LaporanIzin").getByRole("button", { name: "Upload surat dokter" }).first().click(),
    drawn: (page) => frontWith(page, "UploadIzin", KIRIM),
    colours: [amberButton("KIRIM"), redCamera],
    breaks: [
      {
        name: "doctor's note upload",
        faults: [post("/Flutter/posSuratDokter/")],
        // Uses `reach` on the report, where the way in above uses `open`; the click waits for the
        // first upload button. The preview must show before the send, as in the patrol case.
        open: async (p) => {
          await leaveReport.reach(p);
          await topPage(p, "LaporanIzin").getByRole("button", { name: "Upload surat dokter" }).first().click();
          const upload = topPage(p, "UploadIzin");
          await choosePhoto(p, upload, await photo(p, "sweep_surat.jpg"));
          await upload.getByRole("img", { name: "Foto surat dokter" }).waitFor();
          await upload.getByRole("button", { name: "KIRIM" }).click();
        },
      },
    ],
  }),
  karate,
  karateAttendance,
  p2d,
  trainingAttendance("P2D attendance", p2d, "AbsenP2D", { id: 401, materi: "APAR", tanggal: "Senin", mulai: "09:00", selesai: "12:00", lokasi: "Aula", keterangan: "-" }),
  coaching,
  trainingAttendance("coaching attendance", coaching, "AbsenPembinaan", { id: 501, tanggal: "Senin", mulai: "14:00", selesai: "15:30", lokasi: "Pos", pakaian: "PDH", nama_lengkap: "Budi" }),
  tabTile("BINLAT", "training videos", "Video", "BinlatVideo", (s) => s.locator(".video-row").first(), {
    breaks: [{ name: "training videos", faults: [get("/Flutter/videoAll")] }],
  }),
  payslipPeriod,
  screen({
    name: "chosen month's slip",
    route: "GajiFilter",
    before: async (page) => {
      const dialog = await payslipPeriod.open(page);
      const now = phoneDay();
      // Three months back, from the first day of the month. In February the index is 1 - 3 = -2,
      // which `Date` turns into November of the year before. Keeping the current day could
      // overflow: 31 May would become 31 February and land in March.
      const month = new Date(now.getFullYear(), now.getMonth() - 3, 1);
      // A month field takes the form yyyy-mm. `getMonth` counts from 0, so 1 is added, and the
      // padding turns 2 into "02"; without it the field would refuse the value.
      await dialog.getByLabel("Pilih Periode :").fill(`${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, "0")}`);
    },
    tap: (page) => openDialog(page).getByRole("button", { name: "Kirim" }).click(),
    drawn: (page) => frontWith(page, "GajiFilter", (s) => s.getByRole("article")),
  }),
  holiday,
  biodata,
  profileRow("family", "KELUARGA", "ProfilKeluarga", (s) => s.locator(".kel-card").first(), {
    colours: [fg("name red (the dark shade that reads on the light blue)", (s) => s.locator(".kel-nama").first(), DARK_RED), bg('"HAPUS" white', (s) => s.getByRole("button", { name: /HAPUS/ }).first(), WHITE)],
    breaks: [{ name: "family", faults: [get("/Flutter/getKeluarga/")] }],
  }),
  profileRow("member card", "KTA", "ProfilKTA", KIRIM, {
    colours: [amberButton("KIRIM"), fg("required mark red", (s) => s.getByText("* (Wajib diisi)").first(), RED), bg("camera button red", (s) => s.locator(".kta-camera"), RED)],
  }),
  uniform,
  screen({
    name: "size chart",
    route: "ContohUkuran",
    before: (page) => openRow(page, "UK. SERAGAM", "ProfilSeragam"),
    tap: (page) => topPage(page, "ProfilSeragam").getByRole("button", { name: "CONTOH UKURAN" }).click(),
    drawn: (page) => frontWith(page, "ContohUkuran", (s) => s.locator(".uk-table").first()),
    colours: [
      bg("header row orange", (s) => s.locator(".uk-table thead tr").first(), ORANGE),
      bg("2nd size row grey", (s) => s.locator(".uk-table tbody tr:nth-child(2)").first(), GREYISH),
    ],
  }),
  profileRow("documents", "DOKUMEN", "ProfilDokumen", (s) => s.locator(".dok-entry").first(), {
    colours: [
      bg("header bar orange", (s) => s.locator(".dok-head").first(), ORANGE),
      { what: "frame orange", at: (s) => s.locator(".dok-frame").first(), property: "border-bottom-color", is: ORANGE },
    ],
    breaks: [{ name: "documents", faults: [get("/Flutter/getDokumen/")] }],
  }),
  screen({
    name: "add document",
    route: "TambahDokumen",
    // The break below names the longer path under "/Flutter/getDokumen/", so just the kinds fail.
    // The documents entry breaks the shorter prefix, which covers the read of the kinds too.
    before: (page) => openRow(page, "DOKUMEN", "ProfilDokumen"),
    tap: (page) => topPage(page, "ProfilDokumen").getByRole("button", { name: "Tambah dokumen" }).click(),
    drawn: (page) => frontWith(page, "TambahDokumen", SAVE_DOCUMENT),
    colours: [amberButton("AMBIL FOTO"), greenButton("SIMPAN DOKUMEN")],
    breaks: [{ name: "document kinds", faults: [get("/Flutter/getDokumen/jDokumen")] }],
  }),
  screen({
    name: "replace document",
    route: "EditDokumen",
    before: (page) => openRow(page, "DOKUMEN", "ProfilDokumen"),
    // Each label goes on after "Ubah dokumen ", so the pattern fixes just the start, and `first()`
    // picks one where several documents are listed.
    tap: (page) => topPage(page, "ProfilDokumen").getByRole("button", { name: /^Ubah dokumen / }).first().click(),
    // The save button has the same label as on the add screen; the route is what tells the two
    // apart.
    drawn: (page) => frontWith(page, "EditDokumen", SAVE_DOCUMENT),
    colours: [amberButton("AMBIL FOTO"), greenButton("SIMPAN DOKUMEN")],
  }),
];
