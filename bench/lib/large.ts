import type { Handler } from "./serve";

/** A large chain's month: 500 registers, one row per register and day. */
export const KASA = { registers: 500, days: 30 };
/** Payment types of 200 registers, 8 types each. */
export const ODEME = { registers: 200, types: 8 };

const TYPES = ["Nakit", "Kredi Kartı", "Yemek Kartı", "Havale", "Çek", "Açık Hesap", "Hediye Çeki", "Puan"];

const pad = (n: number) => String(n).padStart(2, "0");
const kasaKodu = (i: number) => String(1001 + i);
/** A deterministic amount with kuruş, so every register and day differs. */
const tutar = (i: number, j: number) => Math.round(((i * 7919 + j * 104729) % 900_000) + 10_000) / 100;

export function kasaRaporu(): string {
  const sonuc = [];
  for (let d = 0; d < KASA.days; d++) {
    for (let i = 0; i < KASA.registers; i++) {
      sonuc.push({
        firmaid: 1 + Math.floor(i / 10),
        kasakodu: kasaKodu(i),
        tarih: `2026-11-${pad(1 + (d % 30))}T00:00:00`,
        tutar: tutar(i, d),
      });
    }
  }
  return JSON.stringify({ sonuc, basarili: true, bildirimler: [] });
}

export function odemeTipleri(): string {
  const sonuc = [];
  for (let i = 0; i < ODEME.registers; i++) {
    for (let t = 0; t < ODEME.types; t++) {
      sonuc.push({
        firmaid: 1 + Math.floor(i / 10),
        kasakodu: kasaKodu(i),
        odemeno: t + 1,
        odemetipi: TYPES[t],
        tutar: tutar(i, t),
      });
    }
  }
  return JSON.stringify({ sonuc, basarili: true, bildirimler: [] });
}

/** Answers the two report exchanges with the large replies, whatever registers were asked for. */
export function largeReports(): Handler {
  const replies: Record<string, string> = {
    "/api/Rapor/KasaRaporu": kasaRaporu(),
    "/api/Rapor/OdemeTipleriRaporu": odemeTipleri(),
  };
  return (req, res) => {
    const reply = req.method === "POST" ? replies[(req.url ?? "").split("?")[0]] : undefined;
    if (reply === undefined) return false;
    res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
    res.end(reply);
    return true;
  };
}
