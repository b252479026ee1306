/*
 * The PDF of a report: A4 portrait, the titles, the chart where the screen has one, the figures
 * as a table with its totals row, and on every page the app's name and the page number. The
 * standard PDF fonts have no ı, ş or ğ, so Roboto (the tables' own font) goes in embedded; the
 * library keeps only the glyphs used and adds the map that lets a reader copy the text back.
 */
import { jsPDF } from "jspdf";
import { autoTable, type CellInput, type RowInput, type Styles } from "jspdf-autotable";
import { formatMoney, screenDate } from "../utils/format";
import type { EkTablo, Hucre, RaporTablosu, Satir, Sutun, SutunTuru } from "./rapor_tablosu";

export interface PdfFontlari {
  /** The regular and bold faces as TrueType files. */
  readonly normal: Uint8Array;
  readonly kalin: Uint8Array;
}

export const UYGULAMA_ADI = "Kelvora Analiz";
const FONT = "Roboto";
const KENAR = 14; // mm
const SAYFA_EN = 210;
const SAYFA_BOY = 297;
const ALT_BOSLUK = 16; // room for the footer
const BASLIK_RENGI: [number, number, number] = [0x1c, 0x44, 0x9c];
const GRI: [number, number, number] = [0x75, 0x75, 0x75];

const sayi = new Intl.NumberFormat("tr-TR", { maximumFractionDigits: 3 });
const pad = (n: number) => String(n).padStart(2, "0");
const saat = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** A cell as the PDF shows it: amounts as the app shows them (₺1.234,50), dates as on screen. */
export function pdfHucre(hucre: Hucre, tur: SutunTuru): string {
  if (hucre === undefined) return "";
  if (hucre instanceof Date) return Number.isNaN(hucre.getTime()) ? "" : screenDate(hucre);
  if (typeof hucre === "number") {
    if (!Number.isFinite(hucre)) return "";
    if (tur === "tutar") return formatMoney(hucre);
    return sayi.format(tur === "adet" ? Math.trunc(hucre) : hucre);
  }
  return hucre;
}

/** The range as the date card shows it. */
export const aralikMetni = (tablo: Pick<RaporTablosu, "ilkTarih" | "sonTarih">): string =>
  `${screenDate(tablo.ilkTarih)} - ${screenDate(tablo.sonTarih)}`;

// A binary string is what the library's font store takes; built in slices to stay off the
// argument limit of fromCharCode.
function ikiliMetin(bytes: Uint8Array): string {
  let metin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    metin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return metin;
}

function fontlariEkle(doc: jsPDF, fontlar: PdfFontlari): void {
  doc.addFileToVFS("Roboto-Regular.ttf", ikiliMetin(fontlar.normal));
  doc.addFont("Roboto-Regular.ttf", FONT, "normal");
  doc.addFileToVFS("Roboto-Bold.ttf", ikiliMetin(fontlar.kalin));
  doc.addFont("Roboto-Bold.ttf", FONT, "bold");
}

const sayisal = (tur: SutunTuru) => tur === "tutar" || tur === "sayi" || tur === "adet";

function sutunStilleri(sutunlar: readonly Sutun[]): Record<number, Partial<Styles>> {
  const stiller: Record<number, Partial<Styles>> = {};
  sutunlar.forEach((s, i) => {
    if (sayisal(s.tur)) stiller[i] = { halign: "right" };
  });
  return stiller;
}

const satirHucreleri = (satir: Satir, sutunlar: readonly Sutun[]): CellInput[] =>
  sutunlar.map((s, i) => pdfHucre(satir[i], s.tur));

function tabloCiz(
  doc: jsPDF,
  y: number,
  sutunlar: readonly Sutun[],
  satirlar: readonly Satir[],
  toplam?: Satir,
): number {
  const govde: RowInput[] = satirlar.map((s) => satirHucreleri(s, sutunlar));
  const basliklar: CellInput[] = sutunlar.map((s) => ({
    content: s.baslik,
    styles: sayisal(s.tur) ? { halign: "right" } : {},
  }));
  autoTable(doc, {
    startY: y,
    margin: { left: KENAR, right: KENAR, top: KENAR, bottom: ALT_BOSLUK },
    head: [basliklar],
    body: govde,
    // The column styles reach the body only: the totals row aligns its figures itself.
    foot: toplam
      ? [
          sutunlar.map((s, i) => ({
            content: pdfHucre(toplam[i], s.tur),
            styles: sayisal(s.tur) ? { halign: "right" as const } : {},
          })),
        ]
      : undefined,
    showHead: "everyPage",
    showFoot: "lastPage",
    theme: "striped",
    styles: { font: FONT, fontStyle: "normal", fontSize: 9, cellPadding: 1.6, overflow: "linebreak" },
    headStyles: { font: FONT, fontStyle: "bold", fillColor: BASLIK_RENGI, textColor: 255 },
    footStyles: { font: FONT, fontStyle: "bold", fillColor: [0x9c, 0x27, 0xb0], textColor: 255 },
    alternateRowStyles: { fillColor: [0xee, 0xee, 0xee] },
    columnStyles: sutunStilleri(sutunlar),
  });
  return (doc as jsPDF & { lastAutoTable?: { finalY: number } }).lastAutoTable?.finalY ?? y;
}

function basliklariYaz(doc: jsPDF, tablo: RaporTablosu): number {
  let y = KENAR + 4;
  doc
    .setFont(FONT, "bold")
    .setFontSize(10)
    .setTextColor(...GRI);
  if (tablo.unvani) {
    doc.text(tablo.unvani, KENAR, y);
    y += 8;
  }
  doc.setFontSize(17).setTextColor(0);
  doc.text(tablo.rapor, KENAR, y);
  y += 7;
  doc.setFont(FONT, "normal").setFontSize(10);
  const satirlar = [
    `Şube: ${tablo.sube}`,
    `Tarih aralığı: ${aralikMetni(tablo)}`,
    `Son güncelleme: ${screenDate(tablo.sonGuncelleme)} ${saat(tablo.sonGuncelleme)}`,
    ...(tablo.bilgiler ?? []),
  ];
  for (const satir of satirlar) {
    doc.text(satir, KENAR, y);
    y += 5;
  }
  return y + 2;
}

function grafikCiz(doc: jsPDF, tablo: RaporTablosu, y: number): number {
  const grafik = tablo.grafik;
  if (!grafik || grafik.en <= 0 || grafik.boy <= 0) return y;
  const enFazlaEn = SAYFA_EN - 2 * KENAR;
  const enFazlaBoy = 80;
  const olcek = Math.min(enFazlaEn / grafik.en, enFazlaBoy / grafik.boy);
  const en = grafik.en * olcek;
  const boy = grafik.boy * olcek;
  doc.addImage(grafik.resim, grafik.bicim, (SAYFA_EN - en) / 2, y, en, boy);
  return y + boy + 4;
}

function ekTabloCiz(doc: jsPDF, ek: EkTablo, y: number): number {
  let bas = y + 8;
  if (bas > SAYFA_BOY - ALT_BOSLUK - 20) {
    doc.addPage();
    bas = KENAR + 4;
  }
  doc.setFont(FONT, "bold").setFontSize(12).setTextColor(0);
  doc.text(ek.baslik, KENAR, bas);
  return tabloCiz(doc, bas + 3, ek.sutunlar, ek.satirlar, ek.toplam);
}

function altBilgiYaz(doc: jsPDF): void {
  const sayfalar = doc.getNumberOfPages();
  for (let i = 1; i <= sayfalar; i++) {
    doc.setPage(i);
    doc
      .setFont(FONT, "normal")
      .setFontSize(8)
      .setTextColor(...GRI);
    doc.setDrawColor(...GRI).setLineWidth(0.2);
    doc.line(KENAR, SAYFA_BOY - 11, SAYFA_EN - KENAR, SAYFA_BOY - 11);
    doc.text(UYGULAMA_ADI, KENAR, SAYFA_BOY - 7);
    doc.text(`Sayfa ${i} / ${sayfalar}`, SAYFA_EN - KENAR, SAYFA_BOY - 7, { align: "right" });
  }
}

/** The report as PDF bytes. */
export function pdfYaz(tablo: RaporTablosu, fontlar: PdfFontlari): Uint8Array {
  const doc = new jsPDF({ orientation: "portrait", unit: "mm", format: "a4", compress: true });
  fontlariEkle(doc, fontlar);
  doc.setProperties({ title: `${tablo.rapor} - ${tablo.sube}`, creator: UYGULAMA_ADI });
  doc.setLanguage("tr");
  let y = basliklariYaz(doc, tablo);
  y = grafikCiz(doc, tablo, y);
  y = tabloCiz(doc, y, tablo.sutunlar, tablo.satirlar, tablo.toplam);
  for (const ek of tablo.ekTablolar ?? []) y = ekTabloCiz(doc, ek, y);
  altBilgiYaz(doc);
  return new Uint8Array(doc.output("arraybuffer"));
}
