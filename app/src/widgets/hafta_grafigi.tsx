/*
 * Draws a week of amounts as an SVG chart fitted to its measured box and reads out one chosen day.
 * The divider turns amounts into heights, and geometri turns days and heights into the pixels that
 * grid, curves, points and labels share. A pointer or an arrow key sets the chosen index, and both
 * the marker and the readout text follow from it. The list of texts for a screen reader is
 * rendered even before the box has a size, while the SVG waits for one.
 */
import { useCallback, useId, useState, type KeyboardEvent, type PointerEvent } from "react";
import { useOlcu } from "./olcu";
import {
  alanYolu,
  cizgiYolu,
  enYakinGun,
  geometri,
  MAX_X,
  MAX_Y,
  okumaMetni,
  solEtiketleri,
  yukseklikler,
} from "./hafta_grafigi_cizim";
import "./hafta_grafigi.css";
import "./ekran_disi.css";
import { renk } from "../theme/renkler";

/**
 * These three are taken once, as the module loads; the other colours are asked for again at each
 * render.
 */
const INDIGO = renk("indigo", "#3F51B5");
const YUZEY = renk("yuzey", "#ffffff");
const IZGARA = renk("grafik-izgara", "#999999");

/**
 * The arrays of days are matched by position, so names, exact amounts and dates must follow the
 * order of dashLeft. Its length, cut to seven, decides how many days are drawn and can be chosen.
 */
export interface HaftaGrafigiProps {
  /** The days' amounts cut to whole numbers, as the chart's heights are computed from them. */
  dashLeft: readonly number[];
  /**
   * The labels under the chart read positions 0 to 6 whatever the number of amounts; a missing
   * name is written as empty text.
   */
  dashDay: readonly string[];
  /**
   * The amounts written at the left; the first three are used, in the order given.
   */
  dashCash: readonly number[];
  /**
   * The amount that makes one unit of height: with 833.5, an amount of 5001 stands at 6 of the 8
   * units. At 0 or less every day lies at 0.
   */
  graphDivider: number;
  /** The days' exact amounts, for the readout of a tap. */
  tutarlar?: readonly number[];
  /** The days' dates, when they are known. */
  tarihler?: readonly Date[];
  /** Last week's seven amounts, drawn thin and dashed behind this week's on the same scale. */
  gecenHafta?: readonly number[];
  /** The position of a day that is not over yet (today): a hollow point, "devam ediyor" on tap. */
  devamEden?: number;
}

/**
 * Counts from 0 to n with both ends, so a MAX_Y of 8 gives the nine lines that bound eight rows.
 */
const araligi = (n: number) => Array.from({ length: n + 1 }, (_, i) => i);

/**
 * The weekly turnover in plain SVG: one curved line over a filled area, the grid and the border,
 * day labels under it and three amounts at the left. Touching or dragging over it reads out the
 * day under the finger.
 */
export function HaftaGrafigi(props: HaftaGrafigiProps) {
  const { dashLeft, dashDay, dashCash, graphDivider, tutarlar, tarihler, gecenHafta, devamEden } = props;
  // The id keeps the gradients and the clip path of two charts on one page apart; colons are taken
  // out before it goes into the url(#...) references.
  const id = useId().replace(/:/g, "");
  const [ref, { w, h }] = useOlcu<HTMLDivElement>();
  // -1 means that no day is chosen.
  const [secili, setSecili] = useState(-1);
  const g = geometri(w, h);
  const hy = yukseklikler(dashLeft, graphDivider);
  // Nothing holds these heights within 0 to 8, so a last week far above this one leaves the plot,
  // where the clip path cuts it.
  const gecen = gecenHafta ? yukseklikler(gecenHafta, graphDivider) : [];
  // Without this check an unmeasured box would still be drawn, since geometri never gives a plot
  // smaller than 1 by 1.
  const cizildi = w > 0 && h > 0;

  const sec = useCallback(
    (event: PointerEvent<SVGSVGElement>) => {
      // The box is measured at the moment of the touch, and its left edge is taken off because
      // clientX counts from the window's edge, not the chart's.
      const kutu = event.currentTarget.getBoundingClientRect();
      setSecili(enYakinGun(geometri(kutu.width, kutu.height), event.clientX - kutu.left, hy.length));
    },
    [hy.length],
  );

  // Moves the choice by keyboard. With no days it returns before preventDefault, so the keys keep
  // their ordinary effect on the page.
  const tus = (event: KeyboardEvent<HTMLDivElement>) => {
    if (hy.length === 0) return;
    if (event.key === "ArrowRight" || event.key === "ArrowLeft") {
      event.preventDefault();
      const adim = event.key === "ArrowRight" ? 1 : -1;
      // With no choice yet the step starts from past the end: of seven days, Left gives 7 - 1 = 6
      // and Right gives 8, held to 6, so either key begins at the last day. Later steps stop at
      // the first and last day without wrapping round.
      setSecili((s) => Math.min(hy.length - 1, Math.max(0, (s < 0 ? hy.length : s) + adim)));
    } else if (event.key === "Escape") {
      setSecili(-1);
    }
  };

  // The upper bound is checked as well because the choice outlives a change of props: with day 6
  // chosen, a new week of four days reads nothing. The exact amount is preferred, then the whole
  // one, then 0.
  const okuma =
    secili >= 0 && secili < hy.length
      ? okumaMetni(
          dashDay[secili] ?? "",
          tarihler?.[secili],
          tutarlar?.[secili] ?? dashLeft[secili] ?? 0,
          secili === devamEden,
        )
      : "";

  return (
    <div
      ref={ref}
      className="kelvora-haftalik kelvora-hafta"
      role="figure"
      aria-label="Haftalık ciro grafiği"
      data-testid="haftalik-grafik"
      tabIndex={0}
      onKeyDown={tus}
      onBlur={() => setSecili(-1)}
    >
      {/* The chart in words, for a screen reader: each day with its amount. */}
      <ul className="kelvora-ekran-disi" data-testid="grafik-metni">
        {hy.map((_, i) => (
          <li key={i}>
            {okumaMetni(dashDay[i] ?? "", tarihler?.[i], tutarlar?.[i] ?? dashLeft[i] ?? 0, i === devamEden)}
          </li>
        ))}
      </ul>
      {cizildi && (
        <svg
          width={w}
          height={h}
          aria-hidden="true"
          className="kelvora-hafta-svg"
          onPointerDown={(e) => {
            // Capture keeps the moves of a drag coming when the pointer leaves the SVG; enYakinGun
            // then holds the choice to the first or last day.
            e.currentTarget.setPointerCapture(e.pointerId);
            sec(e);
          }}
          onPointerMove={(e) => {
            // A mouse passing over with no button down changes nothing.
            if (e.buttons !== 0 || e.pointerType === "touch") sec(e);
          }}
        >
          <defs>
            {/* In user space, so a flat line (all days equal) still gets its colours. */}
            <linearGradient
              id={`cizgi-${id}`}
              gradientUnits="userSpaceOnUse"
              x1={g.sol}
              y1="0"
              x2={g.sag}
              y2="0"
            >
              <stop offset="0%" style={{ stopColor: renk("grafik-cizgi-1", "#23B6E6") }} />
              <stop offset="100%" style={{ stopColor: renk("grafik-cizgi-2", "#02D39A") }} />
            </linearGradient>
            <linearGradient
              id={`alan-${id}`}
              gradientUnits="userSpaceOnUse"
              x1={g.sol}
              y1="0"
              x2={g.sag}
              y2="0"
            >
              <stop offset="0%" style={{ stopColor: renk("grafik-alan-1", "#3CE6DF") }} stopOpacity={0.6} />
              <stop offset="100%" style={{ stopColor: renk("grafik-alan-2", "#23D295") }} stopOpacity={0.9} />
            </linearGradient>
            <clipPath id={`kutu-${id}`}>
              <rect x={g.sol} y={g.ust} width={g.sag - g.sol} height={g.alt - g.ust} />
            </clipPath>
          </defs>
          <g style={{ stroke: IZGARA }} strokeOpacity={0.2} strokeWidth={1} data-testid="grafik-izgara">
            {araligi(MAX_Y).map((v) => (
              <line key={`y${v}`} x1={g.sol} x2={g.sag} y1={g.y(v)} y2={g.y(v)} />
            ))}
            {araligi(MAX_X).map((v) => (
              <line key={`x${v}`} x1={g.x(v)} x2={g.x(v)} y1={g.ust} y2={g.alt} />
            ))}
          </g>
          <g clipPath={`url(#kutu-${id})`}>
            {gecen.length > 1 && (
              <path
                d={cizgiYolu(g, gecen)}
                fill="none"
                style={{ stroke: renk("gecen-hafta", "#7E8A97") }}
                strokeWidth={1.5}
                strokeDasharray="5 4"
                className="kelvora-hafta-gecen"
                data-testid="gecen-hafta"
              />
            )}
            {hy.length > 1 && (
              <>
                <path d={alanYolu(g, hy)} fill={`url(#alan-${id})`} className="kelvora-hafta-yol" />
                <path
                  d={cizgiYolu(g, hy)}
                  fill="none"
                  stroke={`url(#cizgi-${id})`}
                  strokeWidth={4}
                  strokeLinecap="round"
                  className="kelvora-hafta-yol"
                  data-testid="hafta-cizgisi"
                />
              </>
            )}
          </g>
          <rect
            x={g.sol}
            y={g.ust}
            width={g.sag - g.sol}
            height={g.alt - g.ust}
            fill="none"
            style={{ stroke: renk("grafik-kenar", "#37434D") }}
            strokeWidth={1}
          />
          {devamEden !== undefined && devamEden < hy.length && (
            <circle
              cx={g.x(devamEden)}
              cy={g.y(Math.min(MAX_Y, hy[devamEden] ?? 0))}
              r={5}
              style={{ fill: YUZEY, stroke: renk("grafik-cizgi-2", "#02D39A") }}
              strokeWidth={2.5}
              data-testid="devam-eden-nokta"
            />
          )}
          {secili >= 0 && secili < hy.length && (
            <g data-testid="secili-gun">
              <line
                x1={g.x(secili)}
                x2={g.x(secili)}
                y1={g.ust}
                y2={g.alt}
                style={{ stroke: INDIGO }}
                strokeOpacity={0.5}
              />
              <circle
                cx={g.x(secili)}
                cy={g.y(Math.min(MAX_Y, hy[secili] ?? 0))}
                r={5}
                style={{ fill: secili === devamEden ? YUZEY : INDIGO, stroke: INDIGO }}
                strokeWidth={2}
              />
            </g>
          )}
          {araligi(MAX_X).map((x) => (
            <text
              key={`gun${x}`}
              x={g.x(x)}
              y={g.alt + 8 + 12}
              textAnchor="middle"
              style={{ fill: INDIGO }}
              fontSize={12}
              fontWeight={600}
              data-testid="gun-etiketi"
            >
              {dashDay[x] ?? ""}
            </text>
          ))}
          {solEtiketleri(dashCash, graphDivider).map(({ metin, yukseklik }, i) => {
            // The label ends 6 px left of the plot and is turned about that same point, so its end
            // stays by the height of its amount.
            const tx = g.sol - 6;
            const ty = g.y(yukseklik);
            return (
              <text
                key={`tutar${i}`}
                x={tx}
                y={ty}
                dy={4}
                textAnchor="end"
                style={{ fill: renk("grafik-etiket", "#67727D") }}
                fontSize={11}
                fontWeight={600}
                transform={`rotate(-40 ${tx} ${ty})`}
                data-testid="tutar-etiketi"
              >
                {metin}
              </text>
            );
          })}
        </svg>
      )}
      <div
        className="kelvora-hafta-okuma"
        data-testid="grafik-okuma"
        aria-live="polite"
        hidden={okuma === ""}
      >
        {okuma}
      </div>
    </div>
  );
}
