import { useEffect, useRef, useState } from "react";

/**
 * The size an SVG chart is laid out in, followed as its box grows or shrinks: the charts draw text
 * at true sizes, so they are laid out in pixels rather than scaled from a view box.
 */
export function useOlcu<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [olcu, setOlcu] = useState({ w: 0, h: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const olc = () => setOlcu({ w: el.clientWidth, h: el.clientHeight });
    olc();
    const gozcu = new ResizeObserver(olc);
    gozcu.observe(el);
    return () => gozcu.disconnect();
  }, []);
  return [ref, olcu] as const;
}
