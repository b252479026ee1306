import {
  createServer,
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from "node:http";
import { afterAll, beforeAll, beforeEach } from "vitest";

/** One request as the loopback server saw it. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** The body as UTF-8 text, "" when there was none. */
  body: string;
}

/** What the server answers one request with. */
export interface Reply {
  /** 200 when left out. */
  status?: number;
  /** A string goes out as it is, anything else as JSON; nothing is an empty body. */
  body?: unknown;
  /** Added to (and over) the server's own headers. */
  headers?: OutgoingHttpHeaders;
  /** Holds the answer back, to let a later request overtake it. */
  delayMs?: number;
  /**
   * For the time-out tests: "silent" never answers at all; "body" sends the status, the headers
   * and the body, then never ends the reply.
   */
  stall?: "silent" | "body";
}

/** Chooses the reply to one request; a promise holds the answer until the test settles it. */
export type ReplyHandler = (request: SeenRequest) => Reply | Promise<Reply>;

export interface LoopbackServer {
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  readonly url: string;
  /** Every request so far, in the order they ended. */
  readonly requests: SeenRequest[];
  /** Answers every later request with this reply. */
  reply(reply: Reply): void;
  /** Answers every later request with what the handler gives for it. */
  handle(handler: ReplyHandler): void;
  /** Forgets the recorded requests and goes back to the reply the server started with. */
  reset(): void;
  /** Stops listening and cuts every open connection, held and stalled replies included. */
  close(): Promise<void>;
}

export interface LoopbackOptions {
  /** The reply until the test sets another; an empty 200 when left out. */
  reply?: Reply | ReplyHandler;
  /** Sent with every reply; `Content-Type: application/json` when left out. */
  headers?: OutgoingHttpHeaders;
}

const asHandler = (reply: Reply | ReplyHandler): ReplyHandler =>
  typeof reply === "function" ? reply : () => reply;

const bodyText = (body: unknown): string =>
  body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);

/**
 * A real HTTP server on loopback for the client tests: it records every request and answers it
 * with what the test chose.
 */
export async function startLoopbackServer(options: LoopbackOptions = {}): Promise<LoopbackServer> {
  const baseHeaders = options.headers ?? { "Content-Type": "application/json" };
  const initial = asHandler(options.reply ?? {});
  let handler = initial;
  const requests: SeenRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const send = (res: ServerResponse, reply: Reply) => {
    if (res.destroyed || reply.stall === "silent") return;
    res.writeHead(reply.status ?? 200, { ...baseHeaders, ...reply.headers });
    if (reply.stall === "body") res.write(bodyText(reply.body));
    else res.end(bodyText(reply.body));
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const request: SeenRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      requests.push(request);
      void Promise.resolve(handler(request)).then((reply) => {
        if (!reply.delayMs) return send(res, reply);
        const timer = setTimeout(() => {
          timers.delete(timer);
          send(res, reply);
        }, reply.delayMs);
        timers.add(timer);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (reply) => (handler = asHandler(reply)),
    handle: (h) => (handler = h),
    reset: () => {
      requests.length = 0;
      handler = initial;
    },
    close: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      return closed;
    },
  };
}

/**
 * One loopback server for the enclosing file or `describe`: started before its tests, reset
 * (requests forgotten, starting reply back) before each of them and closed after them all.
 */
export function loopbackServer(options: LoopbackOptions = {}): LoopbackServer {
  let started: LoopbackServer | undefined;
  const current = (): LoopbackServer => {
    if (!started) throw new Error("The loopback server is only there while its tests run.");
    return started;
  };
  beforeAll(async () => {
    started = await startLoopbackServer(options);
  });
  beforeEach(() => current().reset());
  afterAll(() => current().close());
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    reply: (reply) => current().reply(reply),
    handle: (handler) => current().handle(handler),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

/** An address where nothing listens: a server is started there and closed again. */
export async function unusedUrl(): Promise<string> {
  const server = await startLoopbackServer();
  await server.close();
  return server.url;
}
