/*
 * Ionic components used only after sign-in, wrapped here rather than taken from @ionic/react, so
 * that they (and the overlays they bring) load with the screens after the sign-in form and not
 * before it. The wrappers are the library's own kind, made by its own wrapper makers (exported for
 * this by the build, see vite.config.ts), and behave exactly as the ones in @ionic/react.
 */
import {
  __createInlineOverlayComponent,
  __createReactComponent,
  __createRoutingComponent,
} from "@ionic/react";
import type * as Ionic from "@ionic/react";
import { IonCard as IonCardElement } from "@ionic/core/components/ion-card.js";
import { IonItem as IonItemElement } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as accordion } from "@ionic/core/components/ion-accordion.js";
import { defineCustomElement as accordionGroup } from "@ionic/core/components/ion-accordion-group.js";
import { defineCustomElement as modal } from "@ionic/core/components/ion-modal.js";
import { defineCustomElement as datetime } from "@ionic/core/components/ion-datetime.js";
import { defineCustomElement as refresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as refresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { defineCustomElement as select } from "@ionic/core/components/ion-select.js";
import { defineCustomElement as selectOption } from "@ionic/core/components/ion-select-option.js";
import { dialogAdlariniIzle } from "./dialog_adi";

declare module "@ionic/react" {
  /** The library's wrapper makers, exported by the build (vite.config.ts). */
  export function __createReactComponent<Component>(
    tagName: string,
    context: undefined,
    manipulateProps: undefined,
    defineCustomElement: () => void,
  ): Component;
  /** The wrapper of an element that can also be a router link (cards, items). */
  export function __createRoutingComponent<Component>(
    tagName: string,
    customElement: CustomElementConstructor,
  ): Component;
  /** The wrapper of a dialog rendered in place (its content stays React's). */
  export function __createInlineOverlayComponent<Component>(
    tagName: string,
    defineCustomElement: () => void,
    hasDelegateHost?: boolean,
  ): Component;
}

dialogAdlariniIzle();

export const IonModal = /*@__PURE__*/ __createInlineOverlayComponent<typeof Ionic.IonModal>(
  "ion-modal",
  modal,
  true,
);

export const IonCard = /*@__PURE__*/ __createRoutingComponent<typeof Ionic.IonCard>(
  "ion-card",
  IonCardElement,
);
export const IonItem = /*@__PURE__*/ __createRoutingComponent<typeof Ionic.IonItem>(
  "ion-item",
  IonItemElement,
);

export const IonAccordion = /*@__PURE__*/ __createReactComponent<typeof Ionic.IonAccordion>(
  "ion-accordion",
  undefined,
  undefined,
  accordion,
);
export const IonAccordionGroup = /*@__PURE__*/ __createReactComponent<typeof Ionic.IonAccordionGroup>(
  "ion-accordion-group",
  undefined,
  undefined,
  accordionGroup,
);
export const IonDatetime = /*@__PURE__*/ __createReactComponent<typeof Ionic.IonDatetime>(
  "ion-datetime",
  undefined,
  undefined,
  datetime,
);
export const IonRefresher = /*@__PURE__*/ __createReactComponent<typeof Ionic.IonRefresher>(
  "ion-refresher",
  undefined,
  undefined,
  refresher,
);
export const IonRefresherContent = /*@__PURE__*/ __createReactComponent<typeof Ionic.IonRefresherContent>(
  "ion-refresher-content",
  undefined,
  undefined,
  refresherContent,
);
export const IonSelect = /*@__PURE__*/ __createReactComponent<typeof Ionic.IonSelect>(
  "ion-select",
  undefined,
  undefined,
  select,
);
export const IonSelectOption = /*@__PURE__*/ __createReactComponent<typeof Ionic.IonSelectOption>(
  "ion-select-option",
  undefined,
  undefined,
  selectOption,
);
