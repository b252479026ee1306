/*
 * File names that say what they hold and travel well: ASCII only (mail programs and older phones
 * mangle the rest), the branch as a slug, the range as ISO dates so that names sort by date.
 */
import type { RaporTablosu } from "./rapor_tablosu";

const TURKCE: Record<string, string> = { ı: "i", İ: "i", ş: "s", Ş: "s", ğ: "g", Ğ: "g" };

/** Lower-case ASCII words joined by "-": "Şube Bazlı Kasa" → "sube-bazli-kasa". */
export function asciiSlug(metin: string): string {
  return asciiKelimeler(metin).join("-");
}

/** "Beşiktaş Şube" → "besiktas", "Tüm Şubeler" → "tum-subeler": the word "Şube" says nothing. */
export function subeSlug(metin: string): string {
  const kelimeler = asciiKelimeler(metin);
  const anlamli = kelimeler.length > 1 ? kelimeler.filter((k) => k !== "sube" && k !== "subesi") : kelimeler;
  return anlamli.join("-");
}

function asciiKelimeler(metin: string): string[] {
  const ascii = metin
    .replace(/[ıİşŞğĞ]/g, (h) => TURKCE[h] ?? h)
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
  return ascii.split(/[^a-z0-9]+/).filter((k) => k !== "");
}

const pad = (n: number) => String(n).padStart(2, "0");
const isoGun = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** e.g. "kasa-raporu_besiktas_2026-03-12_2026-03-18.pdf". */
export function dosyaAdi(
  tablo: Pick<RaporTablosu, "dosyaKoku" | "sube" | "ilkTarih" | "sonTarih">,
  uzanti: "pdf" | "csv",
): string {
  const parcalar = [
    asciiSlug(tablo.dosyaKoku),
    subeSlug(tablo.sube),
    isoGun(tablo.ilkTarih),
    isoGun(tablo.sonTarih),
  ];
  return `${parcalar.filter((p) => p !== "").join("_")}.${uzanti}`;
}
