import { useEffect, useRef } from "react";
import { IonApp, IonNav } from "@ionic/react";
import { attachNavigator, interceptBrowserBack, type NavElement } from "./navigation";
import { INITIAL_ROUTE, routeTable } from "./routes";
import { MessageDialogHost } from "./widgets/message_dialog";
import { DatePickerHost } from "./widgets/tarih_secimi";
import { useClosed } from "./platform/exit";

export const APP_TITLE = "Kelvora Analiz";

/** The root: title, theme, the navigator with the route table, and the app-wide dialog hosts. */
export function MyApp() {
  const navRef = useRef<HTMLIonNavElement>(null);
  const closed = useClosed((s) => s.closed);

  useEffect(() => {
    document.title = APP_TITLE;
    const element = navRef.current;
    if (element) void attachNavigator(element satisfies NavElement, routeTable, INITIAL_ROUTE);
    return interceptBrowserBack();
  }, []);

  return (
    <IonApp>
      <IonNav ref={navRef} swipeGesture={false} />
      <MessageDialogHost />
      <DatePickerHost />
      {closed && <div className="kelvora-closed" data-page="closed" aria-label="Uygulama kapatıldı" />}
    </IonApp>
  );
}
