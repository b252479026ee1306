/*
 * The bench's own large chain (bench/server/large_db.ts: 50 branches × 10 registers, about a
 * million documents over eight weeks) behind the reference server, and the app served in front
 * of it.
 */
import { startServer } from "../../server/src/app";
import { LARGE, largeDatabase } from "../server/large_db";
import { proxyApi, serve, staticFiles, type Served } from "./serve";

/** A month of the chain's data, ending on its "now". */
export const MONTH = {
  start: { month: "Kasım", day: 19 },
  firstDay: "19/11/2026",
  label: "19/11/2026–18/12/2026",
  wire: { ilkTarih: "11/19/2026", sonTarih: "12/18/2026" },
};

export interface Chain {
  /** The app, whose answers come from the chain. */
  url: string;
  branches: number;
  registers: number;
  /** Fails unless a request to the address asked for the month (every register, for the receipts). */
  expectMonth(address: string): void;
  close(): Promise<void>;
}

interface SignIn {
  kullanici?: { subeler?: { id?: number; kasalar?: { kasakodu?: string }[] }[] };
}

/**
 * The receipts summary lists the registers the app asks for, and a branch tap narrows those to
 * one branch's ten; the chain has no branch with 500 registers, so the front asks the server for
 * every register of the chain instead, as such a branch would. The rows are the server's own.
 */
function everyRegister(
  kasalar: { subeid: number; kasakodu: string }[],
  asked: Map<string, Record<string, unknown>[]>,
) {
  return (url: string, body: Buffer): Buffer | undefined => {
    const address = url.split("?")[0];
    if (!address.startsWith("/api/Rapor/")) return undefined;
    let request = JSON.parse(body.toString("utf8")) as Record<string, unknown>;
    if (address === "/api/Rapor/FisFaturaAnalizRaporu") request = { ...request, kasalar };
    asked.set(address, [...(asked.get(address) ?? []), request]);
    return Buffer.from(JSON.stringify(request));
  };
}

export async function startChain(appDist: string, log: (line: string) => void): Promise<Chain> {
  const dbPath = await largeDatabase(log);
  const server = await startServer({
    port: 0,
    dbPath,
    demoNow: LARGE.now,
    demoPassword: LARGE.password,
    simulator: false,
    serveApp: false,
    log: false,
    // Every run signs in again.
    loginMaxFailures: 1000,
    loginMaxFailuresPerAddress: 1000,
  });
  let front: Served | undefined;
  try {
    const answer = await fetch(`${server.url}/api/kullanici/Giris/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ kullaniciKodu: "yonetici", sifre: LARGE.password }),
    });
    const reply = (await answer.json()) as SignIn;
    const subeler = reply.kullanici?.subeler ?? [];
    const kasalar = subeler.flatMap((s) =>
      (s.kasalar ?? []).map((k) => ({ subeid: s.id ?? 0, kasakodu: k.kasakodu ?? "" })),
    );
    if (kasalar.length === 0) throw new Error("the chain's sign-in gave no registers");
    // Every request per address: the comparisons ask the same exchanges for the period before.
    const asked = new Map<string, Record<string, unknown>[]>();
    front = await serve(proxyApi(server.url, everyRegister(kasalar, asked)), staticFiles(appDist));
    const served = front;
    return {
      url: served.url,
      branches: subeler.length,
      registers: kasalar.length,
      expectMonth(address) {
        const requests = asked.get(address) ?? [];
        const month = requests.some(
          (r) =>
            r.ilkTarih === MONTH.wire.ilkTarih &&
            r.sonTarih === MONTH.wire.sonTarih &&
            Array.isArray(r.kasalar) &&
            r.kasalar.length === kasalar.length,
        );
        if (!month) {
          throw new Error(
            `${address} was not asked for the month of every register: ${JSON.stringify(requests)}`,
          );
        }
      },
      close: async () => {
        await served.close();
        await server.close();
      },
    };
  } catch (err) {
    await front?.close();
    await server.close();
    throw err;
  }
}
