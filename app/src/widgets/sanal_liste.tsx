import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { yaziOlcegi } from "./yazi_olcegi";
import "./sanal_liste.css";

/** Rows kept in the page beyond each edge of the screen, so a flick or a Tab never meets a gap. */
const PAY = 6;

export interface SanalListeProps<T> {
  items: readonly T[];
  /**
   * A row's height in px, its card's margin included, the same for every row or given by the
   * row's place: the rows are never measured.
   */
  satirYuksekligi: number | ((index: number) => number);
  satir: (item: T, index: number) => ReactNode;
  /** Accessible name of the list. */
  label: string;
  className?: string;
  /** A value that changes whenever a row's height does (a tile unfolded): the rows are placed anew. */
  yerlesim?: unknown;
}

/**
 * A report list that keeps in the page only the rows on screen (and a few beyond), inside the
 * page's own scrolling content, so the date card above it and the pie below it scroll with it.
 * A month of a large chain is hundreds of cards; drawn all at once they are most of the time
 * between the answer and a usable page.
 *
 * Screen readers still reach every row: the list and its rows carry their roles with the row's
 * place and the list's size (`aria-posinset`, `aria-setsize`), so "7 of 501" is read out, and the
 * rows next to the one in focus are always in the page: moving the reading or the keyboard focus
 * on scrolls the list, which brings the following rows in. (Every row kept in the page for
 * assistive technology only would cost what the list saves.)
 */
export function SanalListe<T>({
  items,
  satirYuksekligi,
  satir,
  label,
  className,
  yerlesim,
}: SanalListeProps<T>) {
  const liste = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [ust, setUst] = useState(0);

  useEffect(() => {
    const content = liste.current?.closest("ion-content");
    if (!content) return;
    let alive = true;
    void content.getScrollElement().then((el) => {
      if (alive) setScroller(el);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Where the list starts in the scrolling content (below whatever comes before it there).
  useLayoutEffect(() => {
    const el = liste.current;
    if (!scroller || !el) return;
    setUst(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }, [scroller]);

  const yukseklik = (index: number) =>
    typeof satirYuksekligi === "number" ? satirYuksekligi : satirYuksekligi(index);
  // With the reader's text larger than the default every row is drawn in the page's flow: a card
  // then grows with its text (its title may take two lines) rather than cut it. This costs the
  // drawing time the list saves, for the few who read at that size; at the default size the
  // rows keep their fixed heights and only those on screen are drawn.
  const akista = useState(yaziOlcegi)[0] > 1;
  const virtualizer = useVirtualizer({
    count: akista ? 0 : items.length,
    getScrollElement: () => scroller,
    estimateSize: yukseklik,
    overscan: PAY,
    scrollMargin: ust,
    // The first screen is drawn before the scrolling element is known.
    initialRect: { width: 0, height: typeof window === "undefined" ? 800 : window.innerHeight },
  });

  // Before the frame is drawn, so an unfolded row never overlaps the next one.
  useLayoutEffect(() => {
    if (yerlesim !== undefined) virtualizer.measure();
  }, [yerlesim, virtualizer]);

  if (akista) {
    return (
      <div ref={liste} role="list" aria-label={label} className={`kelvora-sanal-liste ${className ?? ""}`}>
        {items.map((item, index) => (
          <div
            key={index}
            role="listitem"
            className="kelvora-sanal-satir kelvora-sanal-satir-akista"
            style={{ minHeight: yukseklik(index) }}
          >
            {satir(item, index)}
          </div>
        ))}
      </div>
    );
  }

  return (
    <div
      ref={liste}
      role="list"
      aria-label={label}
      className={`kelvora-sanal-liste ${className ?? ""}`}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className="kelvora-sanal-satir"
            style={{ height: yukseklik(row.index), transform: `translateY(${row.start - ust}px)` }}
            onFocusCapture={() => virtualizer.scrollToIndex(row.index, { align: "auto" })}
          >
            {satir(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
