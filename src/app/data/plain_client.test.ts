import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, test } from "vitest";
import { loadConfig } from "../../config";
import { createFakePorts, FakeClock, makePhoto } from "../../platform/fake";
import { createServices, type AppServices } from "../services";
import { ServerAddresses } from "./plain_client";
import { useLocalServer } from "../../testing/local_server";

const local = useLocalServer(text(200, "application/json", '{"success":true}'));

function text(status: number, contentType: string, body: string) {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { "Content-Type": contentType });
    res.end(body);
  };
}

async function signedIn(opts: { httpClock?: FakeClock } = {}): Promise<AppServices> {
  const services = createServices(createFakePorts(), loadConfig(local.origin), new Map(), opts);
  await services.session.initialise();
  services.session.writeText("id", "1234");
  return services;
}

describe("version check", () => {
  test("asks for the version under the base URL with no Accept header of its own", async () => {
    const { providers } = await signedIn();
    await providers.plain().cekVersi("1.1.0");
    expect(local.seen[0]!.method).toBe("GET");
    expect(local.seen[0]!.url).toBe("/api/Flutter/cekVersi/1.1.0");
    expect(local.seen[0]!.headers.accept ?? "").not.toContain("application/json");
  });

  test("decodes the body as JSON whatever the content type", async () => {
    local.respond = text(200, "text/html", '{"success":true,"message":"versi terbaru"}');
    const { providers } = await signedIn();
    expect(await providers.plain().cekVersi("1.1.0")).toMatchObject({
      statusCode: 200,
      body: { success: true, message: "versi terbaru" },
    });
  });

  test(
    "a server that sends the headers and then stalls the body ends in a reply without status after 10 s",
    { timeout: 15_000 },
    async () => {
      local.respond = (_req, res) => {
        res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "64" });
        res.write('{"success":');
      };
      const { providers } = await signedIn();
      const started = Date.now();
      const got = await providers.plain().cekVersi("1.1.0");
      const took = Date.now() - started;
      expect(got.statusCode).toBeUndefined();
      expect(got.body).toBeUndefined();
      expect(took).toBeGreaterThanOrEqual(9_900);
      expect(took).toBeLessThan(10_500);
    },
  );
});

describe("plain reads", () => {
  test.each<[string, (s: AppServices) => Promise<unknown>, string]>([
    ["profile", (s) => s.providers.plain().getProfil(), "/api/Flutter/getProfil/1234"],
    ["document kinds", (s) => s.providers.plain().getJenisDokumen(), "/api/Flutter/getDokumen/jDokumen"],
  ])("%s: GET %s without an Accept header of its own", async (_label, call, path) => {
    const services = await signedIn();
    await call(services);
    expect(local.seen[0]!.method).toBe("GET");
    expect(local.seen[0]!.url).toBe(path);
    expect(local.seen[0]!.headers.accept ?? "").not.toContain("application/json");
  });

  test.each<[number, string, unknown]>([
    [200, "text/html", { data: { nama: "Budi" } }],
    [200, "application/json", { data: { nama: "Budi" } }],
    [500, "text/html", '{"data":{"nama":"Budi"}}'],
  ])("the profile with status %d and %s gives the body %j", async (status, type, body) => {
    local.respond = text(status, type, '{"data":{"nama":"Budi"}}');
    const { providers } = await signedIn();
    expect(await providers.plain().getProfil()).toMatchObject({ statusCode: status, body });
  });

  test("plain reads set no time limit; an upload only its minute for the reply", async () => {
    local.respond = () => undefined;
    const clock = new FakeClock();
    const { providers } = await signedIn({ httpClock: clock });
    void providers.plain().getProfil();
    void providers.plain().getJenisDokumen();
    for (let i = 0; i < 300 && local.seen.length < 2; i++) await new Promise((r) => setTimeout(r, 10));
    expect(local.seen).toHaveLength(2);
    expect(clock.pending).toBe(0);
    void providers.plain().upload("/Flutter/posPatroli/", ["1234"], makePhoto(), {});
    for (let i = 0; i < 300 && local.seen.length < 3; i++) await new Promise((r) => setTimeout(r, 10));
    expect(local.seen).toHaveLength(3);
    expect(clock.pending).toBe(1);
  });
});

describe("uploads", () => {
  test.each<[string, unknown[], string]>([
    ["/Flutter/posFotoProfil/", ["1234"], "/api/Flutter/posFotoProfil/1234"],
    ["/Flutter/posSuratDokter/", [77, "1234"], "/api/Flutter/posSuratDokter/77/1234"],
    ["/Flutter/posPatroli/", ["12/34"], "/api/Flutter/posPatroli/12%2F34"],
  ])("%s with %j goes to %s as multipart with the photo part", async (path, segments, url) => {
    const { providers } = await signedIn();
    const got = await providers.plain().upload(path, segments, makePhoto("/data/user/0/cache/IMG_0001.jpg", 16), {
      keterangan: "Aman",
    });
    expect(got).toMatchObject({ statusCode: 200, body: { success: true } });
    const req = local.seen[0]!;
    expect(req.method).toBe("POST");
    expect(req.url).toBe(url);
    expect(req.headers.accept ?? "").not.toContain("application/json");
    const form = await new Response(new Uint8Array(req.body), {
      headers: { "content-type": req.headers["content-type"] ?? "" },
    }).formData();
    expect((form.get("photo") as File).name).toBe("IMG_0001.jpg");
    expect(form.get("keterangan")).toBe("Aman");
  });

  test("the member id for an upload path is the session's", async () => {
    const { providers } = await signedIn();
    expect(providers.plain().memberId).toBe("1234");
  });
});

describe("ServerAddresses", () => {
  const at = new ServerAddresses("http://127.0.0.1:8080");
  test.each<[string, () => string | undefined, string | undefined]>([
    ["a stored path", () => at.stored("uploads/foto/1234.jpg"), "http://127.0.0.1:8080/uploads/foto/1234.jpg"],
    ["a stored path with a leading slash", () => at.stored("/uploads/a.jpg"), "http://127.0.0.1:8080/uploads/a.jpg"],
    ["a stored path that looks like another host", () => at.stored("//evil.example/x.jpg"), "http://127.0.0.1:8080/evil.example/x.jpg"],
    ["a content file", () => at.content("/storage/content/banner1.jpg"), "http://127.0.0.1:8080/storage/content/banner1.jpg"],
    ["a notice picture", () => at.notice("notif/pengumuman.jpg"), "http://127.0.0.1:8080/storage/notif/pengumuman.jpg"],
    ["the ERP page of a location", () => at.erp(12), "http://127.0.0.1:8080/show/ERP12"],
    ["the ERP page of an ill-formed location id", () => at.erp("\ud800"), "http://127.0.0.1:8080/show/ERP%EF%BF%BD"],
    ["a stored path with a lone surrogate", () => at.stored("a\udc00.jpg"), "http://127.0.0.1:8080/a%EF%BF%BD.jpg"],
    ["a content file that moves the address to another host", () => at.content("@evil.example/x.jpg"), undefined],
    ["an empty stored path", () => at.stored(""), undefined],
    ["a stored path that is not text", () => at.stored(null), undefined],
    ["an empty content file", () => at.content(""), undefined],
    ["a missing thumbnail", () => at.notice(undefined), undefined],
  ])("%s", (_label, make, want) => {
    expect(make()).toBe(want);
  });

  test.each([
    "/storage/konten/slide-1.png",
    "//evil.example/x.jpg",
    "/a/./b.png",
    "/a/../../b.png",
    "/a/%2E%2e/b.png",
    "/a/.%2e",
    "/a/..b/c...png",
    "/a b.png",
    "/a\\b.png",
    "/a?x=1#y",
    "/50%.png",
    "/%41%zz",
    "/ünï.png",
    "/a\tb\n.png",
    "/~user/(1)!$&'*+,;=:@.png",
  ])("the content file %j gives what the URL parser writes", (file) => {
    const parsed = new URL(`http://127.0.0.1:8080${file}`);
    expect(at.content(file)).toBe(parsed.origin === "http://127.0.0.1:8080" ? parsed.href : undefined);
  });
});
