/*
 * Checks that script-set colours gain a theme property without losing their light value. Each
 * palette goes through its mapper, and two pattern helpers take the result apart into fallback and
 * property name.
 */
import { describe, expect, it } from "vitest";
import { ozetRengi, pastaRengi, satirRengi } from "./renkler";
import { pieGraphColor } from "../widgets/pie_colors";
import { ozetRenkleri } from "../screen/dashboard_akisi";

/** The light value a themed colour falls back to, or the colour itself when it is not themed. */
const acikDegeri = (renk: string) =>
  /^var\(--kelvora-[a-z0-9-]+, (#[0-9A-Fa-f]{6})\)$/.exec(renk)?.[1] ?? renk;
/**
 * Undefined for a colour that came back without a var() wrapper, which is how a palette entry
 * missing from its table shows up below.
 */
const ozel = (renk: string) => /^var\((--kelvora-[a-z0-9-]+),/.exec(renk)?.[1];

describe("colours set from script follow the theme over the screens' own colours", () => {
  it.each([
    ["the seven pie colours", Array.from({ length: 7 }, (_, i) => pieGraphColor(i)), pastaRengi],
    ["the summary buttons' gradients", [0, 1, 2, 3].flatMap((k) => [...ozetRenkleri(k)]), ozetRengi],
    ["the tables' rows", ["#EEEEEE", "#F5F5F5", "#FFFFFF"], satirRengi],
  ])("%s: each its own custom property, falling back to exactly that colour", (_, renkler, temali) => {
    const sonuc = renkler.map(temali);
    expect(sonuc.map(acikDegeri)).toEqual(renkler);
    expect(sonuc.every((r) => ozel(r) !== undefined)).toBe(true);
    // The Set drops repeats, so two colours sharing one property would make it smaller than the
    // palette.
    expect(new Set(sonuc.map(ozel)).size).toBe(renkler.length);
  });

  it("leaves a drawn random pie colour as it is", () => {
    const rastgele = pieGraphColor(9);
    expect(pastaRengi(rastgele)).toBe(rastgele);
  });
});
