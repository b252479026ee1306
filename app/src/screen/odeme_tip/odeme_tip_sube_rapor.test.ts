/*
 * Runs the payment-type report's loads against a loopback HTTP server without rendering the
 * component. `ekraniKur` puts the registers into `useOdemeTip`, then `acilisYukle` or
 * `tarihDegisti` requests the range held in `general`, and the grouped rows land back in
 * `useOdemeTip`. The setup has to come before the load, because the loader reads its registers
 * from that store. The stores outlive a single test, so they are put back to a known state before
 * each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type * as OdemeTipleri from "../../model/odeme_tipleri_raporu";
import { general, initialGeneralState } from "../../utils/general";
import { useMessages } from "../../widgets/message_store";
import { loopbackServer } from "../../test_support/loopback_server";
import {
  acilisYukle,
  ekraniKur,
  initialOdemeTipState,
  tarihDegisti,
  useOdemeTip,
} from "./odeme_tip_sube_rapor";

type Satir = OdemeTipleri.Sonuc;

const row = (kasakodu: string | undefined, odemetipi: string | undefined, tutar?: number): Satir => ({
  firmaid: 2,
  kasakodu,
  odemeno: odemetipi === "A" ? 1 : 2,
  odemetipi,
  tutar,
});

describe("loads", () => {
  // The loopback back office answers each range with its own rows, after a delay set per range.
  let answers: Record<string, { status: number; delayMs: number; rows: Satir[] }> = {};
  const server = loopbackServer({
    reply: ({ body }) => {
      const { ilkTarih } = JSON.parse(body) as { ilkTarih: string };
      // Only the start date picks the answer, so two ranges beginning on the same day share one; a
      // start date with no entry gets a 404.
      const { status, delayMs, rows } = answers[ilkTarih] ?? { status: 404, delayMs: 0, rows: [] };
      return { status, delayMs, body: { sonuc: rows, basarili: true, bildirimler: [] } };
    },
  });

  // Months count from 0, so `day(5)` is 5 March 2024 and is sent as "03/05/2024".
  const day = (d: number) => new Date(2024, 2, d);

  beforeEach(() => {
    general.setState({
      ...initialGeneralState(),
      baseUrl: server.url,
      aktiftoken: "t",
      baslangicTarih: day(1),
      bitisTarih: day(15),
    });
    useOdemeTip.setState(initialOdemeTipState());
    // The failure test compares the whole queue, so a message left by an earlier test would break
    // it.
    useMessages.setState({ queue: [] });
    answers = {};
  });

  it("sends the registers it was made with (branch and code only), page 1, size 0 and the shared range", async () => {
    answers["03/01/2024"] = { status: 200, delayMs: 0, rows: [row("01", "Nakit", 10)] };
    // `fazlasi` stands for any extra field of a register; `ekraniKur` copies only the branch and
    // code, so it must not reach the request body.
    const kasalar = [{ subeid: 2, kasakodu: "01", fazlasi: "x" }];
    ekraniKur({ firstDate: day(1), secondDate: day(15), kasalar });
    await acilisYukle();
    expect(JSON.parse(server.requests[0]?.body ?? "")).toEqual({
      ilkTarih: "03/01/2024",
      sonTarih: "03/15/2024",
      pageNumber: 1,
      pageSize: 0,
      kasalar: [{ subeid: 2, kasakodu: "01" }],
    });
    expect(useOdemeTip.getState()).toMatchObject({
      isLoading: false,
      items: [{ kasakodu: "01", tutar: 10 }],
    });
  });

  it("keeps the newest answer of a range change when the older one arrives last", async () => {
    answers["03/05/2024"] = { status: 200, delayMs: 150, rows: [row("ESKI", "A", 1)] };
    answers["03/06/2024"] = { status: 200, delayMs: 0, rows: [row("YENI", "A", 2)] };
    ekraniKur({ firstDate: day(1), secondDate: day(15), kasalar: [] });
    general.setState({ baslangicTarih: day(5) });
    // Not awaited, so that the second change starts while this load is still waiting out its 150
    // ms.
    const older = tarihDegisti();
    general.setState({ baslangicTarih: day(6) });
    const newer = tarihDegisti();
    // Checked before either answer can arrive: `tarihDegisti` moves the dates in the store
    // synchronously, at the call.
    expect(useOdemeTip.getState()).toMatchObject({ isLoading: true, firstDate: day(6), secondDate: day(15) });
    // Waiting for both gives the late "ESKI" answer its chance to overwrite "YENI"; waiting for
    // the newer one alone would prove nothing.
    await Promise.all([older, newer]);
    expect(useOdemeTip.getState().items.map((g) => g.kasakodu)).toEqual(["YENI"]);
    expect(useOdemeTip.getState().isLoading).toBe(false);
  });

  it("shows a failed load, ends the waiting view and keeps the groups on show", async () => {
    answers["03/01/2024"] = { status: 200, delayMs: 0, rows: [row("01", "A", 10)] };
    ekraniKur({ firstDate: day(1), secondDate: day(15), kasalar: [] });
    await acilisYukle();
    // The same range now fails, so the group for "01" asserted below can only come from the first
    // load.
    answers["03/01/2024"] = { status: 500, delayMs: 0, rows: [] };
    await tarihDegisti();
    expect(useOdemeTip.getState()).toMatchObject({ isLoading: false, items: [{ kasakodu: "01" }] });
    expect(useMessages.getState().queue.map((m) => m.text)).toEqual([
      "Exception: Odeme Tipleri Raporları Alınırken Hata .!",
    ]);
  });
});
