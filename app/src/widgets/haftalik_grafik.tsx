/*
 * Plots a week's amounts as a filled curve in Recharts, on fixed axes rather than axes fitted to
 * the data. Each amount is divided by the divider to become a height, and that same divider goes
 * with the cash figures to solEtiketleri, whose result supplies both the heights of the left ticks
 * and their texts. Curve and left labels therefore agree only while both are computed from one
 * divider. The two tick renderers are created inside the component because they read that render's
 * day names and labels.
 */
import { useId } from "react";
import { Area, AreaChart, CartesianGrid, ReferenceArea, ResponsiveContainer, XAxis, YAxis } from "recharts";
import { solEtiketleri } from "./hafta_grafigi_cizim";

/** The chart shows one week: positions 0 to 6, heights 0 to 8. */
export const GUN_SAYISI = 7;
/**
 * The last position, 6: seven days span six intervals, and the grid, the x axis and the frame all
 * end here.
 */
const MAX_X = GUN_SAYISI - 1;
const MAX_Y = 8;

/**
 * Counts from 0 to n inclusive, so range(6) gives seven values and range(8) gives nine.
 */
const range = (n: number) => Array.from({ length: n + 1 }, (_, i) => i);

export interface GrafikNoktasi {
  x: number;
  y: number;
}

/**
 * The points of the week: day x at its amount divided by the divider. Days after the seventh are
 * not drawn and a short week draws the days it has. A divider of 0 or less (a week without
 * takings) has no scale, so every day lies at height 0 instead of at an infinite height.
 */
export function grafikNoktalari(dashLeft: readonly number[], graphDivider: number): GrafikNoktasi[] {
  // Infinity is refused by the second test, and NaN already fails the first, so both also give a
  // flat line at 0.
  const scaled = graphDivider > 0 && Number.isFinite(graphDivider);
  // With a divider of 200, amounts 400 and 1200 become (0, 2) and (1, 6). A quotient above 8 is
  // kept as it is; the axis domain does not stretch for it.
  return dashLeft.slice(0, GUN_SAYISI).map((amount, x) => ({ x, y: scaled ? amount / graphDivider : 0 }));
}

interface TickProps {
  x?: number | string;
  y?: number | string;
  index?: number;
  payload?: { value: number };
}

/**
 * A missing coordinate counts as 0 and a numeric string is converted, so the additions in the tick
 * renderers stay arithmetic instead of joining text.
 */
const num = (v: number | string | undefined) => (typeof v === "number" ? v : Number(v ?? 0));

export interface HaftalikGrafikProps {
  dashLeft: readonly number[];
  dashDay: readonly string[];
  dashCash: readonly number[];
  graphDivider: number;
}

/** The weekly turnover: one curved line over a filled area, day labels under it. */
export function HaftalikGrafik({ dashLeft, dashDay, dashCash, graphDivider }: HaftalikGrafikProps) {
  // useId may put colons in its result; they are removed because the id is used inside url(#...)
  // references. Being unique per instance, it keeps two charts on one page from sharing gradient
  // ids.
  const id = useId().replace(/:/g, "");
  const lineId = `haftalik-cizgi-${id}`;
  const areaId = `haftalik-alan-${id}`;
  const data = grafikNoktalari(dashLeft, graphDivider);
  const etiketler = solEtiketleri(dashCash, graphDivider);

  // The tick's value is the day's position, so it indexes dashDay directly; a missing value
  // becomes -1 and, like a missing name, gives an empty label.
  const GunEtiketi = ({ x, y, payload }: TickProps) => (
    <text
      x={num(x)}
      y={num(y) + 8}
      dy={10}
      textAnchor="middle"
      fill="#3F51B5"
      fontSize={12}
      fontWeight={600}
      data-testid="gun-etiketi"
    >
      {dashDay[payload?.value ?? -1] ?? ""}
    </text>
  );

  // Looks the text up by tick index, not by height, so the ticks must stay in the order of
  // etiketler.
  const TutarEtiketi = ({ x, y, index }: TickProps) => {
    const text = etiketler[index ?? -1]?.metin ?? "";
    // The shifted point is both the text's anchor and the centre of its rotation, so the label
    // tilts about its right end instead of swinging round the drawing's origin.
    const tx = num(x) - 2;
    const ty = num(y);
    return (
      <text
        x={tx}
        y={ty}
        dy={4}
        textAnchor="end"
        fill="#67727D"
        fontSize={11}
        fontWeight={600}
        transform={`rotate(-40 ${tx} ${ty})`}
        data-testid="tutar-etiketi"
      >
        {text}
      </text>
    );
  };

  return (
    <div
      className="kelvora-haftalik"
      role="img"
      aria-label="Haftalık ciro grafiği"
      data-testid="haftalik-grafik"
    >
      <ResponsiveContainer width="100%" height="100%">
        <AreaChart data={data} margin={{ top: 10, right: 16, bottom: 0, left: 4 }}>
          <defs>
            {/* In user space, so a flat line (all days equal) still gets its colours. */}
            <linearGradient id={lineId} gradientUnits="userSpaceOnUse" x1="0%" y1="0" x2="100%" y2="0">
              <stop offset="0%" stopColor="#23B6E6" />
              <stop offset="100%" stopColor="#02D39A" />
            </linearGradient>
            <linearGradient id={areaId} gradientUnits="userSpaceOnUse" x1="0%" y1="0" x2="100%" y2="0">
              <stop offset="0%" stopColor="#3CE6DF" stopOpacity={0.6} />
              <stop offset="100%" stopColor="#23D295" stopOpacity={0.9} />
            </linearGradient>
          </defs>
          <CartesianGrid
            stroke="#999999"
            strokeOpacity={0.2}
            strokeWidth={1}
            horizontalValues={range(MAX_Y)}
            verticalValues={range(MAX_X)}
          />
          <XAxis
            type="number"
            dataKey="x"
            domain={[0, MAX_X]}
            ticks={range(MAX_X)}
            interval={0}
            allowDataOverflow
            axisLine={false}
            tickLine={false}
            height={22 + 8}
            tick={GunEtiketi}
          />
          <YAxis
            type="number"
            domain={[0, MAX_Y]}
            ticks={etiketler.map((e) => e.yukseklik)}
            interval={0}
            allowDataOverflow
            axisLine={false}
            tickLine={false}
            width={38}
            tick={TutarEtiketi}
          />
          <Area
            type="monotone"
            dataKey="y"
            stroke={`url(#${lineId})`}
            strokeWidth={4}
            strokeLinecap="round"
            fill={`url(#${areaId})`}
            fillOpacity={1}
            dot={false}
            activeDot={false}
            isAnimationActive
            animationDuration={150}
            animationEasing="linear"
          />
          <ReferenceArea
            x1={0}
            x2={MAX_X}
            y1={0}
            y2={MAX_Y}
            fill="none"
            stroke="#37434D"
            strokeWidth={1}
            strokeOpacity={1}
            ifOverflow="visible"
          />
        </AreaChart>
      </ResponsiveContainer>
    </div>
  );
}
