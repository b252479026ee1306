/**
 * Gives the page a turn (a tap, a frame) before the caller goes on: the way a long piece of work
 * is cut into tasks short enough that a tap never waits long. Through the browser's scheduler
 * where it has one, else a message to itself; never a timer, so it goes on also while a page's
 * clock stands still (as it does in the journeys).
 */
/** A message channel by what is used of it: the browser's and Node's are declared apart. */
type MesajKanali = {
  port1: { onmessage: (() => void) | null; close(): void };
  port2: { postMessage(message: null): void };
};

export function sirayiBirak(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const kanal = new (globalThis as unknown as { MessageChannel: new () => MesajKanali }).MessageChannel();
    kanal.port1.onmessage = () => {
      kanal.port1.close();
      resolve();
    };
    kanal.port2.postMessage(null);
  });
}
