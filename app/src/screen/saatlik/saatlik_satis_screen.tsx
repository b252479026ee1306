import { pushNamed } from "../../navigation";
import { rotalar } from "../../rota_adlari";
import { general } from "../../utils/general";
import { formatMoney } from "../../utils/format";
import { ayniGun } from "../../utils/donem";
import { SaatlikGrafik } from "../../widgets/saatlik_grafik";
import { KayitYok, RaporSayfasi, TarihBasligi, tarihSec } from "../rapor_iskeleti";
import { raporYukleyici } from "../rapor_yukleyici";
import { KAYIT_YOK } from "../rapor_sabitleri";
import { cizilecekSaatSayisi, enYogunMetni, enYogunSaat } from "./saatlik_satis";
import { saatlikBekle, saatlikBelgeleriUygula, saatlikGetir, useSaatlik } from "./saatlik_yukleme";
import "./saatlik_satis_screen.css";

export const BASLIK = "Saatlik Satış";
export const SAYFA = "saatlik-satis";

const yukleyici = raporYukleyici({
  rapor: SAYFA,
  // The range and registers as the loader read them for its request, as dates rather than texts.
  getir: (istek) => {
    const { baslangicTarih, bitisTarih } = general.getState();
    return saatlikGetir({ ilk: baslangicTarih, son: bitisTarih }, istek.kasalar ?? []);
  },
  uygula: saatlikBelgeleriUygula,
  bekle: saatlikBekle,
  ilkSayfa: () => undefined,
});

export const { acilis: acilisYukle, tarihDegisti, yenile } = yukleyici;

/** Back to the dashboard, pushed on top as the reports do. */
const geri = () => void pushNamed(rotalar.home);

function Ilerleme({ biten, toplam }: { biten: number; toplam: number }) {
  const oran = toplam > 0 ? biten / toplam : 0;
  return (
    <div className="saatlik-ilerleme" data-testid="saatlik-ilerleme">
      <div
        className="saatlik-ilerleme-cubuk"
        role="progressbar"
        aria-label="Belgeler alınıyor"
        aria-valuemin={0}
        aria-valuemax={toplam}
        aria-valuenow={biten}
      >
        <div className="saatlik-ilerleme-dolu" style={{ width: `${Math.round(oran * 100)}%` }} />
      </div>
      <div className="saatlik-ilerleme-metin">
        Belgeler alınıyor… {biten}/{toplam}
      </div>
    </div>
  );
}

/** The turnover of the range hour by hour, for the registers shown. */
export function SaatlikSatisScreen() {
  const { ozet, donem, ilerleme, onceki, isLoading } = useSaatlik();

  // One day that is today draws only the hours begun; any other range all 24.
  const now = new Date();
  const tekGun = donem && ayniGun(donem.ilk, donem.son) ? donem.son : undefined;
  const saatSayisi = tekGun ? cizilecekSaatSayisi(tekGun, now) : 24;
  const dilimler = ozet?.dilimler.slice(0, saatSayisi) ?? [];
  const enYogun = enYogunSaat(dilimler);
  const adet = ozet?.dilimler.reduce((n, d) => n + d.adet, 0) ?? 0;

  return (
    <RaporSayfasi
      page={SAYFA}
      title={BASLIK}
      yukleme={yukleyici}
      onBack={geri}
      // The central refresh and the very first opening wait in the frame; the pages then show their progress.
      loading={isLoading && ilerleme === undefined}
      top={<TarihBasligi onTap={tarihSec(tarihDegisti)} />}
    >
      {ilerleme && <Ilerleme biten={ilerleme.biten} toplam={ilerleme.toplam} />}
      {ozet &&
        (ozet.toplamKurus === 0 && adet === 0 ? (
          <KayitYok text={KAYIT_YOK} />
        ) : (
          <div className="saatlik-icerik">
            <div className="saatlik-en-yogun" data-testid="en-yogun-saat">
              {enYogun ? enYogunMetni(enYogun) : "Bu aralıkta satış yok"}
            </div>
            <SaatlikGrafik dilimler={dilimler} onceki={onceki} />
            <div className="saatlik-toplam" data-testid="saatlik-toplam">
              Toplam {formatMoney(ozet.toplamKurus / 100)} · {adet + ozet.saatsizAdet} fiş
            </div>
            {ozet.saatsizAdet > 0 && (
              <div className="saatlik-not">
                Saati okunamayan {ozet.saatsizAdet} belge toplamda var, saatlerde yok.
              </div>
            )}
          </div>
        ))}
    </RaporSayfasi>
  );
}
