import { tarihKisayollari, seciliKisayol, type TarihKisayolu } from "./tarih_kisayollari";
import "./tarih_kisayol_cubugu.css";

/**
 * The date shortcuts beside the two-step dialog: one tap sets both dates at once, so a shortcut
 * loads once. The one matching the range shown is marked.
 */
export function TarihKisayolCubugu({
  ilk,
  son,
  onSec,
  now = new Date(),
}: {
  ilk: Date;
  son: Date;
  onSec: (kisayol: TarihKisayolu) => void;
  now?: Date;
}) {
  const kisayollar = tarihKisayollari(now);
  const secili = seciliKisayol(kisayollar, ilk, son);
  return (
    <div className="kelvora-kisayollar" role="group" aria-label="Hazır tarih aralıkları">
      {kisayollar.map((k) => (
        <button
          key={k.ad}
          type="button"
          className="kelvora-kisayol"
          aria-pressed={k.ad === secili}
          onClick={() => onSec(k)}
        >
          {k.ad}
        </button>
      ))}
    </div>
  );
}
