import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import { Refusal } from "../replies";
import { raporlar, type AgirRapor, type Aralik, type Kasa, type Sayfa } from "./reports";
import { BUSY_TIMEOUT_MS } from "./schema";

/*
 * A thread that runs the heavy reports on its own read-only connection to the database file, so
 * that a long query never holds up the server's other requests. WAL lets it read while the server
 * writes; each statement sees the data committed when it starts.
 */
const { file, maxRows } = workerData as { file: string; maxRows: number };
const db = new Database(file, { readonly: true, fileMustExist: true, timeout: BUSY_TIMEOUT_MS });
const rapor = raporlar(db, maxRows);

export interface IsIstegi {
  id: number;
  name: AgirRapor;
  args: [kasalar: readonly Kasa[], aralik: Aralik, sayfa: Sayfa];
}

export type IsYaniti =
  | { id: number; json: string }
  | { id: number; refusal: { status: number; message: string } }
  | { id: number; error: string };

parentPort?.on("message", (job: IsIstegi) => {
  let reply: IsYaniti;
  try {
    const [kasalar, aralik, sayfa] = job.args;
    reply = { id: job.id, json: rapor.asJson(job.name, kasalar, aralik, sayfa) };
  } catch (err) {
    reply =
      err instanceof Refusal
        ? { id: job.id, refusal: { status: err.status, message: err.message } }
        : { id: job.id, error: err instanceof Error ? (err.stack ?? err.message) : String(err) };
  }
  parentPort?.postMessage(reply);
});
