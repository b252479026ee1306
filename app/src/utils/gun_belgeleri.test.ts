/*
 * Checks how a day's documents are gathered page by page and how their times and amounts are cut
 * at a moment of the day. The loading tests talk to a loopback back office that answers an
 * analysis request with counts per register, then serves document pages and records each request
 * body. The later tests need no server: they pass hand-made documents straight to belgeSaniyesi
 * and kesimSonrasi.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { general, initialGeneralState } from "./general";
import { loopbackServer, type Reply, type SeenRequest } from "../test_support/loopback_server";
import type * as FisFaturaRapor from "../model/fis_fatura_rapor_model";
import { belgeSaniyesi, EKSIK_BELGE, gunBelgeleri, kesimSonrasi, type Ilerleme } from "./gun_belgeleri";

const server = loopbackServer();

beforeEach(() => {
  general.setState({ ...initialGeneralState(), baseUrl: server.url, aktiftoken: "t" });
});

interface Body {
  ilkTarih: string;
  pageNumber: number;
  pageSize: number;
  kasalar: { subeid: number; kasakodu: string }[];
}

/** A back office with two registers of branch 7: "01" with 45 documents, "02" with 3. */
function belgeSunucusu(options: { eksik?: boolean; hataSayfasi?: number; hepsiBirden?: boolean } = {}) {
  // Neither register's rows carry firmaid or kasakodu, so a loaded document can only get them from
  // the analysis entry it was fetched for.
  const belgeler = new Map([
    [
      "01",
      Array.from({ length: 45 }, (_, i) => ({
        id: i + 1,
        saat: `${String(8 + (i % 10)).padStart(2, "0")}:15:00`,
        tutar: 10.1,
      })),
    ],
    [
      "02",
      [
        { id: 100, saat: "23:59:59", tutar: 0.3 },
        { id: 101, saat: "00:00:00", tutar: 0.3 },
        { id: 102, tarih: "2026-12-11T09:30:00", tutar: 0.4 },
      ],
    ],
  ]);
  // acik counts the document requests being answered now and enCok its highest value, which shows
  // how many the client really had open together.
  let acik = 0;
  let enCok = 0;
  const istekler: Body[] = [];
  const handler = async (request: SeenRequest): Promise<Reply> => {
    const body = JSON.parse(request.body) as Body;
    istekler.push(body);
    // The analysis ignores the registers asked for and always reports 48 documents. It returns
    // before the counters, so it does not affect enCok. Register "03" has a count of 0, which
    // makes no page to fetch.
    if (request.url.endsWith("FisFaturaAnalizRaporu")) {
      return {
        body: {
          sonuc: [
            { firmaid: 7, kasakodu: "01", adet: 45 },
            { firmaid: 7, kasakodu: "03", adet: 0 },
            { firmaid: 7, kasakodu: "02", adet: 3 },
          ],
        },
      };
    }
    acik++;
    enCok = Math.max(enCok, acik);
    // Holding each answer for 15 ms makes simultaneous requests overlap; with instant replies the
    // peak could stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 15));
    acik--;
    if (options.hataSayfasi === body.pageNumber) return { status: 500 };
    const hepsi = belgeler.get(body.kasalar[0]?.kasakodu ?? "") ?? [];
    if (body.pageSize === 0 && options.hepsiBirden) return { body: { sonuc: hepsi } };
    // Otherwise a back office that pages all the same: page size 0 gives its first 20.
    const boy = body.pageSize === 0 ? 20 : body.pageSize;
    // Page numbers start at 1: with pages of 20, page 3 of register "01" starts at index 40 and
    // holds the last 5 rows.
    const bas = (body.pageNumber - 1) * boy;
    // With eksik the second page loses its last row, so register "01" yields 20 + 19 + 5 = 44
    // documents against a count of 45.
    const sayfa = hepsi.slice(bas, bas + boy - (options.eksik && body.pageNumber === 2 ? 1 : 0));
    // The document rows leave the register out; the client fills it in from what it asked for.
    return { body: { sonuc: sayfa } };
  };
  // enCok is handed out as a function because its value keeps changing while requests run.
  return { handler, istekler, enCok: () => enCok };
}

describe("a day's documents of a set of registers", () => {
  it("asks each register for all its documents at once where the back office gives them so", async () => {
    const sunucu = belgeSunucusu({ hepsiBirden: true });
    server.handle(sunucu.handler);
    const ilerlemeler: Ilerleme[] = [];
    const belgeler = await gunBelgeleri(new Date(2026, 11, 11), [{ subeid: 7, kasakodu: "01" }], {
      ilerleme: (i) => ilerlemeler.push(i),
    });
    expect(belgeler).toHaveLength(48);
    const istekler = sunucu.istekler
      .slice(1)
      .map((b) => `${b.kasalar[0]?.kasakodu}/${b.pageNumber}/${b.pageSize}`);
    expect(istekler.sort()).toEqual(["01/1/0", "02/1/0"]);
    expect(ilerlemeler.at(-1)).toEqual({ biten: 3, toplam: 3 });
  });

  it("reads every page of a register the back office pages anyway, a few at a time, with its progress", async () => {
    const sunucu = belgeSunucusu();
    server.handle(sunucu.handler);
    const ilerlemeler: Ilerleme[] = [];
    const belgeler = await gunBelgeleri(new Date(2026, 11, 11), [{ subeid: 7, kasakodu: "01" }], {
      ilerleme: (i) => ilerlemeler.push(i),
      esZamanli: 2,
    });

    // 45 documents of "01" and 3 of "02": the analysis entries decide what is fetched, not the
    // register list passed in.
    expect(belgeler).toHaveLength(48);
    expect(belgeler.every((b) => b.firmaid === 7)).toBe(true);
    expect(belgeler.filter((b) => b.kasakodu === "02").map((b) => b.id)).toEqual([100, 101, 102]);
    // The analysis, all of each register at once (which gives "02" whole, "01" only its first 20),
    // then the three pages of "01"; none for the register without documents.
    const sayfalar = sunucu.istekler
      .slice(1)
      .map((b) => `${b.kasalar[0]?.kasakodu}/${b.pageNumber}/${b.pageSize}`);
    expect(sayfalar.sort()).toEqual(["01/1/0", "01/1/20", "01/2/20", "01/3/20", "02/1/0"]);
    // Month 11 is December in a Date, and the wire format puts the month first.
    expect(sunucu.istekler.every((b) => b.ilkTarih === "12/11/2026")).toBe(true);
    expect(sunucu.enCok()).toBe(2);
    // The first report comes before the analysis is sent, when the total is not yet known and
    // stands at 1.
    expect(ilerlemeler.at(0)).toEqual({ biten: 0, toplam: 1 });
    expect(ilerlemeler.at(-1)).toEqual({ biten: 6, toplam: 6 });
    expect(ilerlemeler.every((i) => i.biten <= i.toplam)).toBe(true);
  });

  it("fails when a register's pages hold fewer documents than its count", async () => {
    server.handle(belgeSunucusu({ eksik: true }).handler);
    await expect(gunBelgeleri(new Date(2026, 11, 11), [])).rejects.toThrow(EKSIK_BELGE);
  });

  it("fails with the page's own error when one page is refused", async () => {
    // Only register "01" reaches a third page; its rejection passes through Promise.all before the
    // documents are counted, so EKSIK_BELGE is not what surfaces.
    server.handle(belgeSunucusu({ hataSayfasi: 3 }).handler);
    await expect(gunBelgeleri(new Date(2026, 11, 11), [])).rejects.toThrow(
      "Fiş Fatura Raporları Alınırken Hata .!",
    );
  });
});

const belge = (
  saat: string | undefined,
  tutar: number,
  kasakodu = "01",
  tarih?: Date,
): FisFaturaRapor.Sonuc => ({
  firmaid: 7,
  kasakodu,
  saat,
  tutar,
  tarih,
});

describe("document times and the cut", () => {
  // "24:00" fits the pattern but fails the hour check, and with no tarih to fall back on it stays
  // undefined. The pattern is open at its end, so ".789" is ignored.
  it.each([
    ["12:34", 12 * 3600 + 34 * 60],
    ["12:34:56", 12 * 3600 + 34 * 60 + 56],
    ["12:34:56.789", 12 * 3600 + 34 * 60 + 56],
    ["7:05", 7 * 3600 + 5 * 60],
    ["00:00:00", 0],
    ["24:00", undefined],
    ["", undefined],
    ["öğle", undefined],
    [undefined, undefined],
  ])("a time %j is second %s of the day", (saat, saniye) => {
    expect(belgeSaniyesi(belge(saat, 1))).toBe(saniye);
  });

  it("falls back to the time in the document's date", () => {
    expect(belgeSaniyesi(belge(undefined, 1, "01", new Date(2026, 11, 11, 9, 30)))).toBe(9 * 3600 + 1800);
    // A date at exactly midnight cannot be told from a date without a time, so it counts as
    // unknown.
    expect(belgeSaniyesi(belge(undefined, 1, "01", new Date(2026, 11, 11)))).toBeUndefined();
  });

  it("adds up, per register and in kuruş, what came after the cut; a document at the cut counts before it", () => {
    // The cut is second 55800. 15:29:59 and 15:30:00 are left out; 0.1 and 0.2 remain as 10 and 20
    // kuruş, adding up to exactly 30 where the decimals would not give exactly 0.3.
    const k = kesimSonrasi(
      [belge("15:29:59", 0.1), belge("15:30:00", 0.2), belge("15:30:01", 0.1), belge("23:00", 0.2, "02")],
      15 * 3600 + 30 * 60,
    );
    expect(k?.toplam).toBe(30);
    expect(Object.fromEntries(k?.kasaBasina ?? [])).toEqual({ "7|01": 10, "7|02": 20 });
  });

  it("cannot cut a day with a document whose time is unknown", () => {
    // The first document lies after the 01:00 cut and is already added when "sabah" proves
    // unreadable; the partial sum is dropped.
    expect(kesimSonrasi([belge("10:00", 1), belge("sabah", 1)], 3600)).toBeUndefined();
  });
});
