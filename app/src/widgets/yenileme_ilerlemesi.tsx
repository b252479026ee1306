import { useEffect, useState } from "react";
import { gecenPay, kalanSaniye, useBekleme } from "../utils/yenileme_beklemesi";
import "./yenileme_ilerlemesi.css";

/** "12 saniye kaldı" */
export const kalanMetni = (saniye: number): string => `${saniye} saniye kaldı`;

/**
 * The progress of the central refresh's wait under the waiting view's text: a bar that fills and
 * the seconds left. Nothing while no refresh waits.
 */
export function YenilemeIlerlemesi() {
  const bekleme = useBekleme((s) => s.bekleme);
  const [now, setNow] = useState(() => Date.now());
  // One redraw per second of the count, at the moment it changes: no more timers than needed
  // while the refresh waits.
  useEffect(() => {
    if (!bekleme) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const simdi = Date.now();
      setNow(simdi);
      const kalan = bekleme.bitis - simdi;
      if (kalan > 0) timer = setTimeout(tick, kalan % 1000 || 1000);
    };
    tick();
    return () => clearTimeout(timer);
  }, [bekleme]);
  if (!bekleme) return null;
  const saniye = kalanSaniye(bekleme, now);
  const yuzde = Math.round(gecenPay(bekleme, now) * 100);
  return (
    <div className="kelvora-ilerleme" data-testid="yenileme-ilerlemesi">
      <div
        className="kelvora-ilerleme-cubuk"
        role="progressbar"
        aria-label="Şubelerden veri bekleniyor"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={yuzde}
      >
        <div className="kelvora-ilerleme-dolu" style={{ width: `${yuzde}%` }} />
      </div>
      <div className="kelvora-ilerleme-metin" data-testid="kalan-sure">
        {kalanMetni(saniye)}
      </div>
    </div>
  );
}
