import type { GrafikResmi } from "./rapor_tablosu";

/*
 * A chart drawn as SVG (a pie, the weekly line) turned into an image for the PDF: the SVG, with its computed size,
 * is drawn as an image on a white canvas at twice its size so that it stays sharp in print.
 */
export async function grafikResmi(svg: SVGSVGElement, olcek = 2): Promise<GrafikResmi | undefined> {
  const { width, height } = svg.getBoundingClientRect();
  if (width < 1 || height < 1) return undefined;
  const kopya = svg.cloneNode(true) as SVGSVGElement;
  kopya.setAttribute("xmlns", "http://www.w3.org/2000/svg");
  kopya.setAttribute("width", String(width));
  kopya.setAttribute("height", String(height));
  const metin = new XMLSerializer().serializeToString(kopya);
  const resim = new Image();
  resim.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(metin)}`;
  await resim.decode();
  const tuval = document.createElement("canvas");
  tuval.width = Math.round(width * olcek);
  tuval.height = Math.round(height * olcek);
  const ctx = tuval.getContext("2d");
  if (!ctx) return undefined;
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, tuval.width, tuval.height);
  ctx.drawImage(resim, 0, 0, tuval.width, tuval.height);
  // JPEG: the PDF takes it as it is, where a PNG would be decoded and packed again in script.
  return { resim: tuval.toDataURL("image/jpeg", 0.9), bicim: "JPEG", en: tuval.width, boy: tuval.height };
}
