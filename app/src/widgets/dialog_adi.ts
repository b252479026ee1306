/*
 * A dialog's accessible name is its host's `aria-label`. Ionic hands that label to the dialog box
 * (inside its shadow root) only once, when the element is first made, so a dialog kept mounted
 * and opened for different steps (the date dialog: "Başlangıç Tarihi", then "Bitiş Tarihi")
 * would keep the first step's name, or none. Each time a dialog opens its box takes the host's
 * label as it is now. A chooser's menu (a popover) gets its list's roles put right as it opens.
 */

/** Gives the dialog box of an Ionic modal the host's current label. */
export function dialogAdiniTasi(modal: Element): void {
  const kutu = modal.shadowRoot?.querySelector('[role="dialog"]');
  const ad = modal.getAttribute("aria-label");
  if (!kutu || !ad) return;
  kutu.setAttribute("aria-label", ad);
}

/**
 * A chooser's menu lists its choices as a radio group inside a list, and a list may hold list
 * items only (ionic-framework#31074): the list is there for its looks, so it is left out of what
 * a screen reader is told, and the radio group stands on its own.
 */
export function secimListesiniDuzelt(popover: Element): void {
  for (const liste of Array.from(popover.querySelectorAll("ion-list"))) {
    if (liste.querySelector(":scope > ion-radio-group")) liste.setAttribute("role", "presentation");
  }
}

let kuruldu = false;

/** Listens once for every modal of the app opening. */
export function dialogAdlariniIzle(): void {
  if (kuruldu || typeof document === "undefined") return;
  kuruldu = true;
  document.addEventListener("ionModalWillPresent", (event) => {
    if (event.target instanceof Element) dialogAdiniTasi(event.target);
  });
  document.addEventListener("ionPopoverWillPresent", (event) => {
    if (event.target instanceof Element) secimListesiniDuzelt(event.target);
  });
}
