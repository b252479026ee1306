/*
 * Renders the dialog's content to an HTML string and checks its text and inline styles, without a
 * browser, the modal or the store of open dialogs. Each test passes just the fields it cares
 * about, and the rest falls back to an empty document.
 */
import { describe, expect, it } from "vitest";
import { renderToStaticMarkup } from "react-dom/server";
import type * as FisFaturaDetay from "../../model/fis_fatura_detay_model";
import type * as FisFaturaOdemeDetayi from "../../model/fis_fatura_odeme_detayi_model";
import { BelgeDetayIcerik, type AcikBelge } from "./belge_detay";

describe("content", () => {
  const satir = (urunadi: string, tutar: number): FisFaturaDetay.Sonuc => ({ urunadi, miktar: 1, tutar });
  const odeme = (odemetipi: string, tutar: number): FisFaturaOdemeDetayi.Sonuc => ({ odemetipi, tutar });
  const render = (acik: Partial<AcikBelge>) =>
    renderToStaticMarkup(
      <BelgeDetayIcerik
        acik={{ id: 1, open: true, satirlar: [], odemeler: [], belge: {}, ...acik }}
        onClose={() => undefined}
      />,
    );
  // Gives the text between the tagged element's opening tag and the next tag, or undefined when no
  // element carries the test id, so a missing element fails the comparison.
  const between = (html: string, testId: string) =>
    new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`).exec(html)?.[1];

  it("shows a document with three lines and two payments", () => {
    const html = render({
      belge: {
        belgekodu: "F000000123",
        tip: 0,
        firmaadi: "Kadıköy",
        kasakodu: "K01",
        tutar: 99,
        tarih: new Date(2024, 2, 15),
        saat: "14:05:09",
      },
      satirlar: [satir("Çay", 10), satir("Simit", 15), satir("Su", 5)],
      odemeler: [odeme("Nakit", 50), odeme("Kredi Kartı", 49)],
    });
    // The header cuts the code to six characters: F000000123 becomes F00000.
    expect(between(html, "belge-kodu")).toBe("F00000");
    expect(between(html, "belge-turu")).toBe("FİŞ");
    // The header shows the document's own total, not the sum of its lines.
    expect(between(html, "belge-toplam")).toBe("₺99,00");
    // The closing angle bracket pins the end of the number, so a count such as 30 would not pass.
    expect(html).toContain("Toplam Satır :3<");
    expect(html).toContain("15/03/2024");
    expect(html).toContain("14:05:09");
    expect(html).toContain("Saat       <");
    // Each row's colour, as the theme's custom property over its light value.
    const rowColours = [
      ...(html.match(/<tbody>.*<\/tbody>/)?.[0] ?? "").matchAll(/background:var\(--[a-z-]+, (#[0-9A-F]+)\)/g),
    ];
    // Rows count from zero, so the first and third get the grey and the second the white.
    expect(rowColours.map((m) => m[1])).toEqual(["#F5F5F5", "#FFFFFF", "#F5F5F5"]);
    // Two payments at 25 each make 50.
    expect(html).toContain('class="belge-odemeler" style="height:50px"');
    expect(html).toContain("Kredi Kartı");
  });

  it("shows a document without lines or payments, with empty fields", () => {
    const html = render({});
    expect(html).toContain("Toplam Satır :0<");
    // Just a tip of 0 reads FİŞ; a missing one falls to FATURA.
    expect(between(html, "belge-turu")).toBe("FATURA");
    expect(between(html, "belge-toplam")).toBe("₺0,00");
    // React writes a zero height without a unit.
    expect(html).toContain('class="belge-odemeler" style="height:0"');
    expect(html.match(/<tbody><\/tbody>/)).not.toBeNull();
  });
});
