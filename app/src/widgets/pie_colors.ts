const renkler = ["#78D3E7", "#B8E09D", "#CAA2DA", "#FBAB90", "#7ECCC0", "#FEDC7D", "#DC78B8"];

/**
 * The colour of pie slice `index`. Past the seventh slice a new random opaque colour is drawn at
 * every call, so such slices may change colour whenever they are built again.
 */
export function pieGraphColor(index: number): string {
  const fixed = Number.isInteger(index) && index >= 0 ? renkler[index] : undefined;
  if (fixed) return fixed;
  const rgb = Math.floor(Math.random() * 16777215);
  return "#" + rgb.toString(16).padStart(6, "0").toUpperCase();
}
