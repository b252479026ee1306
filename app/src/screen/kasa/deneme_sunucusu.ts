import { createServer, type Server } from "node:http";

/** One request as the loopback server saw it. */
export interface GelenIstek {
  url: string;
  body: string;
  authorization?: string;
}

export interface Cevap {
  status?: number;
  body: unknown;
  /** Holds the answer back, to let a later request overtake it. */
  delayMs?: number;
}

export type Yanitlayici = (istek: GelenIstek) => Cevap;

/**
 * A real HTTP server on loopback for the screens' load tests: it records every request and
 * answers with what the test's handler returns (an object body goes out as JSON).
 */
export async function denemeSunucusu(): Promise<{
  url: string;
  istekler: GelenIstek[];
  yanitla: (handler: Yanitlayici) => void;
  kapat: () => Promise<void>;
}> {
  const istekler: GelenIstek[] = [];
  let handler: Yanitlayici = () => ({ body: { sonuc: [] } });
  const server: Server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
    req.on("end", () => {
      const istek = { url: req.url ?? "", body, authorization: req.headers.authorization };
      istekler.push(istek);
      const cevap = handler(istek);
      setTimeout(() => {
        res.writeHead(cevap.status ?? 200, { "Content-Type": "application/json" });
        res.end(typeof cevap.body === "string" ? cevap.body : JSON.stringify(cevap.body));
      }, cevap.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    istekler,
    yanitla: (h) => (handler = h),
    kapat: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
