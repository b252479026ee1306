import { useState, useDeferredValue } from "react";
import { create } from "zustand";
import type * as KasaRapor from "../model/kasa_rapor_model";
import { kasaRaporlariniGetir } from "../service/kasa_rapor_service";
import { pop, pushNamed } from "../navigation";
import { raporRotasi, rotalar, type RaporAraligi } from "../rota_adlari";
import { formatCurrency, general, kasalariDaralt, kasalariGenislet } from "../utils/general";
import { getSorguKasalari } from "../utils/general_state";
import { showMessage } from "../widgets/message_store";
import { kartRengi, RaporKarti } from "../widgets/rapor_karti";
import { SanalListe } from "../widgets/sanal_liste";
import { KayitYok, ListeVePasta, RaporPastasi, RaporSayfasi, TarihBasligi, tarihSec } from "./rapor_iskeleti";
import { KAYIT_YOK_UC_NOKTA } from "./rapor_sabitleri";
import { raporYukleyici } from "./rapor_yukleyici";
import { useOncekiDurum } from "./onceki_donem";
import { karsilastir, topla, TOPLAM } from "../utils/rapor_karsilastirma";
import { KarsilastirmaRozeti } from "../widgets/karsilastirma_rozeti";
import { raporAyiklaSube, showingSectionsSube, subeTablosu, subeTutari } from "./sube_secim_ayikla";
import "./sube_secim_screen.css";
import { hataMetni } from "../utils/hata_metni";

type Sonuc = KasaRapor.Sonuc;

export const BASLIK = "Şube Bazlı Kasa Raporu";
const SAYFA = "sube-secim";

export interface SubeSecimProps {
  /** The report a branch tap opens: 1 cash registers, 2 sales quantities, 3 receipts and invoices, 4 payment types. */
  raporIndex: number;
  firstDate: Date;
  secondDate: Date;
}

interface SubeSecimState {
  /** After a load: one entry per entry of `subeler`, same order, `firmaid` = branch id, `tutar` = its takings. */
  yeniNesne: Sonuc[];
  isLoading: boolean;
}

export const initialSubeSecimState = (): SubeSecimState => ({ yeniNesne: [], isLoading: true });

/** Outlives the screen: a summary opened again shows the last figures until a new load lands. */
export const useSubeSecim = create<SubeSecimState>(initialSubeSecimState);

/** The route a branch tap opens, by the report index, and what it hands over; any other index opens nothing. */
export function sayfaYonlendirme(
  raporIndex: number,
  firstDate: Date,
  secondDate: Date,
): { rota: string; araligi: RaporAraligi } | undefined {
  const rota = raporRotasi(raporIndex);
  // The payment types report shows the range this summary was opened with, even after a date
  // change here; the other reports read the shared range themselves.
  return rota === undefined ? undefined : { rota, araligi: { firstDate, secondDate } };
}

/**
 * A branch tap: the registers to query become that branch's, then the chosen report opens on top.
 * The all-branches row opens nothing.
 */
export function subeRaporunuAc(
  position: number,
  { raporIndex, firstDate, secondDate }: SubeSecimProps,
): void {
  const sube = general.getState().subeler[position];
  if (position === 0 || sube?.id === undefined) return;
  try {
    kasalariDaralt(sube.id);
  } catch (error) {
    showMessage(hataMetni(error));
    return;
  }
  const sayfa = sayfaYonlendirme(raporIndex, firstDate, secondDate);
  if (sayfa) void pushNamed(sayfa.rota, sayfa.araligi);
}

/**
 * Every load covers all branches: a branch tap narrowed the registers to query, and a summary
 * reached again from a report (or the dashboard opened from here) must count every branch again.
 * That happens where a load starts; the fetch, which a pull makes only after its long wait, asks
 * for every branch's registers itself and writes no shared state, since by then the user may
 * have chosen a branch elsewhere. An opening or a pull whose answer has no rows keeps the last
 * figures; after a date change the answer always replaces them.
 */
const yukleyici = raporYukleyici({
  rapor: SAYFA,
  getir: kasaRaporlariniGetir,
  basla: kasalariGenislet,
  kasalar: () => getSorguKasalari(-1),
  uygula: (rows: Sonuc[], _sayfa, neden) => {
    if (rows.length > 0 || neden === "tarih") {
      useSubeSecim.setState({ yeniNesne: raporAyiklaSube(rows, general.getState().subeler) });
    }
  },
  bekle: (isLoading) => useSubeSecim.setState({ isLoading }),
  ilkSayfa: () => undefined,
  // Each branch against its own takings of the period before, all branches against all.
  karsilastirma: {
    ozetle: (rows: Sonuc[]) =>
      topla(
        rows,
        (r) => String(r.firmaid ?? ""),
        (r) => r.tutar,
      ),
    belgeAnahtari: (b) => String(b.firmaid ?? ""),
  },
});

export const { acilis: acilisYukle, tarihDegisti, yenile } = yukleyici;

const anaSayfayaDon = () => void pushNamed(rotalar.home);
const kapat = () => void pop();

/** A branch's card of one line and its margin above. */
const KART_YUKSEKLIGI = 62;

export function SubeSecimScreen(props: SubeSecimProps) {
  // Drawn in the background, in slices a tap can come between: a large chain's answer drawn at
  // once kept a slow phone busy for a third of a second. The last state stands until then.
  const { yeniNesne, isLoading } = useDeferredValue(useSubeSecim());
  const subeler = general((s) => s.subeler);
  const [touchedIndex, setTouchedIndex] = useState(-1);
  const onceki = useOncekiDurum(SAYFA);
  return (
    <RaporSayfasi
      page={SAYFA}
      title={BASLIK}
      yukleme={yukleyici}
      onBack={anaSayfayaDon}
      onSystemBack={kapat}
      loading={isLoading}
      paylasim={() => subeTablosu(useSubeSecim.getState().yeniNesne, general.getState().subeler)}
      top={<TarihBasligi onTap={tarihSec(tarihDegisti)} />}
    >
      {yeniNesne.length === 0 ? (
        <KayitYok text={KAYIT_YOK_UC_NOKTA} />
      ) : (
        <ListeVePasta
          className="sube-secim-liste"
          liste={
            <SanalListe
              items={subeler}
              satirYuksekligi={KART_YUKSEKLIGI}
              label="Şubeler"
              satir={(sube, k) => (
                <RaporKarti
                  renk={kartRengi(k, k === 0)}
                  title={sube.unvani ?? ""}
                  amount={formatCurrency.format(subeTutari(yeniNesne, subeler, k))}
                  ek={
                    <KarsilastirmaRozeti
                      karsilastirma={karsilastir(
                        subeTutari(yeniNesne, subeler, k),
                        k === 0 ? TOPLAM : String(sube.id ?? ""),
                        onceki,
                      )}
                      zemin={k === 0 ? "koyu" : "acik"}
                    />
                  }
                  arrow={k === 0 ? "gizli" : "var"}
                  onClick={k === 0 ? undefined : () => subeRaporunuAc(k, props)}
                  testId="sube-karti"
                />
              )}
            />
          }
          pasta={
            <RaporPastasi
              sections={showingSectionsSube(yeniNesne, subeler, touchedIndex)}
              onTouch={setTouchedIndex}
              label="Şubelerin ciro payları"
            />
          }
        />
      )}
    </RaporSayfasi>
  );
}
