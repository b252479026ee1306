import { useEffect, useRef, useState, type PointerEvent } from "react";
import { useOlcu } from "./olcu";
import { formatCurrency } from "../utils/format";
import "./ekran_disi.css";
import { pastaBaslikRengi, pastaRengi } from "../theme/renkler";
import { useAzHareket } from "../theme/hareket";

/** One pie section as the screens describe it. */
export interface PastaDilimi {
  value: number;
  color: string;
  /** Thickness of the ring section, measured outwards from the centre hole. */
  radius: number;
  title: string;
  titleStyle: { color?: string; fontSize: number; fontWeight?: number | string };
  /** What a screen reader says of the section: its name in full and its amount (not its share). */
  okunus?: { ad: string; tutar: number };
}

export interface PastaGrafikProps {
  sections: PastaDilimi[];
  /** Radius of the hole in the middle. */
  holeRadius: number;
  height: number;
  /**
   * Reports the touched section's number among the drawn ones while a finger is down or moves
   * (−1 when it is over no section), and −1 when the finger lifts or leaves the chart.
   */
  onTouch?: (index: number) => void;
  animationMs?: number;
  /** Accessible name of the chart. */
  label?: string;
}

/** Whether the chart draws (and numbers) a section of this value: only above 0. */
export const cizilir = (value: number): boolean => Number.isFinite(value) && value > 0;

/** The sections the chart draws and numbers: only those worth more than 0. */
export const cizilenDilimler = (sections: readonly PastaDilimi[]): PastaDilimi[] =>
  sections.filter((s) => cizilir(s.value));

/**
 * The number the chart reports for each of the given values when it is touched: its place among
 * the drawn sections, −1 for a value it does not draw. The one rule by which every screen finds
 * the touched entry of its list: a list position is not the chart's number once a section worth
 * 0 or less comes before it.
 */
export function cizimNumaralari(values: readonly number[]): number[] {
  let n = 0;
  return values.map((v) => (cizilir(v) ? n++ : -1));
}

/** Past this many sections a pie is drawn once, without animation, its smallest sections as one. */
export const BUYUK_PASTA = 36;
/** In a large pie, a section under this share of the whole is too thin to see or touch. */
export const INCE_DILIM = 0.01;
export const DIGER = "Diğer";
const DIGER_RENGI = "#9E9E9E";

/** A section as drawn, with the number of the section it stands for (−1 for "Diğer"). */
export interface CizimDilimi extends PastaDilimi {
  numara: number;
}

/**
 * What the chart draws for the numbered sections: all of them, or, past BUYUK_PASTA, those of at
 * least INCE_DILIM of the whole with the thinner ones drawn as one grey "Diğer" at the end. Only
 * the drawing groups them: the lists and the touch numbers keep every section.
 */
export function cizim(drawn: readonly PastaDilimi[]): CizimDilimi[] {
  const all = drawn.map((s, numara) => ({ ...s, numara }));
  if (all.length <= BUYUK_PASTA) return all;
  const total = all.reduce((sum, s) => sum + s.value, 0);
  const kept = all.filter((s) => s.value >= total * INCE_DILIM);
  const rest = all.filter((s) => s.value < total * INCE_DILIM);
  if (rest.length < 2) return all;
  const style = rest[0]?.titleStyle ?? { fontSize: 12 };
  const diger: CizimDilimi = {
    value: rest.reduce((sum, s) => sum + s.value, 0),
    color: DIGER_RENGI,
    radius: Math.min(...rest.map((s) => s.radius)),
    title: DIGER,
    titleStyle: { ...style, fontSize: Math.min(style.fontSize, 12) },
    numara: -1,
  };
  return [...kept, diger];
}

const PAY = new Intl.NumberFormat("tr-TR", {
  style: "percent",
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/**
 * The pie in words, one line per drawn section: its name, its amount and its share of the whole,
 * e.g. "1 Nolu Kasa: ₺1.234,50, %40,0". Every numbered section is read, also those a large pie
 * draws as one "Diğer".
 */
export function pastaOkunusu(drawn: readonly PastaDilimi[]): string[] {
  const total = drawn.reduce((sum, s) => sum + s.value, 0);
  return drawn.map((s) => {
    const pay = total > 0 ? PAY.format(s.value / total) : "";
    const ad = s.okunus?.ad ?? s.title;
    const tutar = s.okunus ? formatCurrency.format(s.okunus.tutar) : undefined;
    return `${ad}: ${[tutar, pay].filter(Boolean).join(", ")}`;
  });
}

/**
 * The drawn section under a point given relative to the centre (y downwards), or −1. Sections run
 * clockwise from three o'clock, each as a ring from the hole to the hole plus its own radius.
 */
export function dokunulanDilim(
  drawn: readonly PastaDilimi[],
  holeRadius: number,
  dx: number,
  dy: number,
): number {
  const total = drawn.reduce((sum, s) => sum + s.value, 0);
  if (!(total > 0)) return -1;
  const distance = Math.hypot(dx, dy);
  const angle = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
  let start = 0;
  for (const [i, s] of drawn.entries()) {
    const end = start + (s.value / total) * 360;
    if (angle >= start && angle < end) {
      return distance >= holeRadius && distance <= holeRadius + s.radius ? i : -1;
    }
    start = end;
  }
  return -1;
}

/** Where a drawn section lies: its angles (radians clockwise from twelve o'clock) and outer radius. */
export interface DilimYeri {
  bas: number;
  bit: number;
  dis: number;
}

const CEYREK = Math.PI / 2;
const TUR = 2 * Math.PI;

/**
 * The drawn sections' places: clockwise from three o'clock in the order given, each as wide as its
 * share of the whole, each ring from the hole out by its own radius.
 */
export function dilimYerleri(drawn: readonly PastaDilimi[], holeRadius: number): DilimYeri[] {
  const total = drawn.reduce((sum, s) => sum + s.value, 0);
  let onceki = 0;
  return drawn.map((s) => {
    const bas = CEYREK + (onceki / total) * TUR;
    onceki += s.value;
    return { bas, bit: CEYREK + (onceki / total) * TUR, dis: holeRadius + s.radius };
  });
}

/**
 * The places `t` (0 to 1) of the way from `from` to `to`, section by section. A section new to the
 * pie grows out of the end of the last one it had; the first drawing sweeps out from three o'clock.
 */
export function araYerler(from: readonly DilimYeri[], to: readonly DilimYeri[], t: number): DilimYeri[] {
  const son = from.at(-1)?.bit ?? CEYREK;
  const ara = (a: number, b: number) => a + (b - a) * t;
  return to.map((hedef, i) => {
    const o = from[i] ?? { bas: son, bit: son, dis: hedef.dis };
    return { bas: ara(o.bas, hedef.bas), bit: ara(o.bit, hedef.bit), dis: ara(o.dis, hedef.dis) };
  });
}

/**
 * The places to draw now: the target at once, or moving linearly to it over `ms` from where the
 * last drawing stood (a touched section grows, new figures turn the pie), one step per frame.
 */
function useGecis(hedef: DilimYeri[], ms: number, animated: boolean): DilimYeri[] {
  const anahtar = hedef.map((y) => `${y.bas},${y.bit},${y.dis}`).join(";");
  const [cizilen, setCizilen] = useState<DilimYeri[]>(() => araYerler([], hedef, 0));
  const simdiki = useRef(cizilen);
  simdiki.current = cizilen;
  const gecer = animated && ms > 0;
  useEffect(() => {
    if (!gecer) return;
    const from = simdiki.current;
    let kare = 0;
    let baslangic: number | undefined;
    const adim = (zaman: number) => {
      baslangic ??= zaman;
      const t = Math.min(1, (zaman - baslangic) / ms);
      setCizilen(t >= 1 ? hedef : araYerler(from, hedef, t));
      if (t < 1) kare = requestAnimationFrame(adim);
    };
    kare = requestAnimationFrame(adim);
    return () => cancelAnimationFrame(kare);
    // The places are told by their key: a new array of the same places changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anahtar, ms, gecer]);
  // Drawn once, in place: the large pies, whose hundreds of paths would be drawn on every frame.
  return gecer ? cizilen : hedef;
}

const yuvarla = (n: number) => Math.round(n * 100) / 100;

/** The point `r` from the centre at angle `a` (radians clockwise from twelve o'clock, y downwards). */
const nokta = (cx: number, cy: number, r: number, a: number) =>
  `${yuvarla(cx + r * Math.sin(a))} ${yuvarla(cy - r * Math.cos(a))}`;

/**
 * A section's outline around the centre (cx, cy): the outer arc clockwise, the inner one back. A
 * whole turn is two half turns each way, as one arc cannot end where it starts.
 */
export function dilimYolu(cx: number, cy: number, ic: number, { bas, bit, dis }: DilimYeri): string {
  const aci = bit - bas;
  if (!(aci > 0)) return "";
  const p = (r: number, a: number) => nokta(cx, cy, r, a);
  if (aci >= TUR - 1e-9) {
    const karsi = bas + Math.PI;
    const disi = `M${p(dis, bas)}A${dis} ${dis} 0 1 1 ${p(dis, karsi)}A${dis} ${dis} 0 1 1 ${p(dis, bas)}Z`;
    if (ic <= 0) return disi;
    return disi + `M${p(ic, bas)}A${ic} ${ic} 0 1 0 ${p(ic, karsi)}A${ic} ${ic} 0 1 0 ${p(ic, bas)}Z`;
  }
  const buyuk = aci > Math.PI ? 1 : 0;
  const ici = ic > 0 ? `L${p(ic, bit)}A${ic} ${ic} 0 ${buyuk} 0 ${p(ic, bas)}` : `L${cx} ${cy}`;
  return `M${p(dis, bas)}A${dis} ${dis} 0 ${buyuk} 1 ${p(dis, bit)}${ici}Z`;
}

/**
 * Lines of a pie's words added per frame. Laid out at once, a 500-register report's lines kept its
 * first frame busy for a tenth of a second on a slow phone (they are text like any other, only
 * not shown); a frame that adds fifty lays out just those.
 */
export const SATIR_PARCASI = 50;

/** How many of `toplam` lines are in the page: a part at once, a part more with every frame. */
function useParcaParca(toplam: number): number {
  const [kac, setKac] = useState(() => Math.min(toplam, SATIR_PARCASI));
  useEffect(() => {
    if (kac >= toplam) return;
    const frame = requestAnimationFrame(() => setKac((k) => Math.min(toplam, k + SATIR_PARCASI)));
    return () => cancelAnimationFrame(frame);
  }, [kac, toplam]);
  return Math.min(kac, toplam);
}

/**
 * The pie of the report screens: each section in its own colour and ring radius with its title
 * on it, no border and no gap between sections. Sections worth 0 or less are neither drawn nor
 * counted when sections are numbered for touch reports; with nothing to draw the pie is empty.
 */
export function PastaGrafik({
  sections,
  holeRadius,
  height,
  onTouch,
  animationMs = 150,
  label,
}: PastaGrafikProps) {
  const drawn = cizilenDilimler(sections);
  const cizilen = cizim(drawn);
  const okunus = pastaOkunusu(drawn);
  const okunan = useParcaParca(okunus.length);
  // Hundreds of sections animated are hundreds of paths drawn on every frame; and a system that
  // asks for less motion gets its sections drawn at once.
  const azHareket = useAzHareket();
  const animated = drawn.length <= BUYUK_PASTA && !azHareket;
  const yerler = useGecis(dilimYerleri(cizilen, holeRadius), animationMs, animated);
  // A chart on a page hidden under another has no size, and is then not drawn at all.
  const [box, { w, h }] = useOlcu<HTMLDivElement>();
  // A run of events over the same section is reported once; a new touch always reports.
  const last = useRef<number | undefined>(undefined);

  const report = (index: number) => {
    if (last.current === index) return;
    last.current = index;
    onTouch?.(index);
  };
  const sectionAt = (e: PointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return -1;
    const dx = e.clientX - rect.left - rect.width / 2;
    const dy = e.clientY - rect.top - rect.height / 2;
    const i = dokunulanDilim(cizilen, holeRadius, dx, dy);
    return i === -1 ? -1 : (cizilen[i]?.numara ?? -1);
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    last.current = undefined;
    report(sectionAt(e));
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse counts while it hovers; a finger or pen only while it touches.
    if (e.pointerType !== "mouse" && e.buttons === 0) return;
    report(sectionAt(e));
  };
  const lift = () => report(-1);

  return (
    <div
      ref={box}
      // A vertical swipe still scrolls the list around the chart; sideways the finger stays with it.
      style={{ height, position: "relative", touchAction: "pan-y" }}
      role="figure"
      aria-label={label ?? "Pasta grafik"}
      data-testid="pasta-grafik"
      data-dilim-sayisi={drawn.length}
      onPointerDown={onTouch && down}
      onPointerMove={onTouch && move}
      onPointerUp={onTouch && lift}
      onPointerCancel={onTouch && lift}
      onPointerLeave={onTouch && lift}
    >
      <ul className="kelvora-ekran-disi" data-testid="grafik-metni">
        {okunus.slice(0, okunan).map((satir, i) => (
          <li key={i}>{satir}</li>
        ))}
      </ul>
      {w > 0 && h > 0 && (
        // The drawing is the list above in pictures: read once, not twice.
        <svg
          width={w}
          height={h}
          className="kelvora-pasta-svg"
          aria-hidden="true"
          style={{ position: "absolute", inset: 0 }}
        >
          {cizilen.map((s, i) => {
            const yer = yerler[i];
            if (!yer) return null;
            return (
              <path
                key={i}
                className="kelvora-pasta-dilimi"
                d={dilimYolu(w / 2, h / 2, holeRadius, yer)}
                fill={s.color}
                style={{ fill: pastaRengi(s.color) }}
                stroke="none"
              />
            );
          })}
          {cizilen.map((s, i) => {
            const yer = yerler[i];
            if (!yer || !s.title) return null;
            // Halfway across its ring, in the middle of its angle.
            const r = (holeRadius + yer.dis) / 2;
            const a = (yer.bas + yer.bit) / 2;
            return (
              <text
                key={i}
                x={w / 2 + r * Math.sin(a)}
                y={h / 2 - r * Math.cos(a)}
                textAnchor="middle"
                dominantBaseline="central"
                fill={s.titleStyle.color ?? "#000000"}
                style={{ fill: pastaBaslikRengi(s.titleStyle.color ?? "#000000") }}
                className="kelvora-pasta-baslik"
                fontSize={s.titleStyle.fontSize}
                fontWeight={s.titleStyle.fontWeight}
                pointerEvents="none"
              >
                {s.title}
              </text>
            );
          })}
        </svg>
      )}
    </div>
  );
}
