import { createRequire } from "node:module";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { Refusal } from "../replies";
import type { IsIstegi, IsYaniti } from "./report_worker";
import type { AgirRapor, Aralik, Kasa, Raporlar, Sayfa } from "./reports";

/** Runs a heavy report and gives the JSON text of its rows. */
export interface ReportRunner {
  run(name: AgirRapor, kasalar: readonly Kasa[], aralik: Aralik, sayfa: Sayfa): Promise<string>;
  close(): Promise<void>;
}

/** On the server's own thread: for an in-memory database, which no other thread can open. */
export function inlineRunner(rapor: Raporlar): ReportRunner {
  return {
    run: async (name, kasalar, aralik, sayfa) => rapor.asJson(name, kasalar, aralik, sayfa),
    close: async () => {},
  };
}

const SERVER_DIR = path.resolve(__dirname, "..", "..");
const WORKER_FILE = path.join(__dirname, "report_worker.ts");

/** The worker's source: TypeScript is loaded through tsx, as the server itself is. */
function workerSource(): string {
  const tsx = createRequire(path.join(SERVER_DIR, "package.json")).resolve("tsx/cjs/api");
  return `require(${JSON.stringify(tsx)}).register(); require(${JSON.stringify(WORKER_FILE)});`;
}

interface Pending {
  job: IsIstegi;
  resolve: (json: string) => void;
  reject: (err: Error) => void;
}

/**
 * A few threads with read-only connections to the database file. Jobs wait their turn in order;
 * a thread that dies fails its job and is replaced.
 */
export function workerPool(file: string, size: number, maxRows: number): ReportRunner {
  const source = workerSource();
  const queue: Pending[] = [];
  const idle: Worker[] = [];
  const busy = new Map<Worker, Pending>();
  let nextId = 1;
  let closed = false;

  function spawn(): void {
    const worker = new Worker(source, { eval: true, workerData: { file, maxRows } });
    worker.unref();
    worker.on("message", (reply: IsYaniti) => {
      const p = busy.get(worker);
      busy.delete(worker);
      if (p) {
        if ("json" in reply) p.resolve(reply.json);
        else if ("refusal" in reply) p.reject(new Refusal(reply.refusal.status, reply.refusal.message));
        else p.reject(new Error(`report thread: ${reply.error}`));
      }
      idle.push(worker);
      next();
    });
    worker.on("error", (err) => {
      busy.get(worker)?.reject(err);
      busy.delete(worker);
    });
    worker.on("exit", () => {
      const p = busy.get(worker);
      busy.delete(worker);
      p?.reject(new Error("report thread stopped"));
      const i = idle.indexOf(worker);
      if (i >= 0) idle.splice(i, 1);
      if (!closed) {
        spawn();
        next();
      }
    });
    idle.push(worker);
  }

  function next(): void {
    while (idle.length > 0 && queue.length > 0) {
      const worker = idle.shift()!;
      const p = queue.shift()!;
      busy.set(worker, p);
      worker.postMessage(p.job);
    }
  }

  for (let i = 0; i < size; i++) spawn();

  return {
    run: (name, kasalar, aralik, sayfa) =>
      new Promise<string>((resolve, reject) => {
        if (closed) return reject(new Error("report threads closed"));
        queue.push({ job: { id: nextId++, name, args: [kasalar, aralik, sayfa] }, resolve, reject });
        next();
      }),
    close: async () => {
      closed = true;
      for (const p of queue.splice(0)) p.reject(new Error("report threads closed"));
      await Promise.all([...idle, ...busy.keys()].map((w) => w.terminate()));
    },
  };
}
