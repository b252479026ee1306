import { alertController, type AlertOptions } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-alert.js";

/** Makes an alert dialog (not yet shown): the toolkit's own, defined on its first use. */
export function uyariYap(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineCustomElement();
  return alertController.create(options);
}
