import { useState } from "react";
import {
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonModal,
  IonToolbar,
} from "@ionic/react";
import { create } from "zustand";
import { format, parseISO } from "date-fns";
import { general } from "../utils/general";
import { earliestPickable } from "../utils/format";

interface PickRequest {
  id: number;
  value: Date;
  min: Date;
  max: Date;
  resolve: (date: Date | undefined) => void;
}

const usePicker = create<{ request?: PickRequest }>(() => ({}));
let nextId = 1;

const isoDay = (d: Date) => format(d, "yyyy-MM-dd");
const isoLocal = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm:ss");

/**
 * Opens the date picker (wheels for day, month and year, Turkish names) and resolves with the
 * confirmed date, or with undefined when the picker is closed without confirming.
 */
export function pickDate(value: Date, min: Date, max: Date): Promise<Date | undefined> {
  return new Promise((resolve) => {
    usePicker.getState().request?.resolve(undefined);
    usePicker.setState({ request: { id: nextId++, value, min, max, resolve } });
  });
}

/**
 * The two-step range dialog. Step 0 asks the start date, stores it, opens step 1 and calls back;
 * step 1 asks the end date (not before the start), stores it and calls back. So a full change of
 * the range calls back twice. Closing without confirming stores nothing and calls nothing.
 */
export async function tarihSecimi(step: 0 | 1, callback: () => void): Promise<void> {
  const now = new Date();
  const { baslangicTarih } = general.getState();
  if (step === 0) {
    const date = await pickDate(baslangicTarih, earliestPickable(now), now);
    if (!date) return;
    general.setState({ baslangicTarih: date });
    void tarihSecimi(1, callback);
    callback();
  } else {
    const date = await pickDate(baslangicTarih, baslangicTarih, now);
    if (!date) return;
    general.setState({ bitisTarih: date });
    callback();
  }
}

function Picker({ request }: { request: PickRequest }) {
  const [value, setValue] = useState(isoLocal(request.value));
  const finish = (date: Date | undefined) => {
    if (usePicker.getState().request?.id === request.id) usePicker.setState({ request: undefined });
    request.resolve(date);
  };
  return (
    <IonModal isOpen className="kelvora-date-picker" onDidDismiss={() => finish(undefined)}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => finish(undefined)}>İptal</IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton strong onClick={() => finish(parseISO(value))}>
              Tamam
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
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
      </IonContent>
    </IonModal>
  );
}

/** Rendered once by the root; shows the picker while a request is open. */
export function DatePickerHost() {
  const request = usePicker((s) => s.request);
  return request ? <Picker key={request.id} request={request} /> : null;
}
