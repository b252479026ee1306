/*
 * Draws hourly turnover as SVG bars on a 24-hour axis, with an optional dashed line for the week
 * before, and reads out the selected hour above the chart. The measured box size sets the plot
 * edges, and the x and y scales built from them place the bars, line, grid and labels alike.
 * Pointer and arrow keys both write one selected index, which picks the readout and the
 * highlighted bar. The SVG waits until both measured sizes are positive.
 */
import { useState, type KeyboardEvent, type PointerEvent } from "react";
import { formatMoney } from "../utils/format";
import { olcekTavani, saatOkumaMetni, type SaatDilimi } from "../screen/saatlik/saatlik_satis";
import { useOlcu } from "./olcu";
import "./saatlik_grafik.css";
import "./ekran_disi.css";
import { renk } from "../theme/renkler";

export interface SaatlikGrafikProps {
  /** The hours to draw, from 00:00 on. */
  dilimler: readonly SaatDilimi[];
  /** Kuruş per hour of the same weekday one week earlier, drawn as a line over the bars. */
  onceki?: readonly number[];
}

const KENAR = { ust: 12, sag: 10, alt: 22, sol: 52 } as const;
const CUBUK = renk("saatlik-cubuk", "#2797D3");
const SECILI = renk("lacivert", "#1C449C");
const ONCEKI = renk("saatlik-onceki", "#F57C00");

/**
 * Takes kuruş, formats lira and cuts a two-digit decimal ending without rounding, so "₺12,50"
 * would become "₺12"; a zero left with a minus sign loses it.
 */
const tutarEtiketi = (kurus: number) =>
  formatMoney(kurus / 100)
    .replace(/,\d\d$/, "")
    .replace(/^-?₺0$/, "₺0");

/** One bar per hour; a tap or a drag over a bar reads out its turnover, receipts and basket. */
export function SaatlikGrafik({ dilimler, onceki }: SaatlikGrafikProps) {
  const [ref, { w, h }] = useOlcu<HTMLDivElement>();
  // An index into dilimler, -1 for none. The highlight compares it with d.saat, so entry i must be
  // hour i.
  const [secili, setSecili] = useState(-1);
  const n = 24;
  const sol = KENAR.sol;
  // The floor of one pixel keeps adim above zero before the box is measured, as sec divides by it.
  const sag = Math.max(sol + 1, w - KENAR.sag);
  const ust = KENAR.ust;
  const alt = Math.max(ust + 1, h - KENAR.alt);
  const adim = (sag - sol) / n;
  const oncekiCizilen = onceki ? onceki.slice(0, n) : [];
  // Bars and line share one scale, so the ceiling covers both; the leading 0 keeps an empty list
  // from giving -Infinity.
  const tavan = olcekTavani(Math.max(0, ...dilimler.map((d) => d.kurus), ...oncekiCizilen));
  // SVG y grows downward. With h = 200 the baseline is 178, and half the ceiling lands at 178 - 83
  // = 95; negative amounts sit on the baseline.
  const y = (kurus: number) => alt - ((alt - ust) * Math.max(0, kurus)) / tavan;
  const x = (saat: number) => sol + adim * saat;

  const sec = (event: PointerEvent<SVGSVGElement>) => {
    const kutu = event.currentTarget.getBoundingClientRect();
    const saat = Math.floor((event.clientX - kutu.left - sol) / adim);
    // With w = 350 an hour is 12 px wide, so a pointer 180 px in gives floor(128 / 12) = 10.
    // Beside the bars the selection is cleared.
    setSecili(saat >= 0 && saat < dilimler.length ? saat : -1);
  };
  const tus = (event: KeyboardEvent<HTMLDivElement>) => {
    if (dilimler.length === 0 || (event.key !== "ArrowRight" && event.key !== "ArrowLeft")) return;
    event.preventDefault();
    const ileri = event.key === "ArrowRight" ? 1 : -1;
    // From no selection either arrow lands on hour 0; at both ends it stops instead of wrapping.
    setSecili((s) => Math.min(dilimler.length - 1, Math.max(0, (s < 0 ? -1 : s) + ileri)));
  };

  // The cast admits undefined: -1, or an index left over from a longer list, finds no entry and
  // the hint is shown.
  const seciliDilim = dilimler[secili] as SaatDilimi | undefined;
  // Points sit half a step in, over the bar centres: at 12 px per hour, hour 0 is at 52 + 6 = 58.
  const oncekiYolu = oncekiCizilen
    .map((k, saat) => `${saat === 0 ? "M" : "L"}${x(saat) + adim / 2},${y(k)}`)
    .join(" ");

  return (
    <div className="kelvora-saatlik-grafik-kutu">
      <div className="kelvora-saatlik-okuma" data-testid="saat-okuma" aria-live="polite">
        {seciliDilim ? saatOkumaMetni(seciliDilim) : "Ayrıntı için bir saate dokunun"}
      </div>
      <div
        ref={ref}
        className="kelvora-saatlik-grafik"
        role="figure"
        aria-label="Saatlik satış grafiği"
        data-testid="saatlik-grafik"
        tabIndex={0}
        onKeyDown={tus}
      >
        {/* The chart in words, for a screen reader: each hour with its figures. */}
        <ul className="kelvora-ekran-disi" data-testid="grafik-metni">
          {dilimler.map((d) => (
            <li key={d.saat}>{saatOkumaMetni(d)}</li>
          ))}
        </ul>
        {w > 0 && h > 0 && (
          <svg
            width={w}
            height={h}
            aria-hidden="true"
            onPointerDown={(e) => {
              // Capture keeps the moves of a drag coming here after the pointer leaves the SVG.
              e.currentTarget.setPointerCapture(e.pointerId);
              sec(e);
            }}
            onPointerMove={(e) => {
              // A mouse merely passing over, with no button held, leaves the selection alone.
              if (e.buttons !== 0 || e.pointerType === "touch") sec(e);
            }}
          >
            {[0, 0.5, 1].map((oran) => (
              <g key={oran}>
                <line
                  x1={sol}
                  x2={sag}
                  y1={y(tavan * oran)}
                  y2={y(tavan * oran)}
                  style={{ stroke: renk("grafik-izgara", "#999999") }}
                  strokeOpacity={0.25}
                />
                <text
                  x={sol - 4}
                  y={y(tavan * oran)}
                  dy={4}
                  textAnchor="end"
                  style={{ fill: renk("grafik-etiket", "#67727D") }}
                  fontSize={10}
                  fontWeight={600}
                >
                  {tutarEtiketi(tavan * oran)}
                </text>
              </g>
            ))}
            {dilimler.map((d) => (
              <rect
                key={d.saat}
                x={x(d.saat) + adim * 0.12}
                width={adim * 0.76}
                y={y(d.kurus)}
                height={Math.max(0, alt - y(d.kurus))}
                rx={Math.min(2, adim * 0.2)}
                style={{ fill: d.saat === secili ? SECILI : CUBUK }}
                data-testid="saat-cubugu"
                data-saat={d.saat}
                data-kurus={d.kurus}
              />
            ))}
            {oncekiCizilen.length > 0 && (
              <path
                d={oncekiYolu}
                fill="none"
                style={{ stroke: ONCEKI }}
                strokeWidth={1.5}
                strokeDasharray="4 3"
                data-testid="onceki-hafta-cizgisi"
              />
            )}
            <line x1={sol} x2={sag} y1={alt} y2={alt} style={{ stroke: renk("grafik-kenar", "#37434D") }} />
            {Array.from({ length: 9 }, (_, i) => i * 3).map((saat) => (
              <text
                key={saat}
                x={x(saat)}
                y={alt + 15}
                textAnchor="middle"
                style={{ fill: renk("indigo", "#3F51B5") }}
                fontSize={11}
                fontWeight={600}
              >
                {String(saat).padStart(2, "0")}
              </text>
            ))}
          </svg>
        )}
      </div>
      {onceki && (
        <div className="kelvora-saatlik-lejant">
          <span className="kelvora-saatlik-lejant-cubuk" /> Seçilen gün
          <span className="kelvora-saatlik-lejant-cizgi" /> Bir hafta önce aynı gün
        </div>
      )}
    </div>
  );
}
