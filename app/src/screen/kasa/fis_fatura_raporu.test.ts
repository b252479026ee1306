/*
 * Drives the report's load functions against a loopback HTTP server and reads the outcome from the
 * report's store and the message queue, without drawing the screen. The address, token, date range
 * and registers come from the shared general store, so they have to be set before a load starts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { YANIT_OKUNAMADI } from "../../utils/hata_metni";
import type * as FisFaturaAnaliz from "../../model/fis_fatura_analiz_model";
import { general, initialGeneralState } from "../../utils/general";
import { useMessages } from "../../widgets/message_store";
import { loopbackServer } from "../../test_support/loopback_server";
import {
  acilisYukle,
  initialFisFaturaRaporuState,
  tarihDegisti,
  useFisFaturaRaporu,
} from "./fis_fatura_raporu";

type Sonuc = FisFaturaAnaliz.Sonuc;

const kasa = (kasakodu: string, fields: Partial<Sonuc> = {}): Sonuc => ({
  firmaid: 3,
  firmaadi: "Kadıköy",
  kasakodu,
  ...fields,
});

describe("loads", () => {
  const sunucu = loopbackServer({ reply: { body: { sonuc: [] } } });
  beforeEach(() => {
    general.setState({
      ...initialGeneralState(),
      baseUrl: sunucu.url,
      aktiftoken: "t",
      baslangicTarih: new Date(2024, 2, 1),
      bitisTarih: new Date(2024, 2, 15),
      sorguKasalari: [
        { subeid: 3, kasakodu: "1" },
        { subeid: 3, kasakodu: "2" },
      ],
    });
    // These stores live at module level, so rows, the waiting flag or messages from one test would
    // otherwise reach the next.
    useFisFaturaRaporu.setState(initialFisFaturaRaporuState());
    useMessages.setState({ queue: [] });
  });

  it("asks for the shared range and registers and shows the rows with their total", async () => {
    sunucu.handle(() => ({ body: { sonuc: [kasa("1", { tutar: 5 }), kasa("2", { tutar: 7 })] } }));
    await acilisYukle();
    // Dates travel month first: 1 March 2024 goes out as 03/01/2024.
    expect(JSON.parse(sunucu.requests[0]?.body ?? "")).toEqual({
      ilkTarih: "03/01/2024",
      sonTarih: "03/15/2024",
      pageNumber: 1,
      pageSize: 0,
      kasalar: [
        { subeid: 3, kasakodu: "1" },
        { subeid: 3, kasakodu: "2" },
      ],
    });
    const state = useFisFaturaRaporu.getState();
    expect(state.isLoading).toBe(false);
    // Two registers bring a total row in front, 5 + 7 = 12.
    expect(state.fisFaturaAnaliz?.map((r) => [r.kasakodu, r.tutar])).toEqual([
      ["Tüm Kasalar", 12],
      ["1", 5],
      ["2", 7],
    ]);
  });

  it("keeps the answer of the newest of two overlapping loads", async () => {
    // The request with the earlier first day is answered 150 ms late, so the older load's answer
    // arrives after the newer one's.
    sunucu.handle((istek) =>
      istek.body.includes('"ilkTarih":"03/01/2024"')
        ? { body: { sonuc: [kasa("eski")] }, delayMs: 150 }
        : { body: { sonuc: [kasa("yeni")] } },
    );
    const first = tarihDegisti();
    general.setState({ baslangicTarih: new Date(2024, 2, 2) });
    const second = tarihDegisti();
    await Promise.all([first, second]);
    // A single register gets no total row, so the list holds just the newer answer's row.
    expect(useFisFaturaRaporu.getState().fisFaturaAnaliz?.map((r) => r.kasakodu)).toEqual(["yeni"]);
    expect(useFisFaturaRaporu.getState().isLoading).toBe(false);
  });

  // One reply fails by its status; the other is valid JSON that lacks the sonuc list.
  it.each([
    {
      name: "a refused request",
      cevap: { status: 500, body: "" },
      text: "Exception: Fiş Fatura Analiz Raporları Alınırken Hata .!",
    },
    { name: "no sonuc", cevap: { body: { basarili: false } }, text: YANIT_OKUNAMADI },
  ])("after $name the waiting view ends", async ({ cevap, text }) => {
    sunucu.reply(cevap);
    await tarihDegisti();
    const state = useFisFaturaRaporu.getState();
    expect(state.isLoading).toBe(false);
    // The date change empties the list before it loads, so a failure leaves no earlier rows
    // behind.
    expect(state.fisFaturaAnaliz ?? []).toEqual([]);
    // Comparing the whole queue also catches a message shown twice.
    expect(useMessages.getState().queue.map((m) => m.text)).toEqual(text ? [text] : []);
  });
});
