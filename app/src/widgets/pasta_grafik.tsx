import { Cell, Pie, PieChart, ResponsiveContainer } from "recharts";

/** One pie section as the screens describe it. */
export interface PastaDilimi {
  value: number;
  color: string;
  /** Thickness of the ring section, measured outwards from the centre hole. */
  radius: number;
  title: string;
  titleStyle: { color?: string; fontSize: number; fontWeight?: number | string };
}

export interface PastaGrafikProps {
  sections: PastaDilimi[];
  /** Radius of the hole in the middle. */
  holeRadius: number;
  height: number;
  /** Reports the number of the touched section among the drawn ones, or −1 when the touch ends. */
  onTouch?: (index: number) => void;
  animationMs?: number;
  /** Accessible name of the chart. */
  label?: string;
}

/**
 * The pie of the report screens. Sections worth 0 (or less, or not a number) are neither drawn
 * nor counted when sections are numbered for touch reports; a pie whose total is 0 draws nothing.
 * (A first version; the final drawing with per-section radii comes with the widgets work.)
 */
export function PastaGrafik({
  sections,
  holeRadius,
  height,
  onTouch,
  animationMs = 150,
  label,
}: PastaGrafikProps) {
  const drawn = sections.filter((s) => Number.isFinite(s.value) && s.value > 0);
  const outer = Math.max(...drawn.map((s) => s.radius), 0) + holeRadius;
  return (
    <div style={{ height }} role="img" aria-label={label ?? "Pasta grafik"} data-testid="pasta-grafik">
      <ResponsiveContainer width="100%" height="100%">
        <PieChart>
          <Pie
            data={drawn}
            dataKey="value"
            nameKey="title"
            innerRadius={holeRadius}
            outerRadius={outer}
            paddingAngle={0}
            stroke="none"
            animationDuration={animationMs}
            animationEasing="linear"
            onMouseEnter={(_, i) => onTouch?.(i)}
            onMouseLeave={() => onTouch?.(-1)}
          >
            {drawn.map((s, i) => (
              <Cell key={i} fill={s.color} />
            ))}
          </Pie>
        </PieChart>
      </ResponsiveContainer>
    </div>
  );
}
