import { karsilastirmaGorunumu, type Karsilastirma } from "../utils/karsilastirma";
import "./karsilastirma_rozeti.css";

export interface KarsilastirmaRozetiProps {
  karsilastirma: Karsilastirma | undefined;
  /** "koyu" on the dashboard's coloured buttons, "acik" on the reports' light cards. */
  zemin?: "koyu" | "acik";
}

/**
 * A figure's change against the previous period, under or beside the figure. While it loads it is
 * a quiet grey bar; when it failed (or was never asked for) it takes no room at all.
 */
export function KarsilastirmaRozeti({ karsilastirma, zemin = "acik" }: KarsilastirmaRozetiProps) {
  if (!karsilastirma || karsilastirma.durum === "yok") return null;
  const g = karsilastirmaGorunumu(karsilastirma);
  if (karsilastirma.durum === "yukleniyor") {
    return (
      <span
        className={`kelvora-karsilastirma kelvora-karsilastirma-${zemin} kelvora-karsilastirma-bekliyor`}
        role="status"
        aria-label={g.aciklama}
        data-testid="karsilastirma-bekliyor"
      />
    );
  }
  return (
    <span
      className={`kelvora-karsilastirma kelvora-karsilastirma-${zemin}`}
      data-yon={g.yon}
      aria-label={g.aciklama}
      data-testid="karsilastirma"
    >
      {g.metin}
    </span>
  );
}
