import { useEffect, useRef } from "react";
import { IonApp, IonNav } from "@ionic/react";
import { attachNavigator, interceptBrowserBack, type NavElement } from "./navigation";
import { INITIAL_ROUTE, routeTable } from "./routes";
import { MessageDialogHost } from "./widgets/message_dialog";
import { useGirisSonrasi } from "./giris_sonrasi_yukle";
import { useClosed } from "./platform/exit";
import { useAzHareket } from "./theme/hareket";

export const APP_TITLE = "Kelvora Analiz";

/** The root: title, theme, the navigator with the route table, and the app-wide dialog hosts. */
export function MyApp() {
  const navRef = useRef<HTMLIonNavElement>(null);
  const closed = useClosed((s) => s.closed);
  // With less motion asked for, a new page stands at once instead of sliding in.
  const azHareket = useAzHareket();
  // The date picker comes with the screens after sign-in, the only ones that open it.
  const DatePickerHost = useGirisSonrasi((s) => s.ekranlar?.DatePickerHost);

  useEffect(() => {
    document.title = APP_TITLE;
    const element = navRef.current;
    // The page's own waiting view (index.html) stands until the first page has drawn the app's.
    const acilisBitti = () => document.getElementById("kelvora-acilis")?.remove();
    if (element)
      void attachNavigator(element satisfies NavElement, routeTable, INITIAL_ROUTE).finally(acilisBitti);
    else acilisBitti();
    return interceptBrowserBack();
  }, []);

  return (
    <IonApp>
      <IonNav ref={navRef} swipeGesture={false} animated={!azHareket} />
      <MessageDialogHost />
      {DatePickerHost && <DatePickerHost />}
      {closed && <div className="kelvora-closed" data-page="closed" aria-label="Uygulama kapatıldı" />}
    </IonApp>
  );
}
