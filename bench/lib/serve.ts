import fs from "node:fs";
import http from "node:http";
import path from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

/** A request handler answering a request itself, or false to let the next one answer it. */
export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => boolean;

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Answers GET and HEAD from a built app's directory; an unknown path gets index.html (the app routes). */
export function staticFiles(dir: string): Handler {
  const root = path.resolve(dir);
  return (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") return false;
    const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = path.resolve(root, "." + pathname);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, "index.html");
    }
    // The compressed form the build put beside the file, as the reference server sends it.
    const accepted = String(req.headers["accept-encoding"] ?? "");
    const encoding = ["br", "gzip"].find(
      (e) => accepted.includes(e) && fs.existsSync(`${file}.${e === "br" ? "br" : "gz"}`),
    );
    const data = fs.readFileSync(encoding ? `${file}.${encoding === "br" ? "br" : "gz"}` : file);
    res.writeHead(200, {
      "Content-Type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "Content-Length": data.length,
      "Cache-Control": "no-cache",
      ...(encoding ? { "Content-Encoding": encoding, Vary: "Accept-Encoding" } : {}),
    });
    res.end(req.method === "HEAD" ? undefined : data);
    return true;
  };
}

/** Changes a request's body on its way, or leaves it (undefined). */
export type Rewrite = (url: string, body: Buffer) => Buffer | undefined;

/** Passes every request under /api/ on to another server, unchanged unless `rewrite` changes its body. */
export function proxyApi(target: string, rewrite?: Rewrite): Handler {
  return (req, res, body) => {
    if (!(req.url ?? "").startsWith("/api/")) return false;
    const sent = rewrite?.(req.url ?? "", body) ?? body;
    const out = http.request(
      target + req.url,
      {
        method: req.method,
        headers: {
          ...req.headers,
          host: new URL(target).host,
          ...(sent.length > 0 ? { "content-length": String(sent.length) } : {}),
        },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on("error", () => {
      res.writeHead(502);
      res.end();
    });
    out.end(sent);
    return true;
  };
}

/** A loopback server that tries the handlers in order. */
export function serve(...handlers: Handler[]): Promise<Served> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      if (!handlers.some((h) => h(req, res, body))) {
        res.writeHead(404);
        res.end();
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = address !== null && typeof address === "object" ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
