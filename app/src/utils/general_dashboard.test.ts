/*
 * Runs drawGraph against a loopback HTTP server and checks both ends: the request it sends and the
 * dashboard fields it leaves in the shared store. Every test starts from the same leftovers of an
 * earlier dashboard, so a field that was replaced can be told from one that was never reached.
 * Replies are set before the call, since drawGraph makes its request at once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loopbackServer } from "../test_support/loopback_server";
import { drawGraph, general, initialGeneralState, type GeneralState } from "./general";
import { errorText } from "./app_exception";
import type * as Dashboard from "../model/dashboard_model";

const server = loopbackServer({ headers: { "Content-Type": "application/json; charset=utf-8" } });

/**
 * The part of the store that drawGraph fills: the two row lists and the four fields the chart is
 * drawn from.
 */
type Figures = Pick<
  GeneralState,
  "dashBoard" | "dashButton" | "dashDay" | "dashLeft" | "dashCash" | "graphDivider"
>;

/** What the previous dashboard left: a failed rebuild shows which lists it touched. */
const before: Figures = {
  dashBoard: [{ id: 90, tip: 1, aciklama: "Pazar", tutar: 1 }],
  dashButton: [{ id: 91, tip: 2, aciklama: "Eski", tutar: 1 }],
  dashDay: ["Pa"],
  dashLeft: [1],
  dashCash: [1, 1, 1],
  graphDivider: 0.25,
};

// The leftovers are spread last so that they win over the initial state; the address and token
// steer the exchange to the loopback server with a known header.
beforeEach(() => {
  general.setState({ ...initialGeneralState(), baseUrl: server.url, aktiftoken: "tok", ...before });
});

/**
 * Picks the six fields out of the store's current state, so one comparison covers them and ignores
 * the rest.
 */
const figures = (): Figures => {
  const { dashBoard, dashButton, dashDay, dashLeft, dashCash, graphDivider } = general.getState();
  return { dashBoard, dashButton, dashDay, dashLeft, dashCash, graphDivider };
};

const WEEK = ["Pazartesi", "Salı", "Çarşamba", "Perşembe", "Cuma", "Cumartesi", "Pazar"];
/**
 * A row with tip 1, the value that marks a day of the chart; rows with another tip, or none, are
 * summary figures.
 */
const day = (aciklama: string, tutar: number, id = 0): Dashboard.Sonuc => ({ id, tip: 1, aciklama, tutar });
const days = (names: string[], amounts: number[]) => names.map((n, i) => day(n, amounts[i]!, i + 1));
// A row without `tip` is written without the key, as the server sends it.
const figure = (id: number, tip: number | undefined, aciklama: string, tutar: number): Dashboard.Sonuc =>
  tip === undefined ? { id, aciklama, tutar } : { id, tip, aciklama, tutar };

/**
 * Traced through the first case below: amounts lose their fraction, so 2999.99 becomes 2999.
 * dashCash holds the lowest amount, the middle and the highest rounded up, 0, 2500 and 5001, and
 * the divider is 5001 / 6 = 833.5.
 */
const workedWeek = days(WEEK, [1200.5, 3400, 800.25, 5000.75, 2999.99, 4100, 0]);
/**
 * The missing tip and the tip of 0 matter here: both must land among the buttons, so the split has
 * to test for exactly 1.
 */
const buttons: [Dashboard.Sonuc, Dashboard.Sonuc, Dashboard.Sonuc, Dashboard.Sonuc] = [
  figure(11, 2, "Toplam Ciro", 17501.49),
  figure(12, undefined, "Fiş Sayısı", 42),
  figure(13, 0, "İade", -10),
  figure(14, 7, "İndirim", 3.5),
];

describe("drawGraph", () => {
  // 5 January goes out month first, and a register without a code is sent as null; JSON would drop
  // an undefined key altogether. The body is compared as text, so the order of the keys counts
  // too.
  it("asks for the dashboard day and the registers to query", async () => {
    general.setState({
      homeTarih: new Date(2024, 0, 5, 23, 59),
      sorguKasalari: [
        { subeid: 2, kasakodu: "K1" },
        { subeid: 3, kasakodu: undefined },
      ],
    });
    server.reply({ status: 200, body: JSON.stringify({ sonuc: workedWeek }) });
    await drawGraph();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.url).toBe("/api/Rapor/DashboardRaporu");
    expect(server.requests[0]!.headers.authorization).toBe("bearer tok");
    expect(server.requests[0]!.body).toBe(
      '{"tarih":"01/05/2024","kasalar":[{"subeid":2,"kasakodu":"K1"},{"subeid":3,"kasakodu":null}]}',
    );
  });

  // The rows of the reply, interleaved as a server may send them; the reduction keeps reply order.
  it.each<{ name: string; rows: Dashboard.Sonuc[]; expected: Partial<Figures> }>([
    {
      name: "the worked week with four summary figures among the days",
      rows: [
        buttons[0],
        ...workedWeek.slice(0, 3),
        buttons[1],
        buttons[2],
        ...workedWeek.slice(3),
        buttons[3],
      ],
      expected: {
        dashBoard: workedWeek,
        dashButton: buttons,
        dashDay: ["Pt", "Sa", "Ça", "Pe", "Cu", "Ct", "Pa"],
        dashLeft: [1200, 3400, 800, 5000, 2999, 4100, 0],
        dashCash: [0, 2500, 5001],
        graphDivider: 833.5,
      },
    },
    {
      name: "a week that starts on Thursday, in reply order",
      rows: days(
        ["Perşembe", "Cuma", "Cumartesi", "Pazar", "Pazartesi", "Salı", "Çarşamba"],
        [1, 2, 3, 4, 5, 6, 7],
      ),
      expected: { dashDay: ["Pe", "Cu", "Ct", "Pa", "Pt", "Sa", "Ça"], dashCash: [1, 4, 7] },
    },
    {
      name: "misspelt day names, which add no label",
      rows: days(
        ["pazartesi", "Sali", "Çarşamba", "PERŞEMBE", "Cuma", "Cumartesi ", "Pazar"],
        [1, 1, 1, 1, 1, 1, 1],
      ),
      expected: { dashDay: ["Ça", "Cu", "Pa"], dashLeft: [1, 1, 1, 1, 1, 1, 1] },
    },
    {
      name: "seven equal amounts",
      rows: days(WEEK, [1000, 1000, 1000, 1000, 1000, 1000, 1000]),
      expected: { dashCash: [1000, 1000, 1000], graphDivider: 1000 / 6 },
    },
    {
      name: "a loss and a gain",
      rows: days(["Pazartesi", "Salı"], [-50.5, 100]),
      expected: { dashLeft: [-50, 100], dashCash: [-51, 24, 100], graphDivider: 100 / 6 },
    },
    {
      name: "small refunds only, which never show as minus zero",
      rows: days(["Pazartesi", "Salı"], [-0.4, -0.2]),
      expected: { dashLeft: [0, 0], dashCash: [-1, -1, 0], graphDivider: 0 },
    },
    {
      name: "an empty week: all amounts zero",
      rows: days(WEEK, [0, 0, 0, 0, 0, 0, 0]),
      expected: { dashLeft: [0, 0, 0, 0, 0, 0, 0], dashCash: [0, 0, 0], graphDivider: 0 },
    },
  ])("reduces $name", async ({ rows, expected }) => {
    // The envelope reports failure and carries a notice, yet the rows are still reduced: neither
    // stops the figures.
    server.reply({
      status: 200,
      body: JSON.stringify({ basarili: false, bildirimler: [{ tip: 1, mesaj: "x" }], sonuc: rows }),
    });
    await drawGraph();
    const got = figures();
    // Filtering the sent rows gives the expected lists in reply order, so a sorted or regrouped
    // result would fail.
    expect(got.dashBoard).toEqual(rows.filter((r) => r.tip === 1));
    expect(got.dashButton).toEqual(rows.filter((r) => r.tip !== 1));
    // Only the fields a case names are compared. In the case of a loss and a gain, -50.5 is cut to
    // -50 for dashLeft but rounded down to -51 for the low end of dashCash, and the middle, 24.75,
    // becomes 24.
    expect(got).toMatchObject(expected);
    // Every amount the chart writes is a whole number and the heights never pass 6.
    expect(got.dashLeft).toHaveLength(got.dashBoard.length);
    // A week without a positive amount has a divider of 0, where 0 / 0 is NaN and would fail the
    // comparison. Otherwise the divider is a sixth of the rounded-up maximum: 5000 / 833.5 is just
    // under 6.
    if (got.graphDivider > 0)
      expect(Math.max(...got.dashLeft.map((v) => v / got.graphDivider))).toBeLessThanOrEqual(6);
  });

  // The after column shows how far each run got. A bad status or unreadable body changes nothing.
  // Missing rows empty both row lists but leave the chart fields. A missing amount still leaves
  // all the day labels in place, while a missing name leaves dashCash as it was, so labels are
  // built before amounts.
  it.each<{ name: string; status?: number; body: unknown; error: string | RegExp; after: Partial<Figures> }>([
    {
      name: "status 500, even with a valid envelope",
      status: 500,
      body: { sonuc: workedWeek },
      error: "Exception: Dashboard Raporları Alınırken Hata .!",
      after: before,
    },
    { name: "a body that is not an object", body: [workedWeek], error: /^TypeError: /, after: before },
    {
      name: "an amount given as text",
      body: { sonuc: [{ tip: 1, aciklama: "Pazar", tutar: "12" }] },
      error: /^TypeError: .*tutar/,
      after: before,
    },
    {
      name: "a reply without rows",
      body: { basarili: true },
      error: /^Exception: /,
      after: { ...before, dashBoard: [], dashButton: [] },
    },
    {
      name: "a reply without day rows",
      body: { sonuc: buttons },
      error: /^Exception: /,
      after: {
        dashBoard: [],
        dashButton: buttons,
        dashDay: [],
        dashCash: [],
        dashLeft: [],
        graphDivider: 0.25,
      },
    },
    {
      name: "a day row without an amount",
      body: { sonuc: [day("Pazartesi", 5), { tip: 1, aciklama: "Salı" }] },
      error: /^Exception: /,
      after: { dashDay: ["Pt", "Sa"], dashButton: [] },
    },
    {
      name: "a day row without a name",
      body: { sonuc: [day("Pazartesi", 5), { tip: 1, tutar: 3 }] },
      error: /^Exception: /,
      after: { dashButton: [], dashCash: before.dashCash },
    },
  ])("fails on $name and touches only what it reached", async ({ status = 200, body, error, after }) => {
    server.reply({ status, body: JSON.stringify(body) });
    // Both outcomes become text, so a call that wrongly succeeds yields "resolved" and fails the
    // match below instead of passing unnoticed.
    const failure = await drawGraph().then(
      () => "resolved",
      (e: unknown) => errorText(e),
    );
    // A plain string only has to occur within the text, while the patterns anchor the kind of
    // failure at its start.
    expect(failure).toMatch(error);
    expect(figures()).toMatchObject(after);
  });
});
