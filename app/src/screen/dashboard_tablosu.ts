import type * as Dashboard from "../model/dashboard_model";
import type { TabloIcerigi } from "../export/rapor_tablosu";
import { kurusToplami } from "../export/rapor_tablosu";

/**
 * The dashboard as a shared table: its summary figures as they stand on the buttons (they
 * overlap, a day within the week, so there is no total), and in the PDF the week's turnover by
 * day with its sum.
 */
export function dashboardTablosu(
  dashButton: readonly Dashboard.Sonuc[],
  gunler: readonly Dashboard.Sonuc[],
): TabloIcerigi | undefined {
  if (dashButton.length === 0 && gunler.length === 0) return undefined;
  return {
    rapor: "Günlük Özet",
    dosyaKoku: "gunluk-ozet",
    sutunlar: [
      { baslik: "Açıklama", tur: "metin" },
      { baslik: "Tutar", tur: "tutar" },
    ],
    satirlar: dashButton.map((r) => [r.aciklama ?? "", r.tutar ?? 0]),
    ekTablolar:
      gunler.length === 0
        ? []
        : [
            {
              baslik: "Haftalık Ciro",
              sutunlar: [
                { baslik: "Gün", tur: "metin" },
                { baslik: "Tutar", tur: "tutar" },
              ],
              satirlar: gunler.map((r) => [r.aciklama ?? "", r.tutar ?? 0]),
              toplam: ["Haftalık Toplam", kurusToplami(gunler.map((r) => r.tutar))],
            },
          ],
  };
}
