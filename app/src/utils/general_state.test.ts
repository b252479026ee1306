/*
 * Checks how the branches of a sign-in become the chosen branch, the two register lists and the
 * tour steps, and how registers are gathered for one branch or for all. `signIn` puts a branch
 * list into the shared store, `loadDefaults` derives the rest from it and writes it back, and
 * `getSorguKasalari` only reads it. The order matters: `loadDefaults` may put the all-branches
 * entry in front of the stored list, so a second run sees its own output unless a new sign-in
 * comes between.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { allSube, general, getSorguKasalari, initialGeneralState, loadDefaults } from "./general";
import { AppException } from "./app_exception";
import { readRecord } from "../model/read";
import { Kullanici, type Subeler } from "../model/kullanici_model";

/** Branches as the sign-in reply brings them: read from JSON, fresh objects every time. */
function subelerFromServer(json: unknown[]): Subeler[] {
  return readRecord(Kullanici, { subeler: json }).subeler ?? [];
}

/**
 * The three branches have 2, 1 and 2 registers, which gives the totals used below: three for the
 * first two branches, five for all.
 */
const kadikoy = {
  id: 2,
  firmakodu: "F2",
  unvani: "Kadıköy",
  kasalar: [{ kasakodu: "01" }, { kasakodu: "02" }],
};
const besiktas = { id: 3, firmakodu: "F3", unvani: "Beşiktaş", kasalar: [{ kasakodu: "11" }] };
const uskudar = {
  id: 5,
  firmakodu: "F5",
  unvani: "Üsküdar",
  kasalar: [{ kasakodu: "21" }, { kasakodu: "22" }],
};

/**
 * A user with one branch has nothing to choose, so the tour leaves out `showSelectSube`. Both
 * lists are spelled out instead of being taken from `tourKeys`, so a change in its order shows up
 * here.
 */
const SIX = [
  "showPageRefresh",
  "showDateTime",
  "showKasaRapor",
  "showSatisAdet",
  "showFisFatura",
  "showOdemeTip",
];
const SEVEN = [
  "showPageRefresh",
  "showDateTime",
  "showSelectSube",
  "showKasaRapor",
  "showSatisAdet",
  "showFisFatura",
  "showOdemeTip",
];

/**
 * Replaces the branch list alone; the chosen branch, registers and tour steps stay as they were
 * until `loadDefaults` runs.
 */
function signIn(json: unknown[]): void {
  general.setState({ subeler: subelerFromServer(json) });
}

// The store lives as long as the process, so without this reset one test's branches would reach
// the next.
beforeEach(() => general.setState(initialGeneralState()));

describe("loadDefaults", () => {
  it("one branch: no all-branches entry, that branch chosen, six tour steps", () => {
    signIn([kadikoy]);
    loadDefaults();
    const s = general.getState();
    expect(s.subeler.map((b) => b.id)).toStrictEqual([2]);
    // Identity, not just equality: the chosen branch is the very record at the front of the list.
    expect(s.selectedSube).toBe(s.subeler[0]);
    expect(s.showList).toStrictEqual(SIX);
    const expected = [
      { subeid: 2, kasakodu: "01" },
      { subeid: 2, kasakodu: "02" },
    ];
    expect(s.kasaListesi).toStrictEqual(expected);
    expect(s.sorguKasalari).toStrictEqual(expected);
  });

  it("three branches: 'Tüm Şubeler' first and chosen, seven tour steps, registers in branch order", () => {
    signIn([kadikoy, besiktas, uskudar]);
    loadDefaults();
    const s = general.getState();
    expect(s.subeler.map((b) => b.unvani)).toStrictEqual(["Tüm Şubeler", "Kadıköy", "Beşiktaş", "Üsküdar"]);
    expect(s.subeler[0]).toBe(allSube);
    expect(s.selectedSube.id).toBe(-1);
    expect(s.showList).toStrictEqual(SEVEN);
    // Registers follow branch order, then their order within the branch; the all-branches entry
    // contributes none.
    expect(s.sorguKasalari.map((k) => `${k.subeid}/${k.kasakodu}`)).toStrictEqual([
      "2/01",
      "2/02",
      "3/11",
      "5/21",
      "5/22",
    ]);
    expect(s.kasaListesi).toStrictEqual(s.sorguKasalari);
  });

  it("keeps the two register lists apart: changing one never changes the other", () => {
    signIn([kadikoy, besiktas]);
    loadDefaults();
    const { kasaListesi, sorguKasalari } = general.getState();
    expect(kasaListesi).not.toBe(sorguKasalari);
    // Removes an element in place from the array the store holds. Had `loadDefaults` used one
    // array for both lists, the other would drop from three to two.
    sorguKasalari.pop();
    expect(general.getState().kasaListesi).toHaveLength(3);
  });

  // With a fresh list the old entry disappears along with the old array; without one,
  // `loadDefaults` must strip the entry it added itself. Either way 3 branches plus 1 entry make
  // 4, and the registers stay at 2 + 1 + 2 = 5.
  it.each([
    ["a second sign-in in the same run", true],
    ["a second run over the same branch list", false],
  ])("%s leaves one 'Tüm Şubeler' entry", (_name, freshList) => {
    signIn([kadikoy, besiktas, uskudar]);
    loadDefaults();
    if (freshList) signIn([kadikoy, besiktas, uskudar]);
    loadDefaults();
    const s = general.getState();
    expect(s.subeler.filter((b) => b.id === -1)).toHaveLength(1);
    expect(s.subeler).toHaveLength(4);
    expect(s.sorguKasalari).toHaveLength(5);
  });

  it("a sign-in with one branch after one with several drops the all-branches entry", () => {
    signIn([kadikoy, besiktas]);
    loadDefaults();
    signIn([uskudar]);
    loadDefaults();
    const s = general.getState();
    expect(s.subeler.map((b) => b.id)).toStrictEqual([5]);
    expect(s.selectedSube.id).toBe(5);
    expect(s.showList).toStrictEqual(SIX);
    expect(s.sorguKasalari).toStrictEqual([
      { subeid: 5, kasakodu: "21" },
      { subeid: 5, kasakodu: "22" },
    ]);
  });

  // The check comes before any write, so the failed first call leaves the state unchanged and the
  // second fails the same way.
  it("fails with a clear text when the user has no branch", () => {
    signIn([]);
    expect(() => loadDefaults()).toThrow(AppException);
    expect(() => loadDefaults()).toThrow("Kullanıcıya Tanımlı Şube Bulunamadı .!");
  });
});

describe("getSorguKasalari", () => {
  // An empty register list and a missing one are different cases: `bos` simply adds nothing, while
  // `eksik` fails as soon as it has to be listed.
  const bos = { id: 7, unvani: "Boş", kasalar: [] };
  const eksik = { id: 8, unvani: "Eksik" };
  const kadikoyTekrar = { id: 2, unvani: "Kadıköy 2", kasalar: [{ kasakodu: "09" }] };

  // For −1 the first branch is skipped only if its own id is −1, so a lone real branch still
  // counts. For another id the filter runs before any register list is touched, which is why
  // `eksik` does no harm when branch 2 is asked for.
  it.each([
    ["−1 on one real branch includes it", [kadikoy], -1, ["2/01", "2/02"]],
    ["−1 skips the all-branches entry in front", "all", -1, ["2/01", "2/02", "3/11"]],
    ["a branch id lists that branch only", [kadikoy, besiktas, uskudar], 3, ["3/11"]],
    ["an id no branch has gives an empty list", [kadikoy, besiktas], 99, []],
    ["every branch with the id contributes", [kadikoy, besiktas, kadikoyTekrar], 2, ["2/01", "2/02", "2/09"]],
    ["a branch without registers adds nothing", [bos, besiktas], -1, ["3/11"]],
    ["only a branch without registers gives an empty list", [bos], 7, []],
    ["a missing register list of another branch does not matter", [kadikoy, eksik], 2, ["2/01", "2/02"]],
  ])("%s", (_name, branches, id, expected) => {
    // The text "all" stands for a list prepared by `loadDefaults`, with the all-branches entry in
    // front. That entry has no register list, so failing to skip it would throw.
    if (typeof branches === "string") {
      signIn([kadikoy, besiktas]);
      loadDefaults();
    } else {
      signIn(branches);
    }
    const listed = getSorguKasalari(id).map((k) => `${k.subeid}/${k.kasakodu}`);
    expect(listed).toStrictEqual(expected);
  });

  // With −1 the registers of `kadikoy` are gathered first, yet the call throws rather than
  // returning that partial list.
  it.each([
    ["all branches", -1],
    ["that branch", 8],
  ])("fails with a clear text when a branch has no register list at all (%s)", (_name, id) => {
    signIn([kadikoy, eksik]);
    expect(() => getSorguKasalari(id)).toThrow(AppException);
    expect(() => getSorguKasalari(id)).toThrow("Eksik Şubesinin Kasa Listesi Alınamadı .!");
  });

  // `loadDefaults` relies on this when it calls twice to get two independent lists.
  it("gives a new list at every call", () => {
    signIn([kadikoy]);
    expect(getSorguKasalari(2)).not.toBe(getSorguKasalari(2));
  });
});
