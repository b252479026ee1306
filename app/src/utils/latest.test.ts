/*
 * Checks the newest-load-wins rule by starting overlapping loads on promises the test settles
 * itself, so the order of the answers is chosen and not left to timing. The table cases go through
 * `run`, which starts every load on one shared counter, settles them in the given order and
 * reports what a screen would have seen. The remaining cases call `runLatest` and `latestOf`
 * directly for a throwing apply step, separate counters and the raw return values. Messages are
 * read from the global message store, which is why it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SUNUCUYA_ULASILAMADI } from "./hata_metni";
import { createLoads, latestOf, runLatest, SUPERSEDED } from "./latest";
import { AppException } from "./app_exception";
import { useMessages } from "../widgets/message_store";
import { deferred } from "../test_support/deferred";

const shown = () => useMessages.getState().queue.map((m) => m.text);

// The queue outlives a test, so without this reset a message from one case would show up in the
// expected list of the next.
beforeEach(() => useMessages.setState({ queue: [] }));

type Outcome = { ok: string } | { fail: Error };

/**
 * Starts one load per outcome, in order, then settles them in `settleOrder`; returns what the
 * screen saw: the answers applied, the number of ends, and the messages shown.
 */
async function run(outcomes: Outcome[], settleOrder: number[]) {
  // One counter for all the loads of a case; with a counter each, none could supersede another.
  const loads = createLoads();
  const pending = outcomes.map(() => deferred<string>());
  const applied: string[] = [];
  let ends = 0;
  // Every load starts here before any is settled: `runLatest` runs synchronously up to its first
  // await, so the counter has already reached the number of outcomes. With three outcomes it
  // stands at 3, and only the load at index 2 is still the newest, whatever order follows.
  const runs = pending.map((d) =>
    runLatest(
      loads,
      () => d.promise,
      (v) => applied.push(v),
      () => ends++,
    ),
  );
  for (const i of settleOrder) {
    const outcome = outcomes[i]!;
    if ("ok" in outcome) pending[i]!.resolve(outcome.ok);
    else pending[i]!.reject(outcome.fail);
    // Gives the settled load's continuations a turn before the next one settles, so that
    // `settleOrder` is really the order in which the answers arrive.
    await Promise.resolve();
  }
  // Waits for the complete chains, which take more than the single turn above. `settleOrder` has
  // to name every index, since a load left pending would keep this from ever resolving.
  await Promise.all(runs);
  return { applied, ends, messages: shown() };
}

describe("runLatest", () => {
  it.each([
    ["one load", [{ ok: "a" }], [0], { applied: ["a"], ends: 1, messages: [] }],
    [
      "two loads answered in order",
      [{ ok: "a" }, { ok: "b" }],
      [0, 1],
      { applied: ["b"], ends: 1, messages: [] },
    ],
    [
      "two loads answered in reverse",
      [{ ok: "a" }, { ok: "b" }],
      [1, 0],
      { applied: ["b"], ends: 1, messages: [] },
    ],
    [
      "three loads, the middle one last",
      [{ ok: "a" }, { ok: "b" }, { ok: "c" }],
      [2, 0, 1],
      { applied: ["c"], ends: 1, messages: [] },
    ],
    [
      "a superseded failure is dropped",
      [{ fail: new AppException("Kasa Raporları Alınırken Hata .!") }, { ok: "b" }],
      [0, 1],
      { applied: ["b"], ends: 1, messages: [] },
    ],
    [
      "a superseded failure arriving last is dropped",
      [{ fail: new TypeError("fetch failed") }, { ok: "b" }],
      [1, 0],
      { applied: ["b"], ends: 1, messages: [] },
    ],
    [
      "the newest failure is shown in its text form and ends the waiting view",
      [{ ok: "a" }, { fail: new AppException("Kasa Raporları Alınırken Hata .!") }],
      [0, 1],
      { applied: [], ends: 1, messages: ["Exception: Kasa Raporları Alınırken Hata .!"] },
    ],
    [
      "a transport failure of the newest load is shown as a Turkish sentence",
      [{ fail: new TypeError("Failed to fetch") }],
      [0],
      { applied: [], ends: 1, messages: [SUNUCUYA_ULASILAMADI] },
    ],
  ] satisfies [string, Outcome[], number[], object][])("%s", async (_name, outcomes, order, expected) => {
    // `ends` is 1 in every row, however many loads were started: a superseded load returns before
    // `bitir`, and the newest reaches it on success and on failure alike.
    expect(await run(outcomes, order)).toStrictEqual(expected);
  });

  it("a failure while applying the answer is shown and still ends the waiting view", async () => {
    let ends = 0;
    await runLatest(
      createLoads(),
      () => Promise.resolve(1),
      () => {
        // Thrown from the apply step after the load itself succeeded. It lands in the same catch
        // as a failed load, and `bitir` stands after the try block, so it still runs.
        throw new AppException("Rapor Okunamadı .!");
      },
      () => ends++,
    );
    expect(ends).toBe(1);
    expect(shown()).toStrictEqual(["Exception: Rapor Okunamadı .!"]);
  });

  it("keeps the loads of two screens apart", async () => {
    const first = createLoads();
    const second = createLoads();
    const slow = deferred<string>();
    // Both loads get number 1, each from its own counter. The second one starting does not touch
    // `first`, so the slow answer still counts as the newest there.
    const a = latestOf(first, () => slow.promise);
    const b = latestOf(second, () => Promise.resolve("b"));
    slow.resolve("a");
    expect(await Promise.all([a, b])).toStrictEqual(["a", "b"]);
  });
});

describe("latestOf", () => {
  it("gives SUPERSEDED to the older load and the value to the newest", async () => {
    const loads = createLoads();
    const older = deferred<number>();
    const first = latestOf(loads, () => older.promise);
    const second = latestOf(loads, () => Promise.resolve(2));
    older.resolve(1);
    // The older load holds number 1 while the counter stands at 2, so its value 1 is replaced by
    // the symbol although it resolved normally.
    expect(await first).toBe(SUPERSEDED);
    expect(await second).toBe(2);
  });

  it("lets the newest failure through unchanged", async () => {
    const error = new AppException("x");
    // `toBe` compares identity: the very same error object must come through, not a wrapped copy.
    await expect(latestOf(createLoads(), () => Promise.reject(error))).rejects.toBe(error);
  });
});
