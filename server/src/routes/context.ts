import type { FastifyInstance } from "fastify";
import { erisimDeposu } from "../db/access";
import { mesajDeposu } from "../db/messages";
import { inlineRunner, workerPool, type ReportRunner } from "../db/report_pool";
import { raporlar } from "../db/reports";
import type { Db } from "../db/schema";
import { kullaniciDeposu, oturumDeposu } from "../db/users";
import type { ServerSettings } from "../settings";

/** What every route plugin is given: the repositories over one database, and the settings. */
export interface ApiContext {
  db: Db;
  settings: ServerSettings;
  kullanicilar: ReturnType<typeof kullaniciDeposu>;
  oturumlar: ReturnType<typeof oturumDeposu>;
  erisim: ReturnType<typeof erisimDeposu>;
  mesajlar: ReturnType<typeof mesajDeposu>;
  rapor: ReturnType<typeof raporlar>;
  /** Where the heavy reports run: threads of their own for a database file. */
  runner: ReportRunner;
}

export function apiContext(db: Db, settings: ServerSettings): ApiContext {
  const rapor = raporlar(db, settings.maxReportRows);
  const threads = settings.dbPath === ":memory:" ? 0 : settings.reportThreads;
  return {
    db,
    settings,
    kullanicilar: kullaniciDeposu(db),
    oturumlar: oturumDeposu(db),
    erisim: erisimDeposu(db),
    mesajlar: mesajDeposu(db),
    rapor,
    runner: threads > 0 ? workerPool(settings.dbPath, threads, settings.maxReportRows) : inlineRunner(rapor),
  };
}

/** A route plugin over the context; Fastify gives each one its own encapsulated instance. */
export type ApiPlugin = (app: FastifyInstance, ctx: ApiContext) => Promise<void>;
