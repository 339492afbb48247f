import { describe, expect, it } from "vitest";
import { GUARD } from "../../../../testing/harness";
import { app, goOffline, useGuardApp } from "../../../../testing/guard_test_fixture";
import { ProfilDokumenController } from "./profil_dokumen_controller";
import { dokumenEntries } from "../../../data/profil_api";

useGuardApp();

function open(): ProfilDokumenController {
  const s = app.services;
  s.navigator.openScreen({ screen: "ProfilDokumen" });
  return s.registry.put(ProfilDokumenController, () => new ProfilDokumenController(s));
}

const listReads = () => app.demo.requestsTo(`/Flutter/getDokumen/${GUARD.id}`, "GET");
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), contentType: "application/json" });

describe("the document list", () => {
  it("is read on opening, with each entry's name and picture on the server's own host", async () => {
    const c = open();
    await app.settle();
    expect(c.dokumen.map((d) => d.nama)).toEqual(["KTP", "Kartu Keluarga", "KTA"]);
    expect(c.dokumen.map((d) => d.id)).toEqual([1, 2, 6]);
    const address = c.address(c.dokumen[0]!);
    expect(address).toBe(`${app.config.serverOrigin}/storage/dokumen/${GUARD.id}-1.png`);
    expect((await fetch(address!)).headers.get("content-type")).toMatch(/^image\//);
    const [read] = await listReads();
    expect(read!.headers.accept).toBe("application/json");
  });

  it("is read again when its screen comes back to the front, and not after it closed", async () => {
    const c = open();
    await app.settle();
    c.openTambah();
    expect(app.services.navigator.top?.screen?.screen).toBe("TambahDokumen");
    app.services.navigator.back();
    await app.settle();
    expect(await listReads()).toHaveLength(2);
    app.services.navigator.back();
    await app.settle();
    app.services.navigator.openScreen({ screen: "PesanMasuk" });
    app.services.navigator.back();
    await app.settle();
    expect(await listReads()).toHaveLength(2);
  });

  it("hands the replace screen the entry's name, id and stored path", async () => {
    const c = open();
    await app.settle();
    c.openEdit(c.dokumen[1]!);
    expect(app.services.navigator.top?.screen).toEqual({
      screen: "EditDokumen",
      props: { nama: "Kartu Keluarga", id: 2, dokumen: `storage/dokumen/${GUARD.id}-2.png` },
    });
  });

  const unchanged: Array<{ name: string; fault: Record<string, unknown> }> = [
    { name: "500", fault: { status: 500 } },
    { name: "a body that is not JSON", fault: { status: 200, body: "<html>oops</html>", contentType: "text/html" } },
    { name: 'a JSON body sent as text', fault: { status: 200, body: '{"data":[]}', contentType: "text/plain" } },
    { name: '{"success": "true"}', fault: json({ success: "true" }) },
    { name: '"data" not a list', fault: json({ data: { id: 1, nama: "KTP" } }) },
    { name: "a JSON list", fault: json([{ id: 1 }]) },
  ];

  it.each(unchanged)("$name leaves the list as it was", async ({ fault }) => {
    const c = open();
    await app.settle();
    await app.demo.fault({ method: "GET", path: "/Flutter/getDokumen/", ...fault });
    await expect(c.getDokumen()).resolves.toBeUndefined();
    expect(c.dokumen).toHaveLength(3);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it("no connection leaves the list empty and shows nothing", async () => {
    await goOffline();
    const c = open();
    await c.getDokumen();
    expect(c.dokumen).toEqual([]);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it("a reply that arrives after the screen closed is dropped", async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getDokumen/", delayMs: 100 });
    const c = open();
    app.services.navigator.back();
    await app.settle(200);
    expect(c.dokumen).toEqual([]);
  });
});

describe("reading entries", () => {
  it("keeps odd entries with what can be shown, and skips what is not an entry", () => {
    const entries = dokumenEntries({
      data: [{ id: 7, nama: 42 }, { id: "8", nama: "NPWP", dokumen: 5 }, null, "KTP", { nama: null, dokumen: "storage/x.png" }],
    });
    expect(entries).toEqual([
      { id: 7, nama: "42", dokumen: undefined },
      { id: "8", nama: "NPWP", dokumen: undefined },
      { id: undefined, nama: "", dokumen: "storage/x.png" },
    ]);
  });

  it("an entry without a picture has no address", () => {
    expect(open().address({ id: 1, nama: "KTP", dokumen: undefined })).toBeUndefined();
  });
});
