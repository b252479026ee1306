/*
 * Latency of every report of the reference server at a million documents: 50 branches with 10
 * registers each, eight weeks of sales. Each report is asked for a 30-day range over all 500
 * registers (and the document list also for one register, as the app asks for it), first by one
 * client at a time, then by eight at once. Then a cheap request (the dashboard) is timed while four
 * clients keep asking for the heaviest report the server still answers, once with the reports on
 * their threads and once on the server's own thread. The server runs in its own process, as it does
 * for real.
 *
 *   npm run bench:server            (BENCH_DURATION=seconds per measurement, default 5)
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { LARGE, LARGE_DB, RESULTS_DIR, largeDatabase } from "./large_db";

/**
 * Seconds for one measurement, not for the whole run: the 11 report cases with two passes each
 * take about 110 s at the default.
 */
const DURATION = Number(process.env.BENCH_DURATION ?? 5);
/**
 * Numbers of concurrent clients. The table headings are built from this same array, so another
 * entry adds three columns without further changes.
 */
const PASSES = [1, 8];
const REPO = path.resolve(__dirname, "..", "..");

/**
 * Listening on port 0 makes the system pick an unused port, which is read back before the probe
 * closes. The port is not reserved afterwards, so it should be handed to the server straight away.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = address !== null && typeof address === "object" ? address.port : 0;
      // Resolving inside the close callback makes sure the probe has let go of the port before the
      // server tries to bind it.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Resolves once the child has printed its local URL on stdout, which serves as the sign that it is
 * ready, so silencing that line would leave the benchmark waiting. The extra variables are spread
 * last and therefore win over both the inherited environment and the fixed settings. Stopping the
 * child is up to the caller.
 */
async function startServerProcess(
  port: number,
  extraEnv: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", path.join(REPO, "server", "src", "main.ts")], {
    cwd: REPO,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DB_PATH: LARGE_DB,
      DEMO_NOW: LARGE.now,
      DEMO_PASSWORD: LARGE.password,
      SIMULATOR: "off",
      SERVE_APP: "0",
      LOG: "off",
      ...extraEnv,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    // Reports a server that dies during start-up, with what it had printed so far. Once the URL
    // has been found the promise is settled, so the later exit through SIGTERM has no effect here.
    child.once("exit", (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
  return { child, url };
}

async function postJson(url: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Any status but 200 stops the benchmark, since the set-up calls supply the token, registers and
  // document id that the measurements build on.
  if (res.status !== 200) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * One endpoint to time. Without a body the POST goes out empty, as for the detail reports, which
 * carry their id in the query string.
 */
interface Case {
  name: string;
  path: string;
  body?: unknown;
  auth: boolean;
}

/**
 * The figures of one run with a fixed number of clients; the latencies are in milliseconds.
 */
interface Measured {
  connections: number;
  p50: number;
  p99: number;
  rps: number;
  /** Requests answered in the run. */
  total: number;
  /**
   * Average size of one reply, not the sum over the run.
   */
  bytes: number;
  failures: number;
}

/**
 * Keeps the given number of connections busy with the same request for the whole duration, each
 * sending its next request when the last is answered. Error replies do not reject the promise:
 * they are counted in `failures`, so a refused report still yields a row in the table.
 */
function measure(
  url: string,
  c: Case,
  token: string,
  connections: number,
  duration = DURATION,
): Promise<Measured> {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: url + c.path,
        method: "POST",
        connections,
        duration,
        headers: {
          "content-type": "application/json",
          ...(c.auth ? { authorization: `bearer ${token}` } : {}),
        },
        body: c.body === undefined ? undefined : JSON.stringify(c.body),
      },
      (err, result) => {
        if (err) return reject(err);
        // The reply size divides by at least 1, so a run in which nothing was answered gives a
        // finite number instead of NaN.
        resolve({
          connections,
          p50: result.latency.p50,
          p99: result.latency.p99,
          rps: result.requests.average,
          total: result.requests.total,
          bytes: result.throughput.total / Math.max(1, result.requests.total),
          failures: result.non2xx + result.errors + result.timeouts,
        });
      },
    );
  });
}

/**
 * One row of the load test: the REPORT_THREADS value the server was started with, and both
 * measurements taken side by side.
 */
interface UnderLoad {
  threads: string;
  cheap: Measured;
  heavy: Measured;
}

/** The cheap case's latency while `heavyConnections` clients keep the heavy case going. */
async function cheapUnderHeavy(
  url: string,
  cheap: Case,
  heavy: Case,
  token: string,
): Promise<[Measured, Measured]> {
  // Started without awaiting, and one second longer than the cheap run. With the default of 5 s
  // the heavy load lasts from 0 to 6 s and the cheap run from about 0.3 to 5.3 s, so the cheap
  // requests are under load for their whole run.
  const heavyRun = measure(url, heavy, token, 4, DURATION + 1);
  // The heavy clients get going first.
  await new Promise((r) => setTimeout(r, 300));
  const cheapRun = await measure(url, cheap, token, 1);
  return [cheapRun, await heavyRun];
}

/**
 * Signs in and flattens the branch tree into the `{ subeid, kasakodu }` pairs that the reports
 * take as their register list. The branch id has to travel with each register code, because the
 * codes repeat from branch to branch.
 */
async function loginAll(url: string) {
  const login = (await postJson(`${url}/api/kullanici/Giris/`, {
    kullaniciKodu: "yonetici",
    sifre: LARGE.password,
  })) as { token: string; kullanici: { subeler: { id: number; kasalar: { kasakodu: string }[] }[] } };
  const kasalar = login.kullanici.subeler.flatMap((s) =>
    s.kasalar.map((k) => ({ subeid: s.id, kasakodu: k.kasakodu })),
  );
  return { token: login.token, kasalar };
}

/**
 * The dashboard, and the sales quantities of half the registers of every branch: registers without
 * the rest of their branch are summed from their document lines, the costliest request the server
 * still answers (the unpaged lists beyond the row cap are refused).
 */
function loadCases(kasalar: { subeid: number; kasakodu: string }[]): { cheap: Case; heavy: Case } {
  // With codes running from 1 to 10 this keeps five registers in each of 50 branches, 250 in all.
  // Taking whole branches instead would spare the server the summing from document lines and make
  // the load much lighter.
  const loose = kasalar.filter((k) => Number(k.kasakodu) <= 5);
  return {
    cheap: {
      name: "DashboardRaporu",
      path: "/api/Rapor/DashboardRaporu",
      body: { tarih: "12/18/2026", kasalar },
      auth: true,
    },
    heavy: {
      name: "SatisAdetleriRaporu (250 registers without their branch, page 1 of 20)",
      path: "/api/Rapor/SatisAdetleriRaporu",
      body: { ilkTarih: "11/19/2026", sonTarih: "12/18/2026", pageNumber: 1, pageSize: 20, kasalar: loose },
      auth: true,
    },
  };
}

/**
 * Repeats the same load against a new server process for each thread setting. Each process gets
 * its own port and its own sign-in, so a round does not depend on the port or the session of the
 * one before.
 */
async function measureUnderLoad(): Promise<UnderLoad[]> {
  const out: UnderLoad[] = [];
  for (const threads of ["4", "0"]) {
    const { child, url } = await startServerProcess(await freePort(), { REPORT_THREADS: threads });
    try {
      const { token, kasalar } = await loginAll(url);
      const { cheap, heavy } = loadCases(kasalar);
      const [c, h] = await cheapUnderHeavy(url, cheap, heavy, token);
      out.push({ threads, cheap: c, heavy: h });
    } finally {
      // Also runs when the sign-in or a measurement throws, so no server process is left behind.
      child.kill("SIGTERM");
    }
  }
  return out;
}

/**
 * The goal counts as met only if the cheap request was answered at least once. Without that
 * condition a run with no answers, whose p99 is 0, would pass as fast. Failures of both runs are
 * added into one column.
 */
function printUnderLoad(rows: UnderLoad[]): void {
  console.log(`\nCheap request while four heavy ones run (${DURATION} s; goal: cheap p99 under 50 ms)`);
  console.log(
    "report threads  cheap p50 ms  cheap p99 ms  cheap answered  heavy p50 ms  heavy answered  failed  met",
  );
  for (const r of rows) {
    const answered = (m: Measured) => String(m.total);
    console.log(
      [
        r.threads.padStart(14),
        r.cheap.p50.toFixed(1).padStart(12),
        r.cheap.p99.toFixed(1).padStart(12),
        answered(r.cheap).padStart(14),
        r.heavy.p50.toFixed(1).padStart(12),
        answered(r.heavy).padStart(14),
        String(r.cheap.failures + r.heavy.failures).padStart(6),
        (r.cheap.total > 0 && r.cheap.p99 < 50 ? "yes" : "NO").padStart(4),
      ].join("  "),
    );
  }
}

async function main(): Promise<void> {
  // The database has to be complete before the server starts, because the child process opens the
  // same file through DB_PATH.
  await largeDatabase((line) => console.log(line));
  const { child, url } = await startServerProcess(await freePort());
  try {
    const login = (await postJson(`${url}/api/kullanici/Giris/`, {
      kullaniciKodu: "yonetici",
      sifre: LARGE.password,
    })) as { token: string; kullanici: { subeler: { id: number; kasalar: { kasakodu: string }[] }[] } };
    const kasalar = login.kullanici.subeler.flatMap((s) =>
      s.kasalar.map((k) => ({ subeid: s.id, kasakodu: k.kasakodu })),
    );
    // Dates are written month first and both ends count: 19 to 30 November gives 12 days and 1 to
    // 18 December 18, together 30.
    const range = { ilkTarih: "11/19/2026", sonTarih: "12/18/2026" };
    const all = { ...range, pageNumber: 1, pageSize: 0, kasalar };
    const page = { ...range, pageNumber: 1, pageSize: 20, kasalar };
    // Fetches a page deep in the list, after 499 × 20 = 9,980 documents, to get a real document id
    // for the two detail cases. The range must hold more documents than that: on an empty page,
    // reading the id throws and the run ends before any measurement.
    const docs = (await postJson(
      `${url}/api/Rapor/FisFaturaRaporu`,
      { ...page, pageNumber: 500 },
      login.token,
    )) as {
      sonuc: { id: number }[];
    };
    const fisId = docs.sonuc[0]!.id;

    const cases: Case[] = [
      {
        name: "DashboardRaporu",
        path: "/api/Rapor/DashboardRaporu",
        body: { tarih: "12/18/2026", kasalar },
        auth: true,
      },
      { name: "KasaRaporu", path: "/api/Rapor/KasaRaporu", body: all, auth: true },
      { name: "OdemeTipleriRaporu", path: "/api/Rapor/OdemeTipleriRaporu", body: all, auth: true },
      {
        name: "SatisAdetleriRaporu (page 1 of 20)",
        path: "/api/Rapor/SatisAdetleriRaporu",
        body: page,
        auth: true,
      },
      { name: "FisFaturaAnalizRaporu", path: "/api/Rapor/FisFaturaAnalizRaporu", body: all, auth: true },
      { name: "FisFaturaRaporu (page 1 of 20)", path: "/api/Rapor/FisFaturaRaporu", body: page, auth: true },
      {
        name: "FisFaturaRaporu (page 500 of 20)",
        path: "/api/Rapor/FisFaturaRaporu",
        body: { ...page, pageNumber: 500 },
        auth: true,
      },
      {
        name: "FisFaturaRaporu (1 register, page 1)",
        path: "/api/Rapor/FisFaturaRaporu",
        body: { ...page, kasalar: kasalar.slice(0, 1) },
        auth: true,
      },
      { name: "FisFaturaDetayi", path: `/api/Rapor/FisFaturaDetayi?fisId=${fisId}`, auth: true },
      { name: "FisFaturaOdemeDetayi", path: `/api/Rapor/FisFaturaOdemeDetayi?fisId=${fisId}`, auth: true },
      // Last: its sign-ins end the oldest sessions beyond the user's cap, the bench's own token among them.
      {
        name: "Giriş (sign-in, scrypt)",
        path: "/api/kullanici/Giris/",
        body: { kullaniciKodu: "yonetici", sifre: LARGE.password },
        auth: false,
      },
    ];

    const results: { name: string; runs: Measured[] }[] = [];
    // Cases and passes run strictly one after another, so no report is timed while another one
    // competes for the processor. Each case adds its runs in the order of PASSES, which the table
    // relies on when it puts them under the headings.
    for (const c of cases) {
      const runs: Measured[] = [];
      for (const connections of PASSES) runs.push(await measure(url, c, login.token, connections));
      results.push({ name: c.name, runs });
      process.stdout.write(".");
    }
    process.stdout.write("\n");
    print(results);
    // The first server is told to stop before the load test starts its own, so that it does not
    // take processor time from them. The second kill in the `finally` block does no harm to a
    // process that has already ended.
    child.kill("SIGTERM");
    const underLoad = await measureUnderLoad();
    printUnderLoad(underLoad);
    fs.mkdirSync(RESULTS_DIR, { recursive: true });
    // Reached only after both parts have succeeded, so a failed run leaves an earlier result file
    // as it was.
    const file = path.join(RESULTS_DIR, "server.json");
    fs.writeFileSync(
      file,
      JSON.stringify(
        {
          when: new Date().toISOString(),
          cpus: os.cpus().length,
          duration: DURATION,
          large: LARGE,
          results,
          underLoad,
        },
        null,
        2,
      ),
    );
    console.log(`\nwritten to ${path.relative(REPO, file)}`);
  } finally {
    child.kill("SIGTERM");
  }
}

/**
 * Prints a plain text table with three columns per client count: median, 99th percentile and
 * requests per second.
 */
function print(results: { name: string; runs: Measured[] }[]): void {
  const head = [
    "endpoint",
    ...PASSES.flatMap((n) => [`p50 ms ×${n}`, `p99 ms ×${n}`, `req/s ×${n}`]),
    "reply KB",
    "failed",
  ];
  // The reply size comes from the first pass alone, while the failures are summed over all passes.
  const rows = results.map((r) => [
    r.name,
    ...r.runs.flatMap((m) => [m.p50.toFixed(1), m.p99.toFixed(1), m.rps.toFixed(0)]),
    (r.runs[0]!.bytes / 1024).toFixed(1),
    String(r.runs.reduce((n, m) => n + m.failures, 0)),
  ]);
  // Each column is as wide as its longest cell or its heading. Names are padded on the right and
  // numbers on the left, so the digits line up.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join("  ");
  console.log(
    `\n${LARGE.subeSayisi} branches × ${LARGE.kasaSayisi} registers, 30-day range, ${DURATION} s per run, ×N = concurrent clients`,
  );
  console.log(line(head));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const row of rows) console.log(line(row));
}

// By the time an error arrives here the `finally` blocks have already signalled the servers. The
// exit code 1 lets a calling script notice the failure.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
