import { useEffect, useId, useState } from "react";
import { create } from "zustand";
import { general } from "../../utils/general_state";
import { preferences } from "../../platform/preferences";
import { pushNamedAndRemoveAll } from "../../navigation";
import { rotalar } from "../../rota_adlari";
import "./background_login.css";

/*
 * The decorative page behind the sign-in form: a blue wave band with the logo at the top, white
 * space, and a green wave band with two circles at the bottom left. Every size follows the screen.
 */

const f = (n: number) => Number(n.toFixed(2));

/** The top band's edge: from the bottom-left corner up to the top-right one; the part above is kept. */
export function topWavePath(w: number, h: number): string {
  return [
    `M0 0`,
    `L0 ${f(h)}`,
    `Q${f(w / 7)} ${f(h - 30)} ${f(w / 6)} ${f(h / 1.5)}`,
    `Q${f(w / 5)} ${f(h / 4)} ${f(w / 1.5)} ${f(h / 5)}`,
    `Q${f(w - w / 9)} ${f(h / 6)} ${f(w)} 0`,
    `L${f(w)} 0`,
    "Z",
  ].join(" ");
}

/** The bottom band's edge: rising from 60 above the bottom-left corner to the top-right corner. */
export function footerWavePath(w: number, h: number): string {
  return [
    `M${f(w)} 0`,
    `L${f(w)} ${f(h)}`,
    `L0 ${f(h)}`,
    `L0 ${f(h - 60)}`,
    `Q${f(w - w / 6)} ${f(h)} ${f(w)} 0`,
    "Z",
  ].join(" ");
}

interface Size {
  w: number;
  h: number;
}

const ekranBoyutu = (): Size => ({ w: window.innerWidth, h: window.innerHeight });

/**
 * The screen's size, read once when the app's code is read (before anything of the app is in the
 * page, so the read costs no layout) and again after every resize. The bands are sized from the
 * screen, so they are drawn in the sign-in form's first frame: measured while the form is made,
 * the browser would lay the page out an extra time, and measured after it, the form would be
 * drawn twice.
 */
const useEkran = create<Size>(() => (typeof window === "undefined" ? { w: 0, h: 0 } : ekranBoyutu()));
if (typeof window !== "undefined") {
  window.addEventListener("resize", () => useEkran.setState(ekranBoyutu()));
}

/** A band cut by a wave path, filled with a linear gradient between two points of the band. */
function WaveBand({
  className,
  height,
  path,
  from,
  to,
  colors,
}: {
  className: string;
  /** The band's height for a screen this tall (its width is the screen's). */
  height: (screenHeight: number) => number;
  path: (w: number, h: number) => string;
  from: (s: Size) => [number, number];
  to: (s: Size) => [number, number];
  colors: string[];
}) {
  const ekran = useEkran();
  const size = { w: ekran.w, h: height(ekran.h) };
  const id = useId();
  const [x1, y1] = from(size);
  const [x2, y2] = to(size);
  return (
    <div className={className}>
      {size.w > 0 && size.h > 0 && (
        // Stretched to the band's box should it differ from the screen's share (it does not).
        <svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${size.w} ${size.h}`}
          preserveAspectRatio="none"
          aria-hidden="true"
        >
          <defs>
            <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={x1} y1={y1} x2={x2} y2={y2}>
              {colors.map((c, i) => (
                <stop
                  key={c}
                  offset={colors.length > 1 ? i / (colors.length - 1) : 0}
                  style={{ stopColor: c }}
                />
              ))}
            </linearGradient>
          </defs>
          <path d={path(size.w, size.h)} fill={`url(#${CSS.escape(id)})`} />
        </svg>
      )}
    </div>
  );
}

export function WavyHeader() {
  return (
    <WaveBand
      className="wavy-header"
      height={(h) => h / 2.5}
      path={topWavePath}
      from={() => [0, 0]}
      to={({ w, h }) => [w / 2, h / 2]}
      colors={["var(--kelvora-dalga-ust-1)", "var(--kelvora-dalga-ust-2)", "var(--kelvora-dalga-ust-3)"]}
    />
  );
}

export function WavyFooter() {
  return (
    <WaveBand
      className="wavy-footer"
      height={(h) => h / 3}
      path={footerWavePath}
      from={({ w, h }) => [w / 2, h / 2]}
      to={({ w, h }) => [w, h]}
      colors={["var(--kelvora-dalga-alt-1)", "var(--kelvora-dalga-alt-2)"]}
    />
  );
}

export const CirclePink = () => <div className="circle circle-pink" aria-hidden="true" />;
export const CircleYellow = () => <div className="circle circle-yellow" aria-hidden="true" />;

/**
 * The logo. It is a link back to a fresh sign-in only while the stored "page" is 2; the sign-in
 * screen stores 1 each time it starts, so as a rule it does nothing when tapped.
 */
function BuildLogo() {
  const [link, setLink] = useState(false);
  useEffect(() => {
    let alive = true;
    const prefs = general.getState().sharedPrefs ?? preferences;
    prefs
      .getInt("page")
      .then((page) => alive && setLink((page ?? 1) === 2))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  // On a dark page the navy wordmark would vanish: the dark theme has a light one.
  const image = (
    <picture className="login-logo-resim">
      <source media="(prefers-color-scheme: dark)" srcSet="assets/kelvoraLogoKoyu.png" />
      <img className="login-logo-img" src="assets/kelvoraLogo.png" alt="Kelvora" draggable={false} />
    </picture>
  );
  return (
    <div className="login-logo">
      {link ? (
        <button
          type="button"
          className="login-logo-link"
          aria-label="Giriş ekranını yeniden aç"
          onClick={() => void pushNamedAndRemoveAll(rotalar.login)}
        >
          {image}
        </button>
      ) : (
        image
      )}
    </div>
  );
}

export function BackgroundLogin() {
  return (
    <div className="background-login" data-testid="background-login">
      <div className="background-login-top">
        <BuildLogo />
        <WavyHeader />
      </div>
      <div className="background-login-middle" />
      <div className="background-login-bottom">
        <WavyFooter />
        <CirclePink />
        <CircleYellow />
      </div>
    </div>
  );
}
