import type { ReactNode } from "react";
import { IonCard } from "./ionic_sonra";
import { chevronForward } from "ionicons/icons";
import "./rapor_karti.css";
import { Simge } from "./simge";

/**
 * The card colours of the report lists: the all-entries total in purple with white texts, the
 * other entries alternating light orange (even positions) and white (odd positions) with a black
 * title and a green amount.
 */
export type KartRengi = "tum" | "cift" | "tek";

export const kartRengi = (position: number, toplam: boolean): KartRengi =>
  toplam ? "tum" : position % 2 === 0 ? "cift" : "tek";

export interface RaporKartiProps {
  renk: KartRengi;
  title: ReactNode;
  /** Lines under the title (e.g. the branch or counts). */
  subtitle?: ReactNode;
  /** The formatted amount at the right. */
  amount: string;
  /** Under the amount: its change against the previous period, when the report compares. */
  ek?: ReactNode;
  /**
   * "gizli" keeps the arrow's room but shows none, so amounts stay in one column with the rows
   * that have one.
   */
  arrow?: "var" | "gizli" | "yok";
  /** When given, the card is a button. */
  onClick?: () => void;
  testId?: string;
}

/** One entry of a report list: title at the left, amount (and an optional arrow) at the right. */
export function RaporKarti({
  renk,
  title,
  subtitle,
  amount,
  ek,
  arrow = "yok",
  onClick,
  testId = "rapor-karti",
}: RaporKartiProps) {
  const kart = (
    <IonCard
      className={`kelvora-rapor-karti kelvora-rapor-karti-${renk}${ek === undefined ? "" : " kelvora-rapor-karti-ekli"}`}
      button={onClick !== undefined}
      onClick={onClick}
      data-testid={testId}
      data-renk={renk}
    >
      <div className="kelvora-rapor-karti-satir">
        <div className="kelvora-rapor-karti-sol">
          <div className="kelvora-rapor-karti-baslik" data-testid="kart-baslik">
            {title}
          </div>
          {subtitle !== undefined && <div className="kelvora-rapor-karti-alt">{subtitle}</div>}
        </div>
        <div className="kelvora-rapor-karti-sag">
          <span className="kelvora-rapor-karti-tutar" data-testid="kart-tutar">
            {amount}
          </span>
          {arrow !== "yok" && (
            <Simge
              icon={chevronForward}
              className={`kelvora-rapor-karti-ok${arrow === "gizli" ? " gizli" : ""}`}
            />
          )}
        </div>
      </div>
    </IonCard>
  );
  if (ek === undefined) return kart;
  // The change lies over the card, under its amount, not in it: the card says its figure only.
  return (
    <div className="kelvora-rapor-karti-hucre">
      {kart}
      <span
        className={`kelvora-rapor-karti-ek${arrow === "yok" ? "" : " okla"}`}
        data-testid="kart-karsilastirma"
      >
        {ek}
      </span>
    </div>
  );
}
