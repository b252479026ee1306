import type { RaporTablosu, TabloIcerigi } from "../export/rapor_tablosu";
import { allSube, general } from "../utils/general";
import { raporOlaylariniDinle } from "./rapor_yukleyici";

/** The branch, range and time the figures on show were loaded for. */
export interface FigurBaglami {
  sube: string;
  ilkTarih: Date;
  sonTarih: Date;
  zaman: Date;
}

/**
 * The branch of the registers asked for: the chosen branch, or, while all branches are chosen
 * and a branch summary narrowed the registers to one branch, that branch; "Tüm Şubeler" for
 * registers of several.
 */
export function raporSubesi(): string {
  const { selectedSube, subeler, sorguKasalari } = general.getState();
  if (selectedSube.id !== -1) return selectedSube.unvani ?? "";
  const idler = new Set(sorguKasalari.map((k) => k.subeid));
  const [tek] = idler;
  const sube = idler.size === 1 ? subeler.find((s) => s.id === tek && s.id !== -1) : undefined;
  return sube?.unvani ?? allSube.unvani ?? "";
}

/** The branch, range and time as they are now: what a load starting now asks for. */
export function simdikiBaglam(): FigurBaglami {
  const { baslangicTarih, bitisTarih } = general.getState();
  return { sube: raporSubesi(), ilkTarih: baslangicTarih, sonTarih: bitisTarih, zaman: new Date() };
}

/*
 * Per report page, the context of its newest successful load. Taken when the answer is applied:
 * the newest load is the one that read the shared state last, so the state then is what it asked
 * for, while a failed load after it leaves both these and the figures as they were.
 */
const sonBasarilar = new Map<string, FigurBaglami>();
raporOlaylariniDinle((olay) => {
  if (olay.tur === "basarili") sonBasarilar.set(olay.rapor, { ...simdikiBaglam(), zaman: olay.zaman });
});

/** The context of the figures the report page shows. */
export const figurBaglami = (rapor: string): FigurBaglami => sonBasarilar.get(rapor) ?? simdikiBaglam();

/** The company's title as the dashboard shows it. */
export const firmaUnvani = (): string => general.getState().activeUser.unvani ?? "Raporlar";

/** A screen's table with the company, branch, range and time filled in. */
export function tabloyuTamamla(icerik: TabloIcerigi, baglam: FigurBaglami): RaporTablosu {
  return {
    ...icerik,
    unvani: firmaUnvani(),
    sube: icerik.sube ?? baglam.sube,
    ilkTarih: icerik.ilkTarih ?? baglam.ilkTarih,
    sonTarih: icerik.sonTarih ?? baglam.sonTarih,
    sonGuncelleme: baglam.zaman,
  };
}

/** The first chart within the element: a pie or the weekly line. */
export const grafikBul = (kap: ParentNode | null | undefined): SVGSVGElement | null =>
  kap?.querySelector<SVGSVGElement>('svg.kelvora-pasta-svg, [data-testid="haftalik-grafik"] svg') ?? null;

/** The chart on the page on show, for the PDF (hidden pages of the stack stay in the document). */
export function sayfaGrafigi(sayfa: string): SVGSVGElement | null {
  const sayfalar = document.querySelectorAll(`[data-page="${sayfa}"]:not(.ion-page-hidden)`);
  return grafikBul(sayfalar[sayfalar.length - 1]);
}
