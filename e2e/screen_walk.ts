// The screens a signed-in guard reaches, each opened from the attendance tab the way a guard opens
// it and waited on until it shows its content. Journeys that look at every screen walk this list.
import type { Locator, Page } from "playwright-core";
import { phoneDay } from "./browser";
import { openDialog, openTab, tile, topPage } from "./steps";

export interface Stop {
  name: string;
  /** from the attendance tab to the screen (or dialog) with its content drawn; returns it */
  open(page: Page): Promise<Locator>;
}

async function fromTile(page: Page, name: string, route: string): Promise<Locator> {
  await tile(page, name).click();
  const screen = topPage(page, route);
  await screen.waitFor({ timeout: 20_000 });
  return screen;
}

async function fromTab(page: Page, tab: string, name: string, route: string): Promise<Locator> {
  await openTab(page, tab);
  return fromTile(page, name, route);
}

async function profileRow(page: Page, row: string, route: string): Promise<Locator> {
  await openTab(page, "Profile");
  await page.getByTestId("profil-badge").getByText(/\d/).waitFor();
  await page.getByRole("button", { name: row, exact: true }).click();
  const screen = topPage(page, route);
  await screen.waitFor();
  return screen;
}

/** An attendance screen once its map shows the phone's position. */
async function attendance(page: Page, name: string, route: string, button: string): Promise<Locator> {
  const screen = await fromTile(page, name, route);
  await screen.locator('.map-view[data-map-ready="yes"]').waitFor();
  await screen.getByRole("button", { name: button, exact: true }).waitFor();
  return screen;
}

async function schedule(page: Page, name: string, route: string): Promise<Locator> {
  const list = await fromTab(page, "BINLAT", name, route);
  await list.locator(".jadwal-card").first().waitFor();
  return list;
}

async function trainingAttendance(page: Page, name: string, list: string, route: string): Promise<Locator> {
  await (await schedule(page, name, list)).getByRole("button", { name: "HADIR" }).first().click();
  const screen = topPage(page, route);
  await screen.locator('[data-own-location="yes"]').waitFor();
  return screen;
}

async function report(page: Page, name: string, route: string): Promise<Locator> {
  const list = await fromTab(page, "Laporan", name, route);
  await list.locator(".rpt-entry").first().waitFor();
  return list;
}

export const WALK: Stop[] = [
  {
    name: "notice",
    open: async (page) => {
      // every new run of the app shows it first
      await page.reload();
      const dialog = openDialog(page);
      await dialog.getByRole("button", { name: "CLOSE", exact: true }).waitFor();
      return dialog;
    },
  },
  {
    name: "attendance tab",
    open: async (page) => {
      const home = topPage(page, "/home");
      await home.getByTestId("absen-strip").getByText(/In\/Out/).waitFor();
      return home;
    },
  },
  { name: "report tab", open: async (page) => (await openTab(page, "Laporan"), topPage(page, "/home")) },
  { name: "pay slip tab", open: async (page) => (await openTab(page, "Slip Gaji"), topPage(page, "/home")) },
  { name: "training tab", open: async (page) => (await openTab(page, "BINLAT"), topPage(page, "/home")) },
  {
    name: "profile tab",
    open: async (page) => {
      await openTab(page, "Profile");
      await page.getByTestId("profil-badge").getByText(/\d/).waitFor();
      return topPage(page, "/home");
    },
  },
  { name: "check-in", open: (page) => attendance(page, "Check-In", "/checkin", "Check-In") },
  { name: "check-out", open: (page) => attendance(page, "Check-Out", "/checkout", "Check-Out") },
  { name: "rolling", open: (page) => attendance(page, "Rolling", "/rolling", "Check-In Rolling") },
  { name: "backup", open: (page) => attendance(page, "Backup", "/backup", "Check-In Backup") },
  {
    name: "leave form",
    open: async (page) => {
      const form = await fromTile(page, "Izin", "/izin");
      await form.getByRole("button", { name: "KIRIM" }).waitFor();
      return form;
    },
  },
  {
    name: "leave form check",
    open: async (page) => {
      const form = await fromTile(page, "Izin", "/izin");
      await form.getByRole("button", { name: "KIRIM" }).click();
      const dialog = openDialog(page);
      await dialog.getByRole("heading", { name: "Attention!" }).waitFor();
      return dialog;
    },
  },
  {
    name: "patrol",
    open: async (page) => {
      const patrol = await fromTile(page, "Patroli", "/patroli-internal");
      await patrol.getByRole("button", { name: "KIRIM" }).waitFor();
      return patrol;
    },
  },
  {
    name: "activity log",
    open: async (page) => {
      const log = await fromTile(page, "Giat Pam", "/giatpam");
      await log.getByRole("row").nth(1).waitFor();
      return log;
    },
  },
  {
    name: "activity log form",
    open: async (page) => {
      const log = await fromTile(page, "Giat Pam", "/giatpam");
      await log.getByRole("button", { name: "Tambah mutasi" }).click();
      const form = page.locator("dialog.mutasi-form[open]");
      await form.getByRole("button", { name: "SIMPAN" }).waitFor();
      return form;
    },
  },
  {
    name: "inbox",
    open: async (page) => {
      const inbox = await fromTile(page, "Pesan Masuk", "PesanMasuk");
      await inbox.locator(".pesan-item").first().waitFor();
      return inbox;
    },
  },
  {
    name: "inbox message",
    open: async (page) => {
      const inbox = await fromTile(page, "Pesan Masuk", "PesanMasuk");
      await inbox.locator(".pesan-item").first().click();
      const dialog = openDialog(page);
      await dialog.getByRole("button", { name: "Tutup" }).waitFor();
      return dialog;
    },
  },
  { name: "emergency plan", open: (page) => fromTile(page, "ERP", "ErpView") },
  { name: "attendance report", open: (page) => report(page, "Absensi", "LaporanAbsensi") },
  { name: "leave report", open: (page) => report(page, "Izin", "LaporanIzin") },
  { name: "patrol report", open: (page) => report(page, "Patroli", "LaporanPatroli") },
  { name: "karate report", open: (page) => report(page, "Karate", "LaporanKarate") },
  { name: "P2D report", open: (page) => report(page, "P2D", "LaporanP2D") },
  { name: "coaching report", open: (page) => report(page, "Pembinaan", "LaporanPembinaan") },
  {
    name: "doctor's note upload",
    open: async (page) => {
      const list = await report(page, "Izin", "LaporanIzin");
      await list.getByRole("button", { name: "Upload surat dokter" }).first().click();
      const upload = topPage(page, "UploadIzin");
      await upload.getByRole("button", { name: "KIRIM" }).waitFor();
      return upload;
    },
  },
  { name: "karate schedule", open: (page) => schedule(page, "Karate", "BinlatKarate") },
  { name: "karate attendance", open: (page) => trainingAttendance(page, "Karate", "BinlatKarate", "AbsenKarate") },
  { name: "P2D schedule", open: (page) => schedule(page, "P2D", "BinlatP2D") },
  { name: "P2D attendance", open: (page) => trainingAttendance(page, "P2D", "BinlatP2D", "AbsenP2D") },
  { name: "coaching schedule", open: (page) => schedule(page, "Pembinaan", "BinlatPembinaan") },
  { name: "coaching attendance", open: (page) => trainingAttendance(page, "Pembinaan", "BinlatPembinaan", "AbsenPembinaan") },
  {
    name: "training videos",
    open: async (page) => {
      const videos = await fromTab(page, "BINLAT", "Video", "BinlatVideo");
      await videos.locator(".video-row").first().waitFor();
      return videos;
    },
  },
  {
    name: "pay slip period",
    open: async (page) => {
      await openTab(page, "Slip Gaji");
      await tile(page, "DATE").click();
      const dialog = openDialog(page);
      await dialog.getByRole("button", { name: "Kirim" }).waitFor();
      return dialog;
    },
  },
  {
    name: "chosen month's slip",
    open: async (page) => {
      await openTab(page, "Slip Gaji");
      await tile(page, "DATE").click();
      const dialog = openDialog(page);
      const now = phoneDay();
      const month = new Date(now.getFullYear(), now.getMonth() - 3, 1);
      await dialog.getByLabel("Pilih Periode :").fill(`${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, "0")}`);
      await dialog.getByRole("button", { name: "Kirim" }).click();
      const slip = topPage(page, "GajiFilter");
      await slip.getByRole("article").waitFor();
      return slip;
    },
  },
  {
    name: "holiday allowance",
    open: async (page) => {
      const thr = await fromTab(page, "Slip Gaji", "THR", "GajiThr");
      await thr.locator(".thr-panel").waitFor();
      return thr;
    },
  },
  {
    name: "biodata",
    open: async (page) => {
      const form = await profileRow(page, "BIODATA", "ProfilBiodata");
      await form.getByRole("button", { name: "KIRIM" }).waitFor();
      return form;
    },
  },
  {
    name: "family",
    open: async (page) => {
      const list = await profileRow(page, "KELUARGA", "ProfilKeluarga");
      await list.locator(".kel-card").first().waitFor();
      return list;
    },
  },
  {
    name: "member card",
    open: async (page) => {
      const form = await profileRow(page, "KTA", "ProfilKTA");
      await form.getByRole("button", { name: "KIRIM" }).waitFor();
      return form;
    },
  },
  {
    name: "uniform sizes",
    open: async (page) => {
      const form = await profileRow(page, "UK. SERAGAM", "ProfilSeragam");
      await form.getByRole("button", { name: "CONTOH UKURAN" }).waitFor();
      return form;
    },
  },
  {
    name: "size chart",
    open: async (page) => {
      const form = await profileRow(page, "UK. SERAGAM", "ProfilSeragam");
      await form.getByRole("button", { name: "CONTOH UKURAN" }).click();
      const chart = topPage(page, "ContohUkuran");
      await chart.locator(".uk-table").first().waitFor();
      return chart;
    },
  },
  {
    name: "documents",
    open: async (page) => {
      const list = await profileRow(page, "DOKUMEN", "ProfilDokumen");
      await list.locator(".dok-entry").first().waitFor();
      return list;
    },
  },
  {
    name: "add document",
    open: async (page) => {
      const list = await profileRow(page, "DOKUMEN", "ProfilDokumen");
      await list.getByRole("button", { name: "Tambah dokumen" }).click();
      const add = topPage(page, "TambahDokumen");
      await add.getByRole("button", { name: "SIMPAN DOKUMEN" }).waitFor();
      return add;
    },
  },
  {
    name: "replace document",
    open: async (page) => {
      const list = await profileRow(page, "DOKUMEN", "ProfilDokumen");
      await list.getByRole("button", { name: /^Ubah dokumen / }).first().click();
      const edit = topPage(page, "EditDokumen");
      await edit.getByRole("button", { name: "SIMPAN DOKUMEN" }).waitFor();
      return edit;
    },
  },
];
