import http from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A test server that stands in front of the reference server: it serves the built app and passes
 * every request through unchanged, except on the paths a test has broken. One address thus gives
 * the healthy and the broken answers, switchable while the app runs.
 */

/** What a broken path answers instead of the reference server. */
export type Fault =
  /** A chosen status, with a chosen body (plain text). */
  | { kind: "status"; status: number; body?: string }
  /** A chosen body with status 200 (or the one given), e.g. one that is not JSON. */
  | { kind: "body"; body: string; status?: number; contentType?: string }
  /** The reference server's own answer, its JSON edited on the way (a wrong type, a missing key). */
  | { kind: "edit"; edit: (json: JsonObject) => void }
  /** The reference server's own answer, late. */
  | { kind: "delay"; ms: number }
  /** The connection is closed without an answer. */
  | { kind: "drop" }
  /** No answer at all, for as long as the path stays broken: slower than any time-out. */
  | { kind: "hang" };

export type JsonObject = Record<string, unknown>;

/**
 * Picks some requests of a path by their JSON body (an empty object when there is none): a report's
 * own request from the same exchange asked for another range, say.
 */
export type BodyMatch = (body: JsonObject) => boolean;

export interface BreakOptions {
  /** Requests on the path that still pass before the fault starts (default 0). */
  after?: number;
  /** How many requests get the fault (default: all, until healed). */
  times?: number;
  /** Only the requests whose body this accepts get the fault and count for `after` and `times`. */
  when?: BodyMatch;
}

interface Rule {
  fault: Fault;
  after: number;
  times: number;
  when?: BodyMatch;
  /** Requests on the path since the rule was set. */
  seen: number;
}

export interface FaultyProxy {
  /** The address the app is opened at; every request path is appended to it. */
  url: string;
  /** From now on the path (without its query) answers with the fault. */
  break(path: string, fault: Fault, options?: BreakOptions): void;
  /** Heals one path, or every path; requests held by "hang" are dropped. */
  heal(path?: string): void;
  /** Closes the port: new connections are refused and open ones are cut. */
  refuse(): Promise<void>;
  /** Opens the same port again. */
  accept(): Promise<void>;
  /**
   * How many requests on the path have arrived so far; with `which`, only those whose JSON body it
   * accepts (a screen's own load, say, apart from the comparisons that ask the same exchange for
   * earlier periods).
   */
  arrived(path: string, which?: BodyMatch): number;
  /** How many answers on the path have been sent in full so far; `which` as for `arrived`. */
  answered(path: string, which?: BodyMatch): number;
  close(): Promise<void>;
}

/** The first row of `sonuc` gets `tutar` (or another field) as a value of the wrong JSON type. */
export const wrongType =
  (field = "tutar", value: unknown = "12,50") =>
  (json: JsonObject): void => {
    const rows = Array.isArray(json.sonuc) ? json.sonuc : [];
    const first: unknown = rows[0];
    if (first !== null && typeof first === "object") (first as JsonObject)[field] = value;
    else rows.push({ [field]: value });
    json.sonuc = rows;
  };

/** The reply loses its `sonuc` key, as if the server had found nothing to say. */
export const withoutSonuc = (json: JsonObject): void => {
  delete json.sonuc;
};

const pathOf = (url: string | undefined): string => (url ?? "/").split("?")[0] ?? "/";

export async function startFaultyProxy(upstream: string): Promise<FaultyProxy> {
  const target = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true });
  const rules = new Map<string, Rule>();
  // Every request's path and JSON body (an empty object when it has none), as it arrived and as
  // its answer was sent in full.
  const arrivals: { path: string; body: JsonObject }[] = [];
  const answers: { path: string; body: JsonObject }[] = [];
  const held = new Set<http.ServerResponse>();
  const jsonOf = (body: Buffer): JsonObject => {
    try {
      const value: unknown = JSON.parse(body.toString("utf8"));
      return value !== null && typeof value === "object" && !Array.isArray(value)
        ? (value as JsonObject)
        : {};
    } catch {
      return {};
    }
  };
  const tally = (
    log: readonly { path: string; body: JsonObject }[],
    path: string,
    which: (body: JsonObject) => boolean = () => true,
  ) => log.filter((r) => r.path === path && which(r.body)).length;

  function faultFor(path: string, body: JsonObject): Fault | undefined {
    const rule = rules.get(path);
    if (!rule || (rule.when && !rule.when(body))) return undefined;
    const nth = ++rule.seen;
    return nth > rule.after && nth <= rule.after + rule.times ? rule.fault : undefined;
  }

  /** The reference server's answer, as a whole (the edits need the whole body). */
  function fetchUpstream(
    req: http.IncomingMessage,
    body: Buffer,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const headers = { ...req.headers, host: target.host };
      const up = http.request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers, agent },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () =>
            resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }),
          );
          res.on("error", reject);
        },
      );
      up.on("error", reject);
      up.end(body);
    });
  }

  function send(res: http.ServerResponse, status: number, headers: http.OutgoingHttpHeaders, body: Buffer) {
    const out = { ...headers, "content-length": String(body.length) };
    delete out["transfer-encoding"];
    res.writeHead(status, out);
    res.end(body);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer): Promise<void> {
    const path = pathOf(req.url);
    const entry = { path, body: jsonOf(body) };
    arrivals.push(entry);
    const fault = faultFor(path, entry.body);
    res.on("finish", () => answers.push(entry));
    switch (fault?.kind) {
      case "status":
        return send(
          res,
          fault.status,
          { "content-type": "text/plain; charset=utf-8" },
          Buffer.from(fault.body ?? ""),
        );
      case "body":
        return send(
          res,
          fault.status ?? 200,
          { "content-type": fault.contentType ?? "application/json; charset=utf-8" },
          Buffer.from(fault.body),
        );
      case "drop":
        req.socket.destroy();
        return;
      case "hang":
        held.add(res);
        res.on("close", () => held.delete(res));
        return;
      case "delay":
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        break;
    }
    const answer = await fetchUpstream(req, body);
    if (fault?.kind === "edit") {
      const json = JSON.parse(answer.body.toString("utf8")) as JsonObject;
      fault.edit(json);
      answer.body = Buffer.from(JSON.stringify(json));
    }
    send(res, answer.status, answer.headers, answer.body);
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      handle(req, res, Buffer.concat(chunks)).catch(() => {
        // The reference server went away mid-answer (a test closing, say): cut this one too.
        res.destroy();
      });
    });
  });
  server.keepAliveTimeout = 60_000;

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const res of held) res.destroy();
      held.clear();
      server.close(() => resolve());
      server.closeAllConnections();
    });

  await listen(0);
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    break(path, fault, { after = 0, times = Infinity, when } = {}) {
      rules.set(path, { fault, after, times, when, seen: 0 });
    },
    heal(path) {
      if (path === undefined) rules.clear();
      else rules.delete(path);
      for (const res of held) res.destroy();
      held.clear();
    },
    refuse: stop,
    accept: () => listen(port),
    arrived: (path, which) => tally(arrivals, path, which),
    answered: (path, which) => tally(answers, path, which),
    async close() {
      if (server.listening) await stop();
      agent.destroy();
    },
  };
}
