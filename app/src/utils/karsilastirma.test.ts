/*
 * Pins the texts, directions and spoken descriptions of a comparison between two periods, in
 * Turkish number format.
 */
import { describe, expect, it } from "vitest";
import { karsilastirmaGorunumu, oranMetni, degisim, type Karsilastirma } from "./karsilastirma";

describe("the change against the previous period", () => {
  // 108.4 against 100 is a rise of 8.4 percent. 100.04 against 100 rounds to 0,0 and then reads as
  // unchanged, without an arrow. A previous amount of zero, below zero or as tiny as 0.001 gives a
  // dash instead of a percentage.
  it.each([
    [108.4, 100, "▲ %8,4", "artis"],
    [96.9, 100, "▼ %3,1", "azalis"],
    [143_212.4, 132_110.12, "▲ %8,4", "artis"],
    [0, 100, "▼ %100,0", "azalis"],
    [2_250, 100, "▲ %2.150,0", "artis"],
    [100, 100, "%0,0", "ayni"],
    [100.04, 100, "%0,0", "ayni"],
    [50, 0, "—", "yok"],
    [0, 0, "—", "yok"],
    [50, -20, "—", "yok"],
    [50, 0.001, "—", "yok"],
  ])("%f against %f reads %s", (simdi, onceki, metin, yon) => {
    const gorunum = karsilastirmaGorunumu({ durum: "hazir", simdi, onceki });
    expect(gorunum.metin).toBe(metin);
    expect(gorunum.yon).toBe(yon);
    expect(oranMetni(degisim(simdi, onceki))).toBe(metin);
  });

  it.each<[Karsilastirma, string]>([
    [{ durum: "yukleniyor" }, ""],
    [{ durum: "yok" }, ""],
    [{ durum: "tumGun", onceki: 12_345.6 }, "önceki ₺12.345,60 (tüm gün)"],
  ])("%o reads %j", (k, metin) => {
    // The whole-day case shows the previous amount but, like loading and absent, gives no
    // direction.
    const gorunum = karsilastirmaGorunumu(k);
    expect(gorunum.metin).toBe(metin);
    expect(gorunum.yon).toBe("yok");
  });

  it("tells screen readers the direction in words", () => {
    expect(karsilastirmaGorunumu({ durum: "hazir", simdi: 108.4, onceki: 100 }).aciklama).toBe(
      "Önceki döneme göre artış %8,4",
    );
    expect(karsilastirmaGorunumu({ durum: "hazir", simdi: 5, onceki: 0 }).aciklama).toBe(
      "Önceki dönemde satış yok",
    );
  });
});
