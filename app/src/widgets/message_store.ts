import { create } from "zustand";

/**
 * Texts waiting to be shown in the message dialog, oldest first. Kept apart from the dialog itself
 * so that code without a screen (the shared routines) can show a message.
 */
export const useMessages = create<{ queue: { id: number; text: string }[] }>(() => ({ queue: [] }));

let nextId = 1;

/** Opens the message dialog with the text and returns at once, without waiting for it to close. */
export function showMessage(text: string): void {
  useMessages.setState((s) => ({ queue: [...s.queue, { id: nextId++, text }] }));
}

export function closeMessage(id: number): void {
  useMessages.setState((s) => ({ queue: s.queue.filter((m) => m.id !== id) }));
}
