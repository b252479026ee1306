import { IonButton } from "@ionic/react";
import { IonSelect, IonSelectOption } from "./ionic_sonra";
import { chevronBack, chevronForward } from "ionicons/icons";
import "./sayfa_cubugu.css";
import { Simge } from "./simge";

/** The page sizes the chooser offers. */
export const SAYFA_BOYUTLARI = [5, 10, 20] as const;
export const TOPLAM_SATIR = "Toplam Satır Sayısı: ";

/** The figures of the page on show: the rows of the whole result, the range text, the arrows. */
export interface SayfaBilgisi {
  toplam: number;
  aralik: string;
  geriAktif: boolean;
  ileriAktif: boolean;
}

export interface SayfaCubuguProps {
  bilgi: SayfaBilgisi;
  pageSize: number;
  onOnceki: () => void;
  onSonraki: () => void;
  /** Called with one of `SAYFA_BOYUTLARI` only. */
  onBoyut: (pageSize: number) => void;
  /** The accessible names of the chooser and the two arrows. */
  etiketler: { boyut: string; onceki: string; sonraki: string };
  /** The test ids of the bar and of its range text. */
  testIds: { cubuk: string; aralik: string };
  /** An extra class for the chooser's menu, which opens outside the bar. */
  menuClass?: string;
}

function Ok({
  icon,
  label,
  active,
  onTap,
}: {
  icon: string;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      className={`sayfa-cubugu-ok ${active ? "" : "sayfa-cubugu-ok-soluk"}`}
      aria-label={label}
      aria-disabled={!active}
      onClick={onTap}
    >
      <Simge slot="icon-only" icon={icon} />
    </IonButton>
  );
}

const boyutMu = (value: number): boolean => SAYFA_BOYUTLARI.some((s) => s === value);

/** The blue paging bar under a paged table: the total, the size chooser, the range and two arrows. */
export function SayfaCubugu({
  bilgi,
  pageSize,
  onOnceki,
  onSonraki,
  onBoyut,
  etiketler,
  testIds,
  menuClass,
}: SayfaCubuguProps) {
  return (
    <div className="sayfa-cubugu" data-testid={testIds.cubuk}>
      <span className="sayfa-cubugu-metin" data-testid="toplam-satir">
        {TOPLAM_SATIR + String(bilgi.toplam)}
      </span>
      <span className="sayfa-cubugu-bosluk" />
      <IonSelect
        className="sayfa-cubugu-boyut"
        aria-label={etiketler.boyut}
        interface="popover"
        interfaceOptions={{
          cssClass: menuClass ? `sayfa-cubugu-menu ${menuClass}` : "sayfa-cubugu-menu",
          // The menu is a small dialog named like the chooser that opened it.
          htmlAttributes: { role: "dialog", "aria-label": etiketler.boyut },
        }}
        value={pageSize}
        onIonChange={(e) => {
          const value = Number(e.detail.value);
          if (boyutMu(value)) onBoyut(value);
        }}
      >
        {SAYFA_BOYUTLARI.map((s) => (
          <IonSelectOption key={s} value={s}>
            {String(s)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <span className="sayfa-cubugu-bosluk" />
      <span className="sayfa-cubugu-metin" data-testid={testIds.aralik}>
        {bilgi.aralik}
      </span>
      <Ok icon={chevronBack} label={etiketler.onceki} active={bilgi.geriAktif} onTap={onOnceki} />
      <Ok icon={chevronForward} label={etiketler.sonraki} active={bilgi.ileriAktif} onTap={onSonraki} />
    </div>
  );
}
