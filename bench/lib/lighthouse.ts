/*
 * Runs the Lighthouse command line in a child process and reduces its JSON report to three scores
 * from 0 to 100 and a list of weak audits. `ensureLighthouse` has to come first, since the script
 * that `lighthouse` starts lies in the packages it installs. The report travels through a
 * temporary file, while stderr is kept for the error message.
 */
import { execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromiumPath } from "./browser";

const BENCH_DIR = path.resolve(__dirname, "..");
const CLI = path.join(BENCH_DIR, "node_modules", "lighthouse", "cli", "index.js");

export interface Scores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** The audits that cost points, for the report. */
  failing: string[];
}

/** Lighthouse lives in the bench's own packages, installed on first use, never in the root's. */
export function ensureLighthouse(): void {
  if (fs.existsSync(CLI)) return;
  console.log("Installing the bench's own packages (npm ci --prefix bench) …");
  // Blocks until npm ends and throws if it fails, so no measuring starts on a failed install.
  execFileSync("npm", ["ci", "--prefix", BENCH_DIR, "--no-audit", "--no-fund"], { stdio: "inherit" });
}

/**
 * `getuid` doesn't exist on Windows, hence the type check. Chromium won't start as root with its
 * sandbox on.
 */
const isRoot = () => typeof process.getuid === "function" && process.getuid() === 0;

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; scoreDisplayMode: string; title: string }>;
}

function isReport(value: unknown): value is Report {
  return typeof value === "object" && value !== null && "categories" in value && "audits" in value;
}

/** Runs the command without blocking this process (a server here may have to answer it). */
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ["ignore", "ignore", "pipe"] });
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    child.once("error", reject);
    // Waits for `close` rather than `exit`, as only then has stderr been read to its end.
    child.once("close", (status) => resolve({ status, stderr }));
  });
}

/** One Lighthouse run in its default (mobile) configuration. */
export async function lighthouse(url: string): Promise<Scores> {
  // A fresh directory for each run, so a report can't be mistaken for that of an earlier one.
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "lh-")), "report.json");
  const flags = ["--headless=new", ...(isRoot() ? ["--no-sandbox"] : []), "--disable-gpu"];
  const done = await run(
    process.execPath,
    [
      CLI,
      url,
      "--quiet",
      "--output=json",
      `--output-path=${out}`,
      "--only-categories=performance,accessibility,best-practices",
      `--chrome-flags=${flags.join(" ")}`,
    ],
    { ...process.env, CHROME_PATH: chromiumPath() },
  );
  // A child ended by a signal has status null and is rejected here too.
  if (done.status !== 0) throw new Error(`lighthouse failed: ${done.stderr}`);
  const report: unknown = JSON.parse(fs.readFileSync(out, "utf8"));
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  if (!isReport(report)) throw new Error("lighthouse wrote no report");
  // A missing category or a null score counts as 0. Rounding also evens out floating point: 0.57 *
  // 100 is slightly under 57.
  const score = (id: string) => Math.round((report.categories[id]?.score ?? 0) * 100);
  // Audits of weight 0 don't affect a category's score, so they are left out.
  const failing = Object.values(report.categories)
    .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => r.id))
    .filter((id) => {
      const a = report.audits[id];
      return a && a.scoreDisplayMode !== "notApplicable" && a.score !== null && a.score < 0.9;
    })
    .map((id) => `${id} (${Math.round((report.audits[id].score ?? 0) * 100)})`);
  // An audit weighted in two categories yields the same text twice; the Set keeps one.
  return {
    performance: score("performance"),
    accessibility: score("accessibility"),
    bestPractices: score("best-practices"),
    failing: [...new Set(failing)],
  };
}
