/*
 * What the share action loads on its first use, as a piece of its own: the CSV writer and the
 * delivery; the PDF library and its fonts only when a PDF is asked for.
 */
import { dosyaPaylas } from "../platform/dosya_paylasimi";
import { csvYaz } from "./csv_yazici";
import { dosyaAdi } from "./dosya_adi";
import { grafikResmi } from "./grafik_resmi";
import type { RaporTablosu } from "./rapor_tablosu";
import robotoNormal from "./fonts/Roboto-Regular.ttf?url";
import robotoKalin from "./fonts/Roboto-Bold.ttf?url";

export type DisaAktarmaTuru = "pdf" | "csv";

async function fontOku(adres: string): Promise<Uint8Array> {
  const yanit = await fetch(adres);
  if (!yanit.ok) throw new Error(`Yazı tipi yüklenemedi (${yanit.status})`);
  return new Uint8Array(await yanit.arrayBuffer());
}

type PdfYazici = (tablo: RaporTablosu) => Uint8Array;

let pdfSozu: Promise<PdfYazici> | undefined;

/**
 * The PDF writer with its fonts, loaded once. The share action asks for it as soon as its menu
 * opens, so that the library is there by the time a choice is made; a failed load is tried
 * again at the next asking.
 */
export function pdfYaziciHazirla(): Promise<PdfYazici> {
  pdfSozu ??= Promise.all([import("./pdf_yazici"), fontOku(robotoNormal), fontOku(robotoKalin)]).then(
    ([{ pdfYaz }, normal, kalin]): PdfYazici =>
      (tablo) =>
        pdfYaz(tablo, { normal, kalin }),
  );
  pdfSozu.catch(() => {
    pdfSozu = undefined;
  });
  return pdfSozu;
}

/** The file of the table in the given form. */
export async function dosyaHazirla(
  tablo: RaporTablosu,
  tur: DisaAktarmaTuru,
): Promise<{ ad: string; mime: string; veri: Uint8Array }> {
  if (tur === "csv") {
    return {
      ad: dosyaAdi(tablo, "csv"),
      mime: "text/csv;charset=utf-8",
      veri: new TextEncoder().encode(csvYaz(tablo)),
    };
  }
  const yaz = await pdfYaziciHazirla();
  return { ad: dosyaAdi(tablo, "pdf"), mime: "application/pdf", veri: yaz(tablo) };
}

/** The chart on show as an image; a chart that cannot be drawn leaves the PDF without one. */
async function grafikli(
  tablo: RaporTablosu,
  grafik: SVGSVGElement | null | undefined,
): Promise<RaporTablosu> {
  if (!grafik || tablo.grafik) return tablo;
  try {
    const resim = await grafikResmi(grafik);
    return resim ? { ...tablo, grafik: resim } : tablo;
  } catch (hata) {
    console.warn("Grafik resme çevrilemedi", hata);
    return tablo;
  }
}

/**
 * Makes the file and hands it to the user (share sheet or download); the PDF with the chart
 * given, where the screen has one.
 */
export async function disaAktar(
  tablo: RaporTablosu,
  tur: DisaAktarmaTuru,
  grafik?: SVGSVGElement | null,
): Promise<void> {
  const dosya = await dosyaHazirla(tur === "pdf" ? await grafikli(tablo, grafik) : tablo, tur);
  await dosyaPaylas({ ...dosya, baslik: `${tablo.rapor} - ${tablo.sube}` });
}
