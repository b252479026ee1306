import { describe, expect, it } from "vitest";
import { baslikSatiri } from "./kasa/fis_fatura_raporu_ayikla";
import { baslik } from "./kasa/fis_fatura_raporu_kasa_ayikla";
import { kasaBasligi } from "./kasa/kasa_raporu_ayikla";
import { kasaAdi } from "./rapor_sabitleri";

describe("a register's name", () => {
  // The cash register, receipts and payment types screens and the document list's title all say
  // the same for the same code; a row without a code never reads " Nolu Kasa".
  it.each([
    [undefined, "Kodsuz Kasa"],
    ["", "Kodsuz Kasa"],
    ["  ", "Kodsuz Kasa"],
    ["07", "07 Nolu Kasa"],
  ])("code %j reads %s on every screen", (kasakodu, ad) => {
    expect(kasaAdi(kasakodu)).toBe(ad);
    expect(kasaBasligi({ firmaid: 2, kasakodu })).toBe(ad);
    expect(baslikSatiri({ firmaid: 2, kasakodu })).toBe(ad);
    expect(baslik(kasakodu)).toBe(`${ad} Fiş/Fatura Raporu`);
  });
});
