import { useState } from "react";
import { IonButton } from "@ionic/react";
import { IonDatetime, IonModal } from "./ionic_sonra";
import { format, isValid, parseISO } from "date-fns";
import { tr } from "date-fns/locale";
import { useDialogBackAction } from "../navigation";
import { cancelPick, confirmPick, usePicker, type PickRequest } from "./tarih_secimi_akisi";
import "./tarih_secimi.css";

export { pickDate, tarihSecimi } from "./tarih_secimi_akisi";

const isoDay = (d: Date) => format(d, "yyyy-MM-dd");
const isoLocal = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm:ss");

/** "31 Mart 2023, Cuma": the chosen day with its Turkish month and day names. */
const uzunTarih = (d: Date) => format(d, "d MMMM yyyy, EEEE", { locale: tr });

/** The dialog's content for one request: the chosen day in full, the wheels, İptal / Tamam. */
function Picker({ request }: { request: PickRequest }) {
  const [value, setValue] = useState(() => isoLocal(request.value));
  const parsed = parseISO(value);
  const secili = isValid(parsed) ? parsed : request.value;
  return (
    <>
      <div className="kelvora-date-picker-head">
        <div className="kelvora-date-picker-title">{request.title}</div>
        <div className="kelvora-date-picker-value" data-testid="secili-tarih">
          {uzunTarih(secili)}
        </div>
      </div>
      <IonDatetime
        presentation="date"
        preferWheel
        locale="tr-TR"
        firstDayOfWeek={1}
        value={value}
        min={isoDay(request.min)}
        max={isoLocal(request.max)}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === "string") setValue(v);
        }}
      />
      <div className="kelvora-date-picker-actions">
        <IonButton fill="clear" onClick={() => cancelPick(request.id)}>
          İptal
        </IonButton>
        <IonButton fill="clear" strong onClick={() => confirmPick(request.id, secili)}>
          Tamam
        </IonButton>
      </div>
    </>
  );
}

/**
 * Rendered once by the root: the date picker dialog, open while a request is. The dialog itself
 * stays mounted and only opens and closes: Ionic takes a dialog that the user dismissed out of the
 * page by itself, and React unmounting it afterwards would tear down the whole screen tree.
 */
export function DatePickerHost() {
  const request = usePicker((s) => s.request);
  // The last request stays on show while the dialog slides out.
  const [shown, setShown] = useState(request);
  if (request && request !== shown) setShown(request);
  useDialogBackAction(() => {
    if (request) cancelPick(request.id);
  }, request !== undefined);
  // Made at the first request: made with the screens, the dialog cost a long task right after the
  // sign-in form, for a picker that may never be opened. Once made it stays, for its closing too.
  const [gerekti, setGerekti] = useState(false);
  if (request && !gerekti) setGerekti(true);
  if (!gerekti) return null;
  return (
    <IonModal
      isOpen={request !== undefined}
      className="kelvora-date-picker"
      aria-label={shown?.title}
      data-testid="tarih-secici"
      onWillDismiss={(e) => {
        // A role means the user closed it (tap outside, system back); closing by the app has none.
        const open = usePicker.getState().request;
        if (e.detail.role && open) cancelPick(open.id);
      }}
    >
      {shown && <Picker key={shown.id} request={shown} />}
    </IonModal>
  );
}
