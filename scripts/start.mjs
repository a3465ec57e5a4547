// Runs the stand-in service and the app's dev server together.
import { spawn } from "node:child_process";
import { connect } from "node:net";
import { requireFreePorts } from "./free-ports.mjs";

const apiPort = process.env.API_PORT || "8787";
const appPort = process.env.PORT || "5173";
const apiBaseUrl = process.env.VITE_API_BASE_URL || `http://127.0.0.1:${apiPort}/api/v1`;

// Refuse at once, rather than leave one half running beside a server of someone else's.
try {
  await requireFreePorts(
    "npm start",
    { "stand-in API": Number(apiPort), "app dev server": Number(appPort) },
    "set API_PORT and PORT to free ports",
  );
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const children = [];

function run(name, command, args, env) {
  const child = spawn(command, args, {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  child.on("exit", (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

run("stand-in service", process.execPath, ["--import", "tsx", "devserver/main.ts"], {
  API_PORT: apiPort,
});
// --strictPort: a port taken since the check stops the start rather than move
// the app to a port the address below does not name. --bypass-lock: starts
// side by side on other ports are fine here, each with a stand-in of its own.
run(
  "app",
  process.execPath,
  ["node_modules/vite/bin/vite.js", "--port", appPort, "--strictPort", "--bypass-lock"],
  { PORT: appPort, VITE_API_BASE_URL: apiBaseUrl },
);

// The address is printed once both servers answer there, never before a failed start.
await Promise.all([answering(Number(apiPort)), answering(Number(appPort))]);
if (!stopping)
  console.info(`Tirela: app at http://127.0.0.1:${appPort}, stand-in API at ${apiBaseUrl}`);

async function answering(port) {
  while (!stopping && !(await accepts(port))) {
    await new Promise((done) => setTimeout(done, 100));
  }
}

function accepts(port) {
  return new Promise((done) => {
    const socket = connect({ host: "127.0.0.1", port });
    socket.once("connect", () => {
      socket.destroy();
      done(true);
    });
    socket.once("error", () => done(false));
  });
}
