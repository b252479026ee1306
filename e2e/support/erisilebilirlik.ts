import type { Locator } from "@playwright/test";

/*
 * Checks that hold on every screen, run at each stop of the walk (ekran_gezisi.ts): tap targets
 * of at least 44 × 44 px, and no text cut off at a large text size.
 */

/** The smallest touch area, in CSS pixels, on each side. */
export const EN_AZ_DOKUNMA = 44;

/**
 * The one exception: the rows of a data table that open something on a tap (a register's
 * documents). Their height is fixed by the screen (30 px), and they are stacked without a gap, so
 * a touch area of 44 px for one would lie over its neighbours; each row is its own full width and
 * height, above the 24 px of WCAG 2.5.8.
 */
export const SABIT_SATIR = "table.kelvora-veri-tablosu tbody tr.kelvora-veri-dokun";
export const SABIT_SATIR_EN_AZ = 24;

/** What the page reports of a control whose touch area is too small. */
export interface KucukHedef {
  ne: string;
  genislik: number;
  yukseklik: number;
}

/**
 * The controls in `kapsam` whose touch area is under 44 × 44 px. A control's touch area is where
 * a tap lands on it: its box, and whatever of its own reaches beyond the box (a transparent hit
 * area drawn around it), less what another control covers. Each control is brought into view and
 * its touch area measured from its centre outwards, left, right, up and down, by asking the page
 * what lies under the point.
 */
export function kucukHedefler(kapsam: Locator): Promise<KucukHedef[]> {
  return kapsam.evaluate(
    (root, { enAz, satirSecici, satirEnAz }) => {
      const SECICI = [
        "a[href]",
        "button",
        "input:not([type=hidden])",
        "select",
        "textarea",
        "[role=button]",
        "[role=checkbox]",
        "[role=link]",
        "[role=radio]",
        "[role=switch]",
        "[role=option]",
        "[role=menuitem]",
        "[tabindex]:not([tabindex='-1'])",
        "ion-button",
        "ion-checkbox",
        "ion-select",
        "ion-card[button]",
        "ion-item[button]",
      ].join(",");
      const adi = (el: Element) => {
        const metin = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 40);
        const sinif = typeof el.className === "string" ? el.className.split(" ")[0] : "";
        return `${el.tagName.toLowerCase()}${sinif ? "." + sinif : ""} "${metin}"`;
      };
      // Nested controls (a native button in a toolkit button's light DOM) count once, as the outer.
      const hepsi = Array.from(root.querySelectorAll(SECICI)).filter(
        (el) => !el.parentElement?.closest(SECICI) || el.closest("[data-dokunma-ayri]") === el,
      );
      const icinde = (el: Element, hit: Element | null): boolean => {
        for (let n: Node | null = hit; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
          if (n === el) return true;
        }
        return false;
      };
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const kucukler: { ne: string; genislik: number; yukseklik: number }[] = [];
      for (const el of hepsi) {
        if (!el.isConnected) continue;
        const stil = getComputedStyle(el);
        if (stil.visibility === "hidden" || stil.display === "none" || el.closest("[aria-hidden=true]"))
          continue;
        if (el.matches(":disabled")) continue;
        el.scrollIntoView({ block: "center", inline: "nearest" });
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = Math.min(Math.max(r.left + r.width / 2, 1), vw - 1);
        const cy = Math.min(Math.max(r.top + r.height / 2, 1), vh - 1);
        if (!icinde(el, document.elementFromPoint(cx, cy))) {
          kucukler.push({ ne: adi(el) + " (covered)", genislik: 0, yukseklik: 0 });
          continue;
        }
        // How far from the centre a tap still lands on the control, up to half the minimum and
        // the screen's edge; a control at the edge of the screen counts the edge as its own.
        const uzanim = (dx: number, dy: number) => {
          let d = 0;
          for (; d < enAz; d++) {
            const x = cx + dx * (d + 1);
            const y = cy + dy * (d + 1);
            if (x < 0 || y < 0 || x >= vw || y >= vh) return enAz;
            if (!icinde(el, document.elementFromPoint(x, y))) break;
          }
          return d;
        };
        const genislik = Math.min(uzanim(-1, 0), enAz / 2) + Math.min(uzanim(1, 0), enAz / 2);
        const yukseklik = Math.min(uzanim(0, -1), enAz / 2) + Math.min(uzanim(0, 1), enAz / 2);
        const yukseklikEnAz = el.matches(satirSecici) ? satirEnAz : enAz;
        if (genislik < enAz - 1 || yukseklik < yukseklikEnAz - 1)
          kucukler.push({ ne: adi(el), genislik, yukseklik });
      }
      return kucukler;
    },
    { enAz: EN_AZ_DOKUNMA, satirSecici: SABIT_SATIR, satirEnAz: SABIT_SATIR_EN_AZ },
  );
}

/** The WCAG contrast ratio of two colours written "#rrggbb". */
export function kontrastOrani(a: string, b: string): number {
  const parlaklik = (hex: string) => {
    const [r = 0, g = 0, bl = 0] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [acik, koyu] = [parlaklik(a), parlaklik(b)].sort((x, y) => y - x);
  return ((acik ?? 0) + 0.05) / ((koyu ?? 0) + 0.05);
}

/**
 * The texts in `kapsam` that are cut: a box whose text is wider than the box (scrollWidth over
 * clientWidth), or a line of text that reaches past a box that clips it (overflow hidden or
 * clip, the screen itself included), across the toolkit's shadow roots. Text in a box that
 * scrolls is not cut: it can be scrolled to. Text kept for screen readers only is left out.
 */
export function kesilenMetinler(kapsam: Locator): Promise<string[]> {
  return kapsam.evaluate((root) => {
    const bulunan: string[] = [];
    const vw = document.documentElement.clientWidth;
    const ekranDisi = (el: Element) => el.closest(".kelvora-ekran-disi, [aria-hidden=true]") !== null;
    const ust = (n: Element): Element | null => {
      if (n.assignedSlot) return n.assignedSlot;
      if (n.parentElement) return n.parentElement;
      const kok = n.getRootNode();
      return kok instanceof ShadowRoot ? kok.host : null;
    };
    const kirpar = (el: Element) => {
      const s = getComputedStyle(el);
      const kes = (v: string) => v === "hidden" || v === "clip";
      const kayar = (v: string) => v === "auto" || v === "scroll";
      return { x: kes(s.overflowX), y: kes(s.overflowY), kayar: kayar(s.overflowX) || kayar(s.overflowY) };
    };
    const yurut = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const goruldu = new Set<Element>();
    for (let n = yurut.nextNode(); n; n = yurut.nextNode()) {
      const metin = n.textContent?.trim();
      const el = n.parentElement;
      if (!metin || !el || ekranDisi(el) || el.closest("svg")) continue;
      const stil = getComputedStyle(el);
      if (stil.visibility === "hidden" || stil.display === "none") continue;
      const ad = `${el.tagName.toLowerCase()}.${String(el.className).split(" ")[0] ?? ""} "${metin.slice(0, 30)}"`;
      if (!goruldu.has(el)) {
        goruldu.add(el);
        if (stil.display !== "inline" && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) {
          bulunan.push(`${ad}: ${el.scrollWidth} wide in ${el.clientWidth}`);
          continue;
        }
      }
      const aralik = document.createRange();
      aralik.selectNodeContents(n);
      const kutular = Array.from(aralik.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (kutular.length === 0) continue;
      const sol = Math.min(...kutular.map((r) => r.left));
      const sag = Math.max(...kutular.map((r) => r.right));
      const tepe = Math.min(...kutular.map((r) => r.top));
      const dip = Math.max(...kutular.map((r) => r.bottom));
      if (sol < -1 || sag > vw + 1) {
        bulunan.push(`${ad}: off the screen (${Math.round(sol)}–${Math.round(sag)})`);
        continue;
      }
      for (let a = ust(el); a && a !== document.documentElement; a = ust(a)) {
        const k = kirpar(a);
        // Beyond a box that scrolls, what hides a text is where it is scrolled to.
        if (k.kayar) break;
        if (!k.x && !k.y) continue;
        const r = a.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const disari =
          (k.x && (sol < r.left - 1 || sag > r.right + 1)) ||
          (k.y && (tepe < r.top - 1 || dip > r.bottom + 1));
        // A box scrolled out of view inside a clipping one is not cut, only out of sight: only
        // text partly inside its clipping box is cut.
        const icerde = sag > r.left && sol < r.right && dip > r.top && tepe < r.bottom;
        if (disari && icerde) {
          bulunan.push(`${ad}: cut by ${a.tagName.toLowerCase()}.${String(a.className).split(" ")[0] ?? ""}`);
          break;
        }
      }
    }
    return bulunan;
  });
}
