import { beforeEach, describe, expect, it } from "vitest";
import type * as KasaRapor from "../model/kasa_rapor_model";
import type { Subeler } from "../model/kullanici_model";
import { SATIRSIZ_YANIT } from "../model/read";
import { allSube, general, initialGeneralState } from "../utils/general";
import { useMessages } from "../widgets/message_store";
import { loopbackServer } from "../test_support/loopback_server";
import {
  acilisYukle,
  initialSubeSecimState,
  sayfaYonlendirme,
  subeRaporunuAc,
  tarihDegisti,
  useSubeSecim,
} from "./sube_secim_screen";

type Sonuc = KasaRapor.Sonuc;

const subeler: Subeler[] = [
  allSube,
  { id: 10, unvani: "A", firmakodu: "FA", kasalar: [{ kasakodu: "01" }, { kasakodu: "02" }] },
  { id: 20, unvani: "B", firmakodu: "FB", kasalar: [{ kasakodu: "01" }] },
  { id: 30, unvani: "C", firmakodu: "FC", kasalar: [{ kasakodu: "07" }] },
];

const tutarlar = (entries: Sonuc[]) => entries.map((e) => [e.firmaid, e.tutar]);

describe("branch tap", () => {
  beforeEach(() => general.setState({ ...initialGeneralState(), subeler, selectedSube: allSube }));

  it("narrows the registers to query to the tapped branch", () => {
    subeRaporunuAc(1, { raporIndex: 1, firstDate: new Date(), secondDate: new Date() });
    expect(general.getState().sorguKasalari).toEqual([
      { subeid: 10, kasakodu: "01" },
      { subeid: 10, kasakodu: "02" },
    ]);
  });

  it("does nothing on the all-branches row", () => {
    general.setState({ sorguKasalari: [{ subeid: 1, kasakodu: "x" }] });
    subeRaporunuAc(0, { raporIndex: 1, firstDate: new Date(), secondDate: new Date() });
    expect(general.getState().sorguKasalari).toEqual([{ subeid: 1, kasakodu: "x" }]);
  });

  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, true],
    [0, false],
    [5, false],
  ])("report index %i opens a page: %s", (index, opens) => {
    expect(sayfaYonlendirme(index, new Date(), new Date()) !== undefined).toBe(opens);
  });
});

describe("loads", () => {
  const server = loopbackServer();

  const eski: Sonuc[] = [
    { firmaid: -1, tutar: 9 },
    { firmaid: 10, tutar: 9 },
    { firmaid: 20, tutar: 0 },
    { firmaid: 30, tutar: 0 },
  ];

  beforeEach(() => {
    general.setState({
      ...initialGeneralState(),
      baseUrl: server.url,
      subeler,
      selectedSube: allSube,
      // As a branch tap leaves it.
      sorguKasalari: [{ subeid: 30, kasakodu: "07" }],
    });
    useSubeSecim.setState({ ...initialSubeSecimState(), yeniNesne: eski });
    useMessages.setState({ queue: [] });
  });

  const ROWS = '{"sonuc":[{"firmaid":30,"kasakodu":"07","tutar":12.5}]}';
  it.each([
    [
      "an opening load with rows",
      acilisYukle,
      ROWS,
      [
        [-1, 12.5],
        [10, 0],
        [20, 0],
        [30, 12.5],
      ],
    ],
    ["an opening load without rows keeps the figures", acilisYukle, '{"sonuc":[]}', tutarlar(eski)],
    [
      "a date change without rows gives every branch 0",
      tarihDegisti,
      '{"sonuc":[]}',
      [
        [-1, 0],
        [10, 0],
        [20, 0],
        [30, 0],
      ],
    ],
  ])("%s asks for every branch's registers", async (_name, load, body, expected) => {
    server.reply({ status: 200, body });
    await load();
    expect(JSON.parse(server.requests[0]?.body ?? "{}").kasalar).toEqual([
      { subeid: 10, kasakodu: "01" },
      { subeid: 10, kasakodu: "02" },
      { subeid: 20, kasakodu: "01" },
      { subeid: 30, kasakodu: "07" },
    ]);
    expect(tutarlar(useSubeSecim.getState().yeniNesne)).toEqual(expected);
    expect(useSubeSecim.getState().isLoading).toBe(false);
  });

  it.each([
    ["a refused answer", { status: 500, body: "" }, "Exception: Kasa Raporları Alınırken Hata .!"],
    ["an answer without a row list", { status: 200, body: "{}" }, `TypeError: ${SATIRSIZ_YANIT}`],
  ])("%s ends the waiting view with its text and keeps the figures", async (_name, answer, text) => {
    server.reply(answer);
    await tarihDegisti();
    expect(useSubeSecim.getState()).toMatchObject({ isLoading: false, yeniNesne: eski });
    expect(useMessages.getState().queue.map((m) => m.text)).toEqual([text]);
  });
});
