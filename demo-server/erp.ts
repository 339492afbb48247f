/*
 * Renders three small HTML documents as strings: a post's emergency plan, its evacuation route,
 * and a page for when the post is not known. Each builder assembles a body and passes it with a
 * title to one shared shell that adds the head and styles. The plan and route pages link to each
 * other through paths made from the location id. Text from a location is escaped where it is
 * placed in the body, because the shell escapes the title but inserts the body as it stands.
 */
import type { Location } from "./seed";

/**
 * One pass over the input handles all five characters, so the ampersand of an inserted entity is
 * not escaped a second time. Quotes are included because results also go inside double-quoted
 * attributes.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * Drops everything except digits and plus signs: "+62 21 4288 0606" gives "tel:+622142880606".
 */
const telHref = (phone: string): string => `tel:${phone.replace(/[^\d+]/g, "")}`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1c2340; background: #f4f6fb; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  h2 { font-size: 16px; margin: 20px 0 8px; color: #b3261e; }
  .card { background: #fff; border-radius: 10px; padding: 12px 14px; margin-bottom: 10px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  a.tel { display: inline-block; margin-top: 6px; padding: 8px 12px; border-radius: 8px; background: #1b5e20; color: #fff; text-decoration: none; font-weight: 600; }
  ol { padding-left: 20px; }
  .muted { color: #5f6473; font-size: 13px; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/** The emergency response plan of one post: phone numbers to call and what to do. */
export function erpPage(l: Location): string {
  // Each tuple is heading, subtitle and phone; the police row uses the station's name as its
  // heading.
  const contacts: [string, string, string][] = [
    ["Komandan Regu", l.komandan, l.komandanHp],
    ["Pos Keamanan Gedung", l.name, l.telepon],
    [l.polsek, "Piket SPK", l.polsekTelepon],
    ["Pemadam Kebakaran", "Damkar DKI Jakarta", "113"],
    ["Ambulans", "Layanan Gawat Darurat", "119"],
    ["Call Center PT. Kalvera", "HLC 24 jam", "+62 21 4288 0606"],
  ];
  const cards = contacts
    .map(
      ([role, name, phone]) =>
        `<div class="card"><strong>${escapeHtml(role)}</strong><div class="muted">${escapeHtml(name)}</div>` +
        `<a class="tel" href="${escapeHtml(telHref(phone))}">Telepon ${escapeHtml(phone)}</a></div>`,
    )
    .join("\n");
  // The ampersand in this query string is escaped later, when the link is placed in its href.
  const map = `https://www.openstreetmap.org/?mlat=${l.latitude}&mlon=${l.longitude}#map=18/${l.latitude}/${l.longitude}`;
  return page(
    `ERP ${l.name}`,
    `<h1>Emergency Response Plan</h1>
<div class="muted">${escapeHtml(l.name)} &middot; ${escapeHtml(l.alamat)}</div>
<h2>Kontak Darurat</h2>
${cards}
<h2>Prosedur</h2>
<div class="card"><ol>
<li>Amankan diri dan orang di sekitar, jangan panik.</li>
<li>Hubungi Komandan Regu, lalu instansi terkait sesuai kejadian.</li>
<li>Arahkan penghuni ke titik kumpul melalui jalur evakuasi.</li>
<li>Catat kejadian pada menu Mutasi setelah situasi terkendali.</li>
</ol>
<a href="/show/ERP${l.id}/evakuasi">Lihat jalur evakuasi</a></div>
<div class="card"><a href="${escapeHtml(map)}" target="_blank" rel="noopener">Buka peta lokasi</a></div>`,
  );
}

export function evacuationPage(l: Location): string {
  return page(
    `Jalur Evakuasi ${l.name}`,
    `<h1>Jalur Evakuasi</h1>
<div class="muted">${escapeHtml(l.name)}</div>
<div class="card"><ol>
<li>Gunakan tangga darurat terdekat, jangan gunakan lift.</li>
<li>Titik kumpul utama: halaman depan gedung, sisi jalan utama.</li>
<li>Petugas pos memastikan seluruh lantai kosong sebelum meninggalkan gedung.</li>
</ol></div>
<a href="/show/ERP${l.id}">Kembali ke ERP</a>`,
  );
}

export function erpNotFound(): string {
  return page("ERP tidak tersedia", `<h1>ERP tidak tersedia</h1><p>Lokasi tugas belum diketahui. Lakukan check-in terlebih dahulu.</p>`);
}
