import { useRef, type PointerEvent } from "react";
import { Pie, PieChart, type PieLabelRenderProps } from "recharts";
import { useOlcu } from "./olcu";
import { formatCurrency } from "../utils/format";
import "./ekran_disi.css";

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

const RADIAN = Math.PI / 180;

/** A section's title, centred halfway across its ring. */
function Baslik(props: PieLabelRenderProps) {
  const { cx, cy, midAngle, innerRadius, outerRadius, index } = props;
  const payload: unknown = props.payload;
  const dilim = payload as Partial<PastaDilimi> | undefined;
  if (!dilim?.title) return null;
  const r = Number(innerRadius) + (Number(outerRadius) - Number(innerRadius)) / 2;
  const x = Number(cx) + r * Math.cos(-(midAngle ?? 0) * RADIAN);
  const y = Number(cy) + r * Math.sin(-(midAngle ?? 0) * RADIAN);
  const style = dilim.titleStyle;
  return (
    <text
      key={index}
      x={x}
      y={y}
      textAnchor="middle"
      dominantBaseline="central"
      fill={style?.color ?? "#000000"}
      fontSize={style?.fontSize}
      fontWeight={style?.fontWeight}
      pointerEvents="none"
    >
      {dilim.title}
    </text>
  );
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
  // Hundreds of sections animated are hundreds of paths drawn on every frame.
  const animated = drawn.length <= BUYUK_PASTA;
  // Measured here rather than by recharts' ResponsiveContainer: a chart on a page hidden under
  // another has no size, and is then not drawn at all instead of complaining on the console.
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
        {pastaOkunusu(drawn).map((satir, i) => (
          <li key={i}>{satir}</li>
        ))}
      </ul>
      {w > 0 && h > 0 && (
        // The drawing is the list above in pictures: read once, not twice.
        <div aria-hidden="true" style={{ position: "absolute", inset: 0 }}>
          <PieChart
            width={w}
            height={h}
            margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
            accessibilityLayer={false}
          >
            {cizilen.length > 0 && (
              <Pie
                data={cizilen.map((s) => ({ ...s, fill: s.color }))}
                dataKey="value"
                nameKey="title"
                cx="50%"
                cy="50%"
                startAngle={0}
                endAngle={-360}
                innerRadius={holeRadius}
                outerRadius={(d: PastaDilimi) => holeRadius + d.radius}
                paddingAngle={0}
                stroke="none"
                strokeWidth={0}
                isAnimationActive={animated}
                // From the touch itself: recharts' default waits 400 ms first, with the titles gone.
                animationBegin={0}
                animationDuration={animationMs}
                animationEasing="linear"
                label={Baslik}
                labelLine={false}
                rootTabIndex={-1}
              />
            )}
          </PieChart>
        </div>
      )}
    </div>
  );
}
