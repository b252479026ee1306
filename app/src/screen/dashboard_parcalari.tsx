/*
 * Supplies the dashboard's report cards as data and draws one summary button for a row of figures,
 * keeping no state of its own. The page renders the cards and passes a tapped card's index to
 * buildMenuTap, whereas a summary button calls butonTap itself. A button's position picks both its
 * gradient and the date range it opens, so the order of the rows carries meaning.
 */
import { cart, desktopOutline, logoUsd, receipt } from "ionicons/icons";
import type * as Dashboard from "../model/dashboard_model";
import { formatCurrency, tourKeys, type TourKey } from "../utils/general";
import type { Karsilastirma } from "../utils/karsilastirma";
import { KarsilastirmaRozeti } from "../widgets/karsilastirma_rozeti";
import { butonTap, ozetRenkleri } from "./dashboard_akisi";
import { ozetRengi, renk } from "../theme/renkler";

/* The dashboard's menu cards and summary buttons, which the page (dashboard_sayfasi.tsx) lays out. */

export interface MenuOgesi {
  /**
   * The number raporRotasi turns into a route (3 gives "/FisFaturaRaporu"); the page also uses it
   * as the React key, so it must stay unique.
   */
  index: number;
  text: string;
  icon: string;
  color: string;
  tour: TourKey;
}

export const MENU: readonly MenuOgesi[] = [
  {
    index: 1,
    text: "Kasa Raporu",
    icon: desktopOutline,
    color: renk("lacivert", "#1C449C"),
    tour: tourKeys.showKasaRapor,
  },
  {
    index: 2,
    text: "Satış Adetleri Raporu",
    icon: cart,
    color: renk("ikon-yesil", "#43B74E"),
    tour: tourKeys.showSatisAdet,
  },
  {
    index: 3,
    text: "Fiş Fatura Raporu",
    icon: receipt,
    color: renk("ikon-mavi", "#2797D3"),
    tour: tourKeys.showFisFatura,
  },
  {
    index: 4,
    text: "Ödeme Tipleri Fatura Raporu",
    icon: logoUsd,
    color: renk("ikon-yesil", "#43B74E"),
    tour: tourKeys.showOdemeTip,
  },
];

/**
 * Called as a plain function inside the page's map, not mounted as a component, so a hook added
 * here would join the page's own hook order. With the range ending on 15 March, position 1 opens 9
 * to 15 March.
 */
export function butonTasarim(
  satir: Dashboard.Sonuc,
  position: number,
  karsilastirma: Karsilastirma | undefined,
) {
  const [sol, sag] = ozetRenkleri(position);
  // The change lies over the button, not in it: the button says its figure and label only.
  return (
    <div className="kelvora-ozet-hucre" key={position}>
      <button
        type="button"
        className="kelvora-ozet"
        style={{ background: `linear-gradient(to right, ${ozetRengi(sol)}, ${ozetRengi(sag)})` }}
        onClick={() => butonTap(position)}
        data-testid="ozet-butonu"
      >
        <span className="kelvora-ozet-metin">
          <span className="kelvora-ozet-tutar">{formatCurrency.format(satir.tutar ?? 0)}</span>
          <span className="kelvora-ozet-etiket">{satir.aciklama ?? ""}</span>
        </span>
        <img src="assets/chart.png" alt="" className="kelvora-ozet-resim" />
      </button>
      <span className="kelvora-ozet-karsilastirma" data-testid="ozet-karsilastirma">
        <KarsilastirmaRozeti karsilastirma={karsilastirma} zemin="koyu" />
      </span>
    </div>
  );
}
