/*
 * The CSV a Turkish spreadsheet opens as it is: a byte-order mark so that it reads UTF-8 (not the
 * local code page), ";" between fields because "," is the decimal sign, amounts with a decimal
 * comma and no grouping so that they arrive as numbers, dates as dd.MM.yyyy. Lines end in CRLF.
 */
import type { Hucre, RaporTablosu, Satir, Sutun, SutunTuru } from "./rapor_tablosu";

export const BOM = "\uFEFF";
const AYRAC = ";";
const SATIR_SONU = "\r\n";

const pad = (n: number) => String(n).padStart(2, "0");

/** 18 March 2026 → "18.03.2026". */
export const csvTarih = (d: Date): string =>
  `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, "0")}`;

// Plain digits with a point, never an exponent or a group separator; the point then becomes ",".
const duz = new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 6 });

function sayiYaz(deger: number, tur: SutunTuru): string {
  if (!Number.isFinite(deger)) return "";
  const metin =
    tur === "tutar"
      ? (Math.round(deger * 100) / 100).toFixed(2)
      : duz.format(tur === "adet" ? Math.trunc(deger) : deger);
  // A sum that rounds to nothing is 0, not "-0,00".
  const isaretsiz = /^-0(\.0*)?$/.test(metin) ? metin.slice(1) : metin;
  return isaretsiz.replace(".", ",");
}

function hucreYaz(hucre: Hucre, tur: SutunTuru): string {
  if (hucre === undefined) return "";
  if (hucre instanceof Date) return Number.isNaN(hucre.getTime()) ? "" : csvTarih(hucre);
  if (typeof hucre === "number") return sayiYaz(hucre, tur);
  return hucre;
}

/** A field in quotes when it holds the separator, a quote or a line break (quotes doubled). */
export function alanYaz(alan: string): string {
  return /[;"\r\n]/.test(alan) ? `"${alan.replace(/"/g, '""')}"` : alan;
}

function satirYaz(satir: Satir, sutunlar: readonly Sutun[]): string {
  return sutunlar.map((s, i) => alanYaz(hucreYaz(satir[i], s.tur))).join(AYRAC);
}

/** The whole file as text, the byte-order mark first. */
export function csvYaz(tablo: RaporTablosu): string {
  const satirlar = [
    tablo.sutunlar.map((s) => alanYaz(s.baslik)).join(AYRAC),
    ...tablo.satirlar.map((s) => satirYaz(s, tablo.sutunlar)),
    ...(tablo.toplam ? [satirYaz(tablo.toplam, tablo.sutunlar)] : []),
  ];
  return BOM + satirlar.join(SATIR_SONU) + SATIR_SONU;
}
