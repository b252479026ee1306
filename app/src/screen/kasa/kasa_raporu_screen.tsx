import { useDeferredValue } from "react";
import { create } from "zustand";
import type * as KasaRapor from "../../model/kasa_rapor_model";
import { kasaRaporlariniGetir } from "../../service/kasa_rapor_service";
import { formatCurrency } from "../../utils/general";
import { kartRengi, RaporKarti } from "../../widgets/rapor_karti";
import { SanalListe } from "../../widgets/sanal_liste";
import {
  KayitYok,
  ListeVePasta,
  RaporPastasi,
  RaporSayfasi,
  TarihBasligi,
  tarihSec,
} from "../rapor_iskeleti";
import { KAYIT_YOK } from "../rapor_sabitleri";
import { raporYukleyici } from "../rapor_yukleyici";
import { useOncekiDurum } from "../onceki_donem";
import { karsilastir, topla, TOPLAM } from "../../utils/rapor_karsilastirma";
import { KarsilastirmaRozeti } from "../../widgets/karsilastirma_rozeti";
import { isTumKasalar, sayi, showingSections } from "./kasa_pastasi";
import { kasaBasligi, kasaTablosu, raporAyikla, yeniTotalKasa } from "./kasa_raporu_ayikla";
import "./kasa_raporu_screen.css";

type Sonuc = KasaRapor.Sonuc;

export const BASLIK = "Kasa Rapor";
const SAYFA = "kasa-raporu";
/** A card of one line and its margin above. */
const KART_YUKSEKLIGI = 62;

interface KasaRaporuState {
  /** One entry per register in the order of its first row, the total in front from two on. */
  kasaRaporListesi: Sonuc[];
  totalKasa: Sonuc;
  isLoading: boolean;
  /** The pie section under the user's touch, as the chart numbers the drawn ones; −1 for none. */
  touchedIndex: number;
}

export const initialKasaRaporuState = (): KasaRaporuState => ({
  kasaRaporListesi: [],
  totalKasa: yeniTotalKasa(),
  isLoading: true,
  touchedIndex: -1,
});

/** Outlives the screen: a later opening shows what the last load left until a new one lands. */
export const useKasaRaporu = create<KasaRaporuState>(initialKasaRaporuState);

/** Loads for the shared range and registers as they are at the load step. */
const yukleyici = raporYukleyici({
  rapor: SAYFA,
  getir: kasaRaporlariniGetir,
  uygula: (rows: Sonuc[]) => {
    const { liste, total } = raporAyikla(rows);
    useKasaRaporu.setState({ kasaRaporListesi: liste, totalKasa: total });
  },
  bekle: (isLoading) => useKasaRaporu.setState({ isLoading }),
  ilkSayfa: () => undefined,
  // Each register against its own figure of the period before, the total against the total.
  karsilastirma: {
    ozetle: (rows: Sonuc[]) =>
      topla(
        rows,
        (r) => r.kasakodu ?? "",
        (r) => r.tutar,
      ),
    belgeAnahtari: (b) => b.kasakodu ?? "",
  },
});

export const { acilis: acilisYukle, tarihDegisti, yenile } = yukleyici;

function chartTasarim(liste: readonly Sonuc[], touchedIndex: number) {
  return (
    <RaporPastasi
      sections={showingSections(liste, touchedIndex)}
      onTouch={(index) => useKasaRaporu.setState({ touchedIndex: index })}
      label="Kasaların ciro payları"
    />
  );
}

export function KasaRaporuScreen() {
  // Drawn in the background, in slices a tap can come between: a large chain's answer drawn at
  // once kept a slow phone busy for a third of a second. The last state stands until then.
  const { kasaRaporListesi: liste, isLoading, touchedIndex } = useDeferredValue(useKasaRaporu());
  const onceki = useOncekiDurum(SAYFA);
  return (
    <RaporSayfasi
      page={SAYFA}
      title={BASLIK}
      yukleme={yukleyici}
      loading={isLoading}
      paylasim={() => {
        const { kasaRaporListesi, totalKasa } = useKasaRaporu.getState();
        return kasaTablosu(kasaRaporListesi, totalKasa);
      }}
      top={<TarihBasligi onTap={tarihSec(tarihDegisti)} degisti={tarihDegisti} />}
    >
      {liste.length === 0 ? (
        <KayitYok text={KAYIT_YOK} />
      ) : (
        <ListeVePasta
          className="kasa-raporu-liste"
          liste={
            <SanalListe
              items={liste}
              satirYuksekligi={KART_YUKSEKLIGI}
              label="Kasalar"
              satir={(row, p) => (
                <RaporKarti
                  renk={kartRengi(p, isTumKasalar(p, liste.length))}
                  title={kasaBasligi(row)}
                  amount={formatCurrency.format(sayi(row.tutar))}
                  ek={
                    <KarsilastirmaRozeti
                      karsilastirma={karsilastir(
                        row.tutar,
                        isTumKasalar(p, liste.length) ? TOPLAM : (row.kasakodu ?? ""),
                        onceki,
                      )}
                      zemin={isTumKasalar(p, liste.length) ? "koyu" : "acik"}
                    />
                  }
                  testId="kasa-karti"
                />
              )}
            />
          }
          pasta={chartTasarim(liste, touchedIndex)}
        />
      )}
    </RaporSayfasi>
  );
}
