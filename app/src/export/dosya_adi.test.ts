/*
 * Pins the ASCII names of exported files, from the slugs of single names up to the joined report,
 * branch and date range.
 */
import { describe, expect, it } from "vitest";
import { asciiSlug, dosyaAdi, subeSlug } from "./dosya_adi";

describe("subeSlug", () => {
  // A lone "Şube" stays, because dropping it would leave the branch without a name.
  it.each([
    ["Beşiktaş Şube", "besiktas"],
    ["Kadıköy Şube", "kadikoy"],
    ["Ataşehir Şubesi", "atasehir"],
    ["Tüm Şubeler", "tum-subeler"],
    ["İĞNE ADA ÇÖĞÜŞ", "igne-ada-cogus"],
    ["Şube", "sube"],
    ["  Kasa / 3  ", "kasa-3"],
    ["", ""],
  ])("%s → %s", (metin, beklenen) => {
    expect(subeSlug(metin)).toBe(beklenen);
  });

  it("keeps the word in other names: a report's own name stays whole", () => {
    expect(asciiSlug("Şube Bazlı Kasa Raporu")).toBe("sube-bazli-kasa-raporu");
  });
});

describe("dosyaAdi", () => {
  // The 14:30 on the first date must leave no trace, as names carry the day alone.
  const tablo = {
    dosyaKoku: "kasa-raporu",
    sube: "Beşiktaş Şube",
    ilkTarih: new Date(2026, 2, 12, 14, 30),
    sonTarih: new Date(2026, 2, 18),
  };

  it("names the report, the branch and the range in ISO dates", () => {
    expect(dosyaAdi(tablo, "pdf")).toBe("kasa-raporu_besiktas_2026-03-12_2026-03-18.pdf");
    expect(dosyaAdi({ ...tablo, sube: "Kadıköy Şube" }, "csv")).toBe(
      "kasa-raporu_kadikoy_2026-03-12_2026-03-18.csv",
    );
  });

  // The empty slug is filtered out before joining, so no double underscore appears.
  it("leaves out a branch without a name rather than leaving an empty part", () => {
    expect(dosyaAdi({ ...tablo, sube: "" }, "csv")).toBe("kasa-raporu_2026-03-12_2026-03-18.csv");
  });
});
