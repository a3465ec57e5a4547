import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { isPortFree, requireFreePorts } from "../../scripts/free-ports.mjs";

/** Where one worker's stand-in answers. */
export interface StandInAddress {
  readonly port: number;
  /** http://127.0.0.1:port, for the test controls under /__test/. */
  readonly origin: string;
  /** The API base URL the app is given. */
  readonly apiBase: string;
}

/** The first worker's port; worker n takes the one n above it. */
export const FIRST_STAND_IN_PORT = Number(process.env.E2E_API_PORT) || 8797;

export function standInPort(parallelIndex: number): number {
  return FIRST_STAND_IN_PORT + parallelIndex;
}

export function standInAddress(port: number): StandInAddress {
  const origin = `http://127.0.0.1:${port}`;
  return { port, origin, apiBase: `${origin}/api/v1` };
}

const START_TIMEOUT_MS = 20_000;
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const EXIT_WITH_PARENT = fileURLToPath(new URL("./exit-with-parent.mjs", import.meta.url));

export interface RunningStandIn {
  readonly address: StandInAddress;
  stop(): Promise<void>;
}

/**
 * Starts a stand-in in test mode on `port`, refusing a port something else
 * holds. A worker that replaces a failed one takes its port as the old
 * stand-in shuts down, so a taken port is given a moment before the refusal.
 */
export async function startStandIn(port: number): Promise<RunningStandIn> {
  for (let waited = 0; waited < 3_000 && !(await isPortFree(port)); waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await requireFreePorts(
    "The browser tests' stand-in",
    { "the worker's stand-in": port },
    "set E2E_API_PORT to the first of a free range of ports (one per worker)",
  );
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "--import", EXIT_WITH_PARENT, "devserver/main.ts"],
    {
      cwd: ROOT,
      env: { ...process.env, API_PORT: String(port), TIRELA_TEST_MODE: "1" },
      stdio: ["pipe", "pipe", "pipe"],
    },
  );
  await listening(child, port);
  return {
    address: standInAddress(port),
    stop: () => stop(child),
  };
}

/**
 * Resolves once this child says it listens on `port` (its start-up line), or,
 * should that line change, once the port answers while the child still runs:
 * the port was free just before, so what answers is this child.
 */
function listening(child: ChildProcess, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = "";
    let done = false;
    const banner = `http://127.0.0.1:${port}/api/v1`;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      clearInterval(probe);
      child.stdout?.off("data", collect);
      child.stderr?.off("data", collect);
      // Keep the pipes drained so the stand-in never blocks on a full one.
      child.stdout?.resume();
      child.stderr?.resume();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      finish(new Error(`The stand-in on ${port} did not start in time:\n${output}`));
    }, START_TIMEOUT_MS);
    const probe = setInterval(() => {
      fetch(`http://127.0.0.1:${port}/__dev/google/accounts`)
        .then((reply) => {
          if (reply.ok && child.exitCode === null) finish();
        })
        .catch(() => {
          // not listening yet
        });
    }, 250);
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(banner)) finish();
    };
    child.stdout?.on("data", collect);
    child.stderr?.on("data", collect);
    child.once("exit", (code, signal) => {
      finish(new Error(`The stand-in on ${port} stopped (${signal ?? code}):\n${output}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill("SIGKILL"), 3_000);
    child.once("exit", () => {
      clearTimeout(force);
      resolve();
    });
    child.kill("SIGTERM");
  });
}
