import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { GUARD } from "../../../../testing/harness";
import { app, goOffline, useGuardApp } from "../../../../testing/guard_test_fixture";
import { pdfInfo, pdfLayoutText } from "../../../../testing/pdf_reader";
import type { AssetReader } from "../../../../widget/printgaji";
import { SlipPrint } from "./slip_print";
import { ThrController } from "./thr_controller";

useGuardApp();

const readAsset: AssetReader = async (p) => new Uint8Array(readFileSync(resolve(__dirname, "../../../../../public", p)));

async function openThr(): Promise<ThrController> {
  const s = app.services;
  s.navigator.openScreen({ screen: "GajiThr" });
  const c = s.registry.put(ThrController, () => new ThrController(s, new SlipPrint(s, readAsset)));
  await app.settle();
  return c;
}

describe("the holiday-allowance page", () => {
  it("reads GET /Flutter/getThr/ + member id when built and shows the record; PRINT hands its document over", async () => {
    const c = await openThr();
    const [req] = await app.demo.requestsTo("/Flutter/getThr/", "GET");
    expect(req.path).toBe(`/Flutter/getThr/${GUARD.id}`);
    expect(c.state.kind).toBe("record");
    const thr = c.state.kind === "record" ? c.state.thr : undefined;
    expect(thr).toMatchObject({ nama: "Budi Santoso", badge: "100001", thrScreen: "Rp 5,396,761", thrPdf: "5,396,761" });
    await c.print();
    const [printed] = app.ports.print.printed;
    expect(pdfInfo(printed!.bytes).pages).toBe(1);
    const text = pdfLayoutText(printed!.bytes);
    expect(text).toContain(`THR TAHUN ${thr!.tahun}`);
    expect(text.match(/5,396,761/g)).toHaveLength(2);
    expect(app.services.overlay.busy).toBe(false);
  });

  const cases: Array<{ name: string; status?: number; body?: string; contentType?: string; kind: string }> = [
    { name: "404", status: 404, body: '{"message":"THR belum tersedia"}', kind: "failed" },
    { name: "500 with a record", status: 500, body: '{"nama_lengkap":"A","badge":"1","tahun":"2024","thr":"1"}', kind: "failed" },
    { name: "a body that is not JSON", status: 200, body: "<html/>", contentType: "text/html", kind: "failed" },
    { name: "a list", status: 200, body: "[]", kind: "failed" },
    { name: "null", status: 200, body: "null", kind: "empty" },
    { name: "an empty body", status: 200, body: "", kind: "empty" },
  ];
  it.each(cases)("$name: $kind", async ({ status, body, contentType, kind }) => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getThr/", status, body, contentType });
    const c = await openThr();
    expect(c.state.kind).toBe(kind);
    await c.print();
    expect(app.ports.print.printed).toEqual([]);
  });

  it("no reply: failed", async () => {
    await goOffline();
    const c = new ThrController(app.services);
    await c.load();
    expect(c.state.kind).toBe("failed");
  });

  it("members missing or not a number: empty texts, the amount as sent, a printable document", async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getThr/", status: 200, body: '{"thr":"satu juta","tahun":2024}' });
    const c = await openThr();
    expect(c.state).toEqual({ kind: "record", thr: { nama: "", badge: "", tahun: "2024", thrScreen: "satu juta", thrPdf: "satu juta" } });
    await c.print();
    expect(pdfLayoutText(app.ports.print.printed[0]!.bytes)).toContain("THR TAHUN 2024");
  });
});

describe("printing", () => {
  it("a second tap while a document is made prints once; the busy indicator ends when the bytes are handed over", async () => {
    const p = new SlipPrint(app.services, readAsset);
    let release!: () => void;
    app.ports.print.printPdf = async (bytes, name) => {
      app.ports.print.printed.push({ bytes, name });
      await new Promise<void>((r) => (release = r));
    };
    const first = p.printSlip({ salary: "1" });
    expect(app.services.overlay.busy).toBe(true);
    await p.printSlip({ salary: "2" });
    await new Promise((r) => setTimeout(r, 0));
    for (let i = 0; i < 100 && app.ports.print.printed.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(app.services.overlay.busy).toBe(false);
    expect(p.busy).toBe(false);
    release();
    await first;
    expect(app.ports.print.printed).toHaveLength(1);
  });

  it("a print service that fails leaves no busy indicator and no message", async () => {
    app.ports.print.printPdf = async () => {
      throw new Error("cancelled");
    };
    await new SlipPrint(app.services, readAsset).printSlip({});
    expect(app.services.overlay.busy).toBe(false);
    expect(app.services.snackbar.current).toBeUndefined();
  });

  it("without a readable logo the slip still prints", async () => {
    await new SlipPrint(app.services).printSlip({ transfer: "100" });
    expect(pdfLayoutText(app.ports.print.printed[0]!.bytes)).toContain("GAJI DITRANSFER");
  });
});
