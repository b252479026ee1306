/*
 * Runs the date-picking flow without rendering a dialog. A test starts a pick, reads the waiting
 * request from the `usePicker` store and answers it by id with `confirmPick` or `cancelPick`. The
 * chosen range ends up in the `general` store, and the callback records what that store holds at
 * each call. Both stores outlive a single test, so they are reset before each one. After an answer
 * the flow goes on asynchronously, so tests wait before looking at its results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cancelPick,
  confirmPick,
  pickDate,
  tarihSecimi,
  usePicker,
  type PickRequest,
} from "./tarih_secimi_akisi";
import { general, initialGeneralState } from "../utils/general";

/**
 * 31 February 2023 rolls over to 3 March (31 - 28), which is the earliest day the first test
 * expects.
 */
const NOW = new Date(2023, 2, 31, 10, 30);
const OLD_START = new Date(2023, 2, 10);
const OLD_END = new Date(2023, 2, 12);

/**
 * Read it again after each step: every pick makes a new request with its own id.
 */
function open(): PickRequest {
  const { request } = usePicker.getState();
  if (!request) throw new Error("no picker is open");
  return request;
}

/** Lets the awaiting dialog steps run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let calls: { start: Date; end: Date }[];
/**
 * Copies the range at the moment of the call, so the test sees whether the new date was stored
 * before calling back.
 */
const callback = () => {
  const { baslangicTarih, bitisTarih } = general.getState();
  calls.push({ start: baslangicTarih, end: bitisTarih });
};

beforeEach(() => {
  // Only `Date` is faked. `settle` needs the real `setTimeout`; with that faked too, it would wait
  // forever.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  general.setState({ ...initialGeneralState(), baslangicTarih: OLD_START, bitisTarih: OLD_END });
  // `setState` merges, so the request must be cleared by name. Some tests end with a picker still
  // open.
  usePicker.setState({ request: undefined });
  calls = [];
});

afterEach(() => vi.useRealTimers());

describe("two-step date dialog", () => {
  it("opens the start step at the start date, from the same day last month to now", () => {
    // Not awaited, because it settles only after an answer. The request is already there on the
    // next line, as the code up to the first `await` runs synchronously.
    void tarihSecimi(0, callback);
    expect(open()).toMatchObject({ value: OLD_START, min: new Date(2023, 2, 3), max: NOW });
  });

  it("confirming both dates calls back twice: new start with old end, then both new", async () => {
    void tarihSecimi(0, callback);
    const newStart = new Date(2023, 2, 20);
    confirmPick(open().id, newStart);
    await settle();
    expect(open()).toMatchObject({ value: newStart, min: newStart, max: NOW });
    const newEnd = new Date(2023, 2, 25);
    confirmPick(open().id, newEnd);
    await settle();
    expect(calls).toStrictEqual([
      { start: newStart, end: OLD_END },
      { start: newStart, end: newEnd },
    ]);
    expect(usePicker.getState().request).toBeUndefined();
  });

  it("cancelling the end step keeps the new start with the old end, even when it lies after it", async () => {
    void tarihSecimi(0, callback);
    const newStart = new Date(2023, 2, 20);
    confirmPick(open().id, newStart);
    await settle();
    cancelPick(open().id);
    await settle();
    expect(general.getState()).toMatchObject({ baslangicTarih: newStart, bitisTarih: OLD_END });
    // 20 March against 12 March: the end step's lower limit doesn't correct an end date that was
    // stored earlier.
    expect(general.getState().baslangicTarih > general.getState().bitisTarih).toBe(true);
    expect(calls).toStrictEqual([{ start: newStart, end: OLD_END }]);
  });

  it("cancelling the start step stores nothing, calls nothing and opens no end step", async () => {
    void tarihSecimi(0, callback);
    cancelPick(open().id);
    await settle();
    expect(general.getState()).toMatchObject({ baslangicTarih: OLD_START, bitisTarih: OLD_END });
    expect(calls).toStrictEqual([]);
    expect(usePicker.getState().request).toBeUndefined();
  });

  it("step 1 alone asks the end date from the start date on", async () => {
    void tarihSecimi(1, callback);
    // The dialog opens at the start date, 10 March, and not at the stored end, 12 March.
    expect(open()).toMatchObject({ value: OLD_START, min: OLD_START, max: NOW });
    confirmPick(open().id, new Date(2023, 2, 15));
    await settle();
    expect(calls).toStrictEqual([{ start: OLD_START, end: new Date(2023, 2, 15) }]);
  });
});

describe("pickDate", () => {
  const min = new Date(2023, 2, 3, 9, 0);

  // The lower limit is the midnight of `min`'s day, so 8:00 passes although `min` is at 9:00, and
  // 1 March becomes 3 March 0:00. Above the limit the result is `max` itself, with its time of
  // 10:30.
  it.each([
    ["a date inside the limits", new Date(2023, 2, 15, 12), new Date(2023, 2, 15, 12)],
    ["an earlier hour of the first day", new Date(2023, 2, 3, 8, 0), new Date(2023, 2, 3, 8, 0)],
    ["a day before the first", new Date(2023, 2, 1), new Date(2023, 2, 3)],
    ["a moment after the last", new Date(2023, 3, 5), NOW],
  ])("confirming %s resolves inside the limits", async (_name, picked, expected) => {
    const answer = pickDate(NOW, min, NOW);
    confirmPick(open().id, picked);
    expect(await answer).toStrictEqual(expected);
  });

  it("opens at the nearest allowed day when the given one lies outside", () => {
    void pickDate(new Date(2023, 1, 1), min, NOW);
    expect(open().value).toStrictEqual(new Date(2023, 2, 3));
  });

  it("a new picker closes the one still open as cancelled", async () => {
    const first = pickDate(NOW, min, NOW);
    // Kept before the second pick replaces the request, since `open()` would then give the new id.
    const firstId = open().id;
    const second = pickDate(NOW, min, NOW);
    expect(await first).toBeUndefined();
    confirmPick(firstId, new Date(2023, 2, 20)); // a late answer of the closed picker is ignored
    confirmPick(open().id, new Date(2023, 2, 21));
    expect(await second).toStrictEqual(new Date(2023, 2, 21));
  });
});
