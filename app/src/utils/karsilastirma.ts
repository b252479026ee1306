import { formatMoney } from "./format";

/*
 * A figure set against the same figure of an earlier period. The comparison always loads after the
 * figure itself, so besides its outcome it has a state of its own: still loading (a quiet
 * placeholder) and failed (nothing is shown; the reason goes to the console).
 */
export type Karsilastirma =
  | { durum: "yukleniyor" }
  | { durum: "yok" }
  /** The previous figure, cut like for like where the period is unfinished. */
  | { durum: "hazir"; simdi: number; onceki: number }
  /** The previous period is unfinished too but could not be cut: its whole figure, no percentage. */
  | { durum: "tumGun"; onceki: number };

export const YUKLENIYOR: Karsilastirma = { durum: "yukleniyor" };
export const GOSTERILMEZ: Karsilastirma = { durum: "yok" };

/** The text of a previous period without sales, where a percentage would mean nothing. */
export const SATIS_YOK = "—";
export const TUM_GUN = "(tüm gün)";

/** Amounts closer than half a kuruş count as equal: the sums arrive as floating-point numbers. */
const KURUS = 0.005;

/**
 * The change as a fraction of the previous figure (0.084 for 8.4 % up); undefined when the
 * previous period had no sales (nothing, or less than nothing after returns), which no ratio
 * describes.
 */
export function degisim(simdi: number, onceki: number): number | undefined {
  if (!Number.isFinite(simdi) || !Number.isFinite(onceki) || onceki < KURUS) return undefined;
  return (simdi - onceki) / onceki;
}

const yuzde = new Intl.NumberFormat("tr-TR", {
  style: "percent",
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

export type Yon = "artis" | "azalis" | "ayni" | "yok";

/** Which way the figure moved, as shown: a change that rounds to %0,0 has no arrow. */
export function yon(oran: number | undefined): Yon {
  if (oran === undefined) return "yok";
  if (Math.abs(oran) < 0.0005) return "ayni";
  return oran > 0 ? "artis" : "azalis";
}

/** "▲ %8,4", "▼ %3,1", "%0,0", or "—" when the previous period had no sales. */
export function oranMetni(oran: number | undefined): string {
  const y = yon(oran);
  if (oran === undefined || y === "yok") return SATIS_YOK;
  const metin = yuzde.format(Math.abs(oran));
  if (y === "ayni") return metin;
  return `${y === "artis" ? "▲" : "▼"} ${metin}`;
}

export interface KarsilastirmaGorunumu {
  /** What is written; empty while nothing is to be shown. */
  metin: string;
  yon: Yon;
  /** A readable sentence for screen readers. */
  aciklama: string;
}

/** How a comparison reads on screen, in each of its states. */
export function karsilastirmaGorunumu(k: Karsilastirma): KarsilastirmaGorunumu {
  switch (k.durum) {
    case "yukleniyor":
      return { metin: "", yon: "yok", aciklama: "Karşılaştırma yükleniyor" };
    case "yok":
      return { metin: "", yon: "yok", aciklama: "" };
    case "tumGun": {
      const metin = `önceki ${formatMoney(k.onceki)} ${TUM_GUN}`;
      return { metin, yon: "yok", aciklama: `Önceki dönem ${formatMoney(k.onceki)}, tüm gün` };
    }
    case "hazir": {
      const oran = degisim(k.simdi, k.onceki);
      const metin = oranMetni(oran);
      const aciklama =
        oran === undefined
          ? "Önceki dönemde satış yok"
          : `Önceki döneme göre ${metin.replace("▲", "artış").replace("▼", "azalış")}`;
      return { metin, yon: yon(oran), aciklama };
    }
  }
}
