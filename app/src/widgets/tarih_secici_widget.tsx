import { IonCard } from "./ionic_sonra";
import { calendarOutline, chevronForward } from "ionicons/icons";
import { general } from "../utils/general";
import { screenDate } from "../utils/format";
import "./tarih_secici_widget.css";
import "./ekran_disi.css";
import { Simge } from "./simge";

/** The date-range card of the report screens, showing the given dates; a tap runs the action. */
export function TarihKarti({ first, second, onTap }: { first: Date; second: Date; onTap: () => void }) {
  return (
    <IonCard className="kelvora-date-card" button onClick={onTap} data-testid="tarih-karti">
      <div className="kelvora-date-card-row">
        {/* Named by what it shows and does; the toolkit would keep a label given as an attribute
            at the dates it had when it was first made. */}
        <span className="kelvora-ekran-disi">Tarih aralığını değiştir: </span>
        <span className="kelvora-date-card-part">
          <Simge icon={calendarOutline} className="kelvora-date-card-icon" />
          <span data-testid="ilk-tarih">{screenDate(first)}</span>
        </span>
        <span className="kelvora-date-card-part">
          <Simge icon={calendarOutline} className="kelvora-date-card-icon" />
          <span data-testid="son-tarih">{screenDate(second)}</span>
        </span>
        <Simge icon={chevronForward} className="kelvora-date-card-arrow" />
      </div>
    </IonCard>
  );
}

/** The shared range card: `baslangicTarih` and `bitisTarih` as they are now. */
export function TarihSeciciWidget({ onTap }: { onTap: () => void }) {
  const first = general((s) => s.baslangicTarih);
  const second = general((s) => s.bitisTarih);
  return <TarihKarti first={first} second={second} onTap={onTap} />;
}
