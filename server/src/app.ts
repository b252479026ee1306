import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import cors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { parseNaiveDateTime, wallClockNow } from "./dates";
import { openDemoDatabase } from "./database";
import type { Db } from "./db/schema";
import { queuedKurus } from "./db/store";
import { ringUp, worldOf } from "./demo/seed";
import { Refusal, sendText } from "./replies";
import { registerApi } from "./routes/index";
import { defaultSettings, type ServerSettings } from "./settings";
import { validationMessage } from "./validation";

export interface RunningServer {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:41234. */
  url: string;
  close(): Promise<void>;
  db: Db;
  settings: ServerSettings;
  /** Lira (kuruş / 100, like the amounts on the wire) waiting at one branch or at all of them. */
  queuedTotal(subeId?: number): number;
}

/** "Now" of the demo world: DEMO_NOW moving on from the start, or the wall clock. */
export class DemoClock {
  private readonly base: number | undefined;
  private readonly started = Date.now();

  constructor(demoNow: string | undefined) {
    this.base = demoNow === undefined ? undefined : parseNaiveDateTime(demoNow);
    if (demoNow !== undefined && this.base === undefined) throw new Error(`bad demoNow "${demoNow}"`);
  }

  now(): number {
    return this.base === undefined ? wallClockNow() : this.base + (Date.now() - this.started);
  }
}

function originAllowed(origin: string, allowed: readonly string[]): boolean {
  return allowed.some((a) =>
    a.endsWith(":*")
      ? origin.startsWith(a.slice(0, -1)) && /^\d{1,5}$/.test(origin.slice(a.length - 1))
      : a === origin,
  );
}

/**
 * The HTTP server under Fastify. A client that opens connections and sends nothing (or a body a byte
 * at a time) is answered 408 and closed after short time-outs, checked every second; and one client
 * address may hold only so many connections at once, so that it cannot crowd out everyone else.
 */
function httpServer(handler: http.RequestListener, settings: ServerSettings): http.Server {
  const server = http.createServer(
    {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      requestTimeout: settings.requestTimeoutMs,
      keepAliveTimeout: settings.keepAliveTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs, settings.requestTimeoutMs),
    },
    handler,
  );
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > settings.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
  return server;
}

const TEXTS = {
  notJson: "Geçersiz istek: gövde geçerli bir JSON değil.",
  tooLarge: "İstek gövdesi çok büyük.",
  mediaType: "Desteklenmeyen içerik türü: istek gövdesi application/json olmalı.",
  timeout: "İstek zamanında tamamlanamadı. Lütfen yeniden deneyin.",
  notFound: "İstenen adres bulunamadı.",
  badRequest: "Geçersiz istek.",
  serverError: "Sunucuda beklenmeyen bir hata oluştu.",
};

/** The HTTP application: the API, and the built app when there is one. */
export async function buildApp(db: Db, settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({
    // Logged by hand below: method, path, status and time only, never a header or a body.
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    handlerTimeout: settings.handlerTimeoutMs,
    serverFactory: (handler) => httpServer(handler, settings),
    routerOptions: { ignoreTrailingSlash: true },
    // Closing ends every connection, also one a browser still holds half-used, so a stop never hangs.
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
    schemaErrorFormatter: (errors, dataVar) => new Error(validationMessage(errors, dataVar)),
  });

  if (settings.log) {
    app.addHook("onResponse", async (request, reply) => {
      const pathOnly = request.url.split("?")[0];
      console.log(`${request.method} ${pathOnly} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
    });
  }

  // No page of another site may frame the app (its form could be clicked through a disguise), and
  // no answer is read by a browser as another type than the one it declares.
  app.addHook("onRequest", async (_request, reply) => {
    reply.header("Content-Security-Policy", "frame-ancestors 'none'");
    reply.header("X-Frame-Options", "DENY");
    reply.header("X-Content-Type-Options", "nosniff");
  });

  // The app sends "Content-Type: application/json" also on requests without a body.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") done(null, undefined);
    else void parseJson(request, text, done);
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || originAllowed(origin, settings.corsOrigins)),
    methods: ["POST"],
    allowedHeaders: ["Content-Type", "Authorization"],
    maxAge: 600,
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof Refusal) return sendText(reply, err.status, err.message);
    if (err.validation) return sendText(reply, 400, err.message);
    switch (err.code) {
      case "FST_ERR_CTP_INVALID_JSON_BODY":
        return sendText(reply, 400, TEXTS.notJson);
      case "FST_ERR_CTP_BODY_TOO_LARGE":
        return sendText(reply, 413, TEXTS.tooLarge);
      case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
        return sendText(reply, 415, TEXTS.mediaType);
      case "FST_ERR_HANDLER_TIMEOUT":
        return sendText(reply, 503, TEXTS.timeout);
    }
    // The JSON parser's own syntax errors carry status 400 without a Fastify code.
    if (err instanceof SyntaxError || err.statusCode === 400) return sendText(reply, 400, TEXTS.notJson);
    if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) {
      return sendText(reply, err.statusCode, TEXTS.badRequest);
    }
    if (settings.log) console.error(`${request.method} ${request.url.split("?")[0]} failed:`, err);
    return sendText(reply, 500, TEXTS.serverError);
  });

  registerApi(app, db, settings);

  const appDir = settings.serveApp;
  const serving = appDir !== false && fs.existsSync(path.join(appDir, "index.html"));
  if (serving) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: "/",
      // The app's build puts a brotli and a gzip form beside each script, style and page.
      preCompressed: true,
      // Vite names its bundles after their content ("index-3fa9B2cd.js"), so those may be kept for
      // good; everything else, the page itself first, is checked again on every load. The name is that
      // of the file asked for, not of the compressed form sent in its place ("….js.br").
      setHeaders: (reply, file) => {
        const served = path.basename(file).replace(/\.(br|gz)$/, "");
        const hashed = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(served);
        reply.header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === "GET" || request.method === "HEAD";
    // A missing script, style or picture is missing: answering it with the page would hand the
    // browser HTML as a script, and hide a broken build behind a 200.
    const pathname = request.url.split("?")[0] ?? "";
    const isFile = pathname.startsWith("/assets/") || /\.[A-Za-z0-9]+$/.test(pathname);
    if (serving && isPage && !isFile && !pathname.startsWith("/api/")) {
      // A route of the app itself, opened directly or reloaded.
      return reply.header("Cache-Control", "no-cache").sendFile("index.html");
    }
    return sendText(reply, 404, TEXTS.notFound);
  });

  return app;
}

function urlHost(host: string): string {
  if (host === "0.0.0.0" || host === "") return "127.0.0.1";
  if (host === "::") return "[::1]";
  return host.includes(":") ? `[${host}]` : host;
}

/** Opens (and if need be seeds) the database, starts listening, and runs the branch simulator. */
export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...defaultSettings(), ...overrides };
  const clock = new DemoClock(settings.demoNow);
  const db = await openDemoDatabase({
    dbPath: settings.dbPath,
    seed: settings.demoSeed,
    now: clock.now(),
    password: settings.demoPassword,
    passwordHashCost: settings.passwordHashCost,
    reset: settings.dbReset,
    log: settings.log ? (line) => console.log(line) : undefined,
  });
  let app: FastifyInstance;
  try {
    app = await buildApp(db, settings);
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = address !== null && typeof address === "object" ? address.port : settings.port;

  let simulator: NodeJS.Timeout | undefined;
  if (settings.simulator) {
    const world = worldOf(db);
    simulator = setInterval(() => {
      try {
        ringUp(db, world, clock.now());
      } catch (err) {
        console.error("branch simulator:", err);
      }
    }, settings.simulatorIntervalMs);
    simulator.unref();
  }

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost(settings.host)}:${port}`,
    db,
    settings,
    queuedTotal: (subeId) => queuedKurus(db, subeId) / 100,
    close: () =>
      (closing ??= (async () => {
        clearInterval(simulator);
        await app.close();
        db.close();
      })()),
  };
}
