/*
 * Runs the screen's opening load against a local server, without rendering, and checks what each
 * kind of answer leaves in the report store and the message queue. The stores are module-level and
 * outlive a test, so they are put back before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { YANIT_OKUNAMADI } from "../../utils/hata_metni";
import { general, initialGeneralState } from "../../utils/general";
import { useMessages } from "../../widgets/message_store";
import { loopbackServer } from "../../test_support/loopback_server";
import { acilisYukle, initialKasaRaporuState, useKasaRaporu } from "./kasa_raporu_screen";

describe("acilisYukle", () => {
  const server = loopbackServer();

  // The reset sets `isLoading` to true, so a false at the end proves that the load cleared it,
  // after failures too. The "eski" entry tells a kept list from a replaced one: an empty `sonuc`
  // clears it, a missing one does not.
  beforeEach(() => {
    general.setState({ ...initialGeneralState(), baseUrl: server.url });
    useKasaRaporu.setState({
      ...initialKasaRaporuState(),
      kasaRaporListesi: [{ kasakodu: "eski", tutar: 1 }],
    });
    useMessages.setState({ queue: [] });
  });

  it.each([
    [
      "an answer replaces the entries",
      { status: 200, body: '{"sonuc":[{"kasakodu":"01","tutar":5},{"kasakodu":"02","tutar":7}]}' },
      ["Tüm Kasalar", "01", "02"],
      [],
    ],
    ["an answer without rows shows none", { status: 200, body: '{"sonuc":[]}' }, [], []],
    [
      "an answer without a row list keeps the entries and says so",
      { status: 200, body: '{"basarili":true}' },
      ["eski"],
      [YANIT_OKUNAMADI],
    ],
    [
      "a refused answer keeps the entries and shows its text",
      { status: 500, body: "" },
      ["eski"],
      ["Exception: Kasa Raporları Alınırken Hata .!"],
    ],
  ])("%s and ends the waiting view", async (_name, answer, codes, messages) => {
    server.reply(answer);
    await acilisYukle();
    const state = useKasaRaporu.getState();
    expect(state.isLoading).toBe(false);
    expect(state.kasaRaporListesi.map((e) => e.kasakodu)).toEqual(codes);
    // Comparing the whole queue also proves that a successful load shows no message.
    expect(useMessages.getState().queue.map((m) => m.text)).toEqual(messages);
  });
});
