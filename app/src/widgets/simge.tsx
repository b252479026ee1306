import { createElement, type CSSProperties, type ReactElement } from "react";
import "./simge.css";

/*
 * The app's icons drawn as plain SVG in the page. The toolkit's icon element is a component of its
 * own for each icon, with its own shadow root, a watch for when it comes on screen and a second
 * drawing once its picture has been read: on the dashboard's seventeen icons and on every row of a
 * long report that was a good part of the first drawing on a slow phone. The pictures are the same
 * (the ionicons set's own, as the app imports them), and so are their size and colour: a square of
 * the text's size in the text's colour.
 */

/** The shapes the icon set draws with, and the attributes they may carry, as React names them. */
const SEKILLER = new Set(["path", "circle", "rect", "ellipse", "line", "polyline", "polygon"]);
const OZELLIKLER: Record<string, string> = {
  d: "d",
  cx: "cx",
  cy: "cy",
  r: "r",
  rx: "rx",
  ry: "ry",
  x: "x",
  y: "y",
  x1: "x1",
  y1: "y1",
  x2: "x2",
  y2: "y2",
  width: "width",
  height: "height",
  points: "points",
  transform: "transform",
  fill: "fill",
  stroke: "stroke",
  opacity: "opacity",
  class: "className",
  "stroke-linecap": "strokeLinecap",
  "stroke-linejoin": "strokeLinejoin",
  "stroke-width": "strokeWidth",
  "stroke-miterlimit": "strokeMiterlimit",
  "fill-rule": "fillRule",
  "clip-rule": "clipRule",
};

interface Resim {
  viewBox: string;
  sekiller: { tag: string; props: Record<string, string> }[];
}

const okunanlar = new Map<string, Resim>();

/**
 * An icon of the set ("data:image/svg+xml;utf8,<svg …>…</svg>") as its view box and shapes. Only
 * the shapes and attributes above are taken, as React elements: nothing of the text reaches the
 * page as markup.
 */
export function resmiOku(icon: string): Resim {
  const okunan = okunanlar.get(icon);
  if (okunan) return okunan;
  const svg = decodeURIComponent(icon.slice(icon.indexOf(",") + 1));
  const viewBox = /<svg\b[^>]*\sviewBox=(["'])([^"']*)\1/.exec(svg)?.[2] ?? "0 0 512 512";
  const sekiller: Resim["sekiller"] = [];
  for (const [, tag = "", attrs = ""] of svg.matchAll(/<([a-z]+)\b([^>]*?)\/?>/g)) {
    if (!SEKILLER.has(tag)) continue;
    const props: Record<string, string> = {};
    for (const [, ad = "", , deger = ""] of attrs.matchAll(/([a-z-]+)=(["'])([^"']*)\2/g)) {
      const reactAdi = OZELLIKLER[ad];
      if (reactAdi) props[reactAdi] = deger;
    }
    sekiller.push({ tag, props });
  }
  const resim = { viewBox, sekiller };
  okunanlar.set(icon, resim);
  return resim;
}

export interface SimgeProps {
  /** One of ionicons' icons, as "ionicons/icons" exports it. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** The slot of a toolkit button it stands in ("icon-only", "start", "end"). */
  slot?: string;
}

/** A decorative icon: hidden from screen readers, whose control has its own name. */
export function Simge({ icon, className, style, slot }: SimgeProps): ReactElement {
  const { viewBox, sekiller } = resmiOku(icon);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      className={className ? `kelvora-simge ${className}` : "kelvora-simge"}
      style={style}
      // The toolkit's button finds its icon by the slot attribute, which React's SVG type lacks.
      {...(slot === undefined ? {} : ({ slot } as Record<string, string>))}
      aria-hidden="true"
      focusable="false"
    >
      {sekiller.map(({ tag, props }, i) => createElement(tag, { key: i, ...props }))}
    </svg>
  );
}
