// Long replies for the journeys and the bench: fixed values, each body well under the stand-in's
// 5 MB limit for a fault.
import { JAKARTA } from "./browser";

/** `n` nearby locations on a grid around central Jakarta, 20 m apart; the first lies at `JAKARTA`. */
export function manyNearby(n: number): { lokasiterdekat: Array<Record<string, unknown>> } {
  return {
    lokasiterdekat: Array.from({ length: n }, (_, i) => ({
      id: 50_000 + i,
      name: `Pos Cadangan ${i + 1}`,
      latitude: JAKARTA.latitude + Math.floor(i / 100) * 0.0002,
      longitude: JAKARTA.longitude + (i % 100) * 0.0002,
    })),
  };
}

/** `n` karate sessions, a week apart. */
export function longSchedule(n: number): { data: Array<Record<string, unknown>> } {
  return {
    data: Array.from({ length: n }, (_, i) => ({
      id: 70_000 + i,
      materi: i % 4 === 0 ? "Teknik tangkisan (uke) atas dan bawah, dilanjutkan kumite berpasangan" : `Latihan dasar ${i + 1}`,
      tanggal: `Sesi ${i + 1}`,
      dari: "07:00",
      sampai: "09:00",
      alamat: "Lapangan Monas",
    })),
  };
}

/** `n` training videos, one stream for all. */
export function manyVideos(n: number, file: string): { success: true; data: Array<Record<string, unknown>> } {
  return {
    success: true,
    data: Array.from({ length: n }, (_, i) => ({
      id: 90_000 + i,
      judul: `Video latihan ${i + 1}`,
      kategori: "Umum",
      file,
      created_at: "2025-05-01 08:00:00",
    })),
  };
}

/** `n` family members. */
export function longFamily(n: number): { data: Array<Record<string, unknown>> } {
  return { data: Array.from({ length: n }, (_, i) => ({ id: 80_000 + i, nama: `Anggota Keluarga ${i + 1}`, hubungan: "Anak" })) };
}

/** `n` stored documents, each with a picture address of its own. */
export function manyDocuments(n: number): { data: Array<Record<string, unknown>> } {
  return { data: Array.from({ length: n }, (_, i) => ({ id: 60_000 + i, nama: `Dokumen ${i + 1}`, dokumen: `storage/dokumen/tidak-ada-${i}.png` })) };
}

/** `n` document types. */
export function manyDocumentTypes(n: number): { data: Array<Record<string, unknown>> } {
  return { data: Array.from({ length: n }, (_, i) => ({ id: 100 + i, nama_dokumen: `Jenis ${i + 1}` })) };
}
