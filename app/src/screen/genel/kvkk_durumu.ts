import { create } from "zustand";

/*
 * Whether the consent dialog is open. Kept apart from the dialog itself, which comes with the
 * screens after sign-in, so that the sign-in form can open and close it without loading it.
 */

/** Whether the consent dialog is open; it lives over the sign-in form. */
export const useKvkk = create<{ open: boolean }>(() => ({ open: false }));

/** Opens the consent dialog and returns at once, without waiting for the user's choice. */
export function showKvkk(): Promise<void> {
  useKvkk.setState({ open: true });
  return Promise.resolve();
}

export function closeKvkk(): void {
  useKvkk.setState({ open: false });
}
