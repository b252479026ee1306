/*
 * Colours that the screens set from script (chart strokes, gradients, section and row colours) go
 * through here, so that the dark and the more-contrast themes of renkler.css reach them too. Each
 * is a custom property whose fallback is the screens' own colour: without a theme (the default
 * light one, or a chart copied into a PDF, where no style sheet applies) it is exactly that colour.
 */

/** The custom property `--kelvora-<ad>`, or `acik` where no theme sets it. */
export const renk = (ad: string, acik: string): string => `var(--kelvora-${ad}, ${acik})`;

function tablo(onEk: string, renkler: readonly string[]): (hex: string) => string {
  const sira = new Map(renkler.map((r, i) => [r.toUpperCase(), i]));
  return (hex) => {
    const i = sira.get(hex.toUpperCase());
    return i === undefined ? hex : renk(`${onEk}-${i}`, hex);
  };
}

/**
 * A pie section's colour as drawn: the seven fixed colours and "Diğer"'s grey follow the theme, a
 * drawn random colour stays as it is.
 */
export const pastaRengi = tablo("pasta", [
  "#78D3E7",
  "#B8E09D",
  "#CAA2DA",
  "#FBAB90",
  "#7ECCC0",
  "#FEDC7D",
  "#DC78B8",
  "#9E9E9E",
]);

/** A summary button's gradient stop, as drawn: the four gradients, left and right, in order. */
export const ozetRengi = tablo("ozet", [
  "#F289EE",
  "#9A80F6",
  "#F9BD89",
  "#F89694",
  "#3CE6DF",
  "#4AA3F6",
  "#85F6B5",
  "#23D295",
]);

/**
 * A pie section's title: the screen's colour in the default theme; where a theme sets one colour
 * for every title (with a halo around the letters, see renkler.css), that one.
 */
export const pastaBaslikRengi = (acik: string): string => renk("pasta-baslik", acik);

/** The row colours of the tables, light grey and white in the default theme. */
export const satirRengi = (hex: string): string => {
  switch (hex.toUpperCase()) {
    case "#EEEEEE":
      return renk("satir-gri", hex);
    case "#F5F5F5":
      return renk("satir-acik", hex);
    case "#FFFFFF":
      return renk("yuzey", hex);
    default:
      return hex;
  }
};
