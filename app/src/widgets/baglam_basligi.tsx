import {
  BUGUN,
  aralikMetni,
  bugunMu,
  gunMetni,
  sonGuncellemeMetni,
  subelerdenAlindiMetni,
} from "../utils/baglam_metinleri";
import "./baglam_basligi.css";

/** When the figures shown were received, and when the branches were last collected. */
export interface Tazelik {
  guncellendi?: Date;
  subelerdenAlindi?: Date;
}

function TazelikSatiri({ guncellendi, subelerdenAlindi }: Tazelik) {
  if (!guncellendi && !subelerdenAlindi) return null;
  return (
    <div className="kelvora-baglam-tazelik" data-testid="tazelik">
      {guncellendi && <span data-testid="son-guncelleme">{sonGuncellemeMetni(guncellendi)}</span>}
      {subelerdenAlindi && (
        <span data-testid="subelerden-alindi">{subelerdenAlindiMetni(subelerdenAlindi)}</span>
      )}
    </div>
  );
}

/** What a report shows: its branch ("Tüm Şubeler" or the branch's title) and its range; how fresh. */
export function RaporBaglami({
  sube,
  ilk,
  son,
  ...tazelik
}: { sube: string; ilk: Date; son: Date } & Tazelik) {
  return (
    <div className="kelvora-baglam" data-testid="baglam">
      <div className="kelvora-baglam-satir">
        <span className="kelvora-baglam-sube" data-testid="baglam-sube">
          {sube}
        </span>
        <span className="kelvora-baglam-aralik" data-testid="baglam-aralik">
          {aralikMetni(ilk, son)}
        </span>
      </div>
      <TazelikSatiri {...tazelik} />
    </div>
  );
}

/** What the dashboard shows: its day in words ("Bugün" when it is today) and the branch. */
export function GunBaglami({
  gun,
  sube,
  now,
  ...tazelik
}: { gun: Date; sube: string; now?: Date } & Tazelik) {
  return (
    <div className="kelvora-baglam" data-testid="baglam">
      <div className="kelvora-baglam-satir">
        <span className="kelvora-baglam-gun" data-testid="baglam-gun">
          {gunMetni(gun)}
          {bugunMu(gun, now) && <span className="kelvora-baglam-bugun">{BUGUN}</span>}
        </span>
        <span className="kelvora-baglam-sube" data-testid="baglam-sube">
          {sube}
        </span>
      </div>
      <TazelikSatiri {...tazelik} />
    </div>
  );
}
