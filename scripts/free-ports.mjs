// Our servers listen on 127.0.0.1; a port taken there would leave a script
// talking to (and resetting) a server it did not start.
import { createServer } from "node:net";

/** Whether nothing listens on 127.0.0.1:port. */
export function isPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (error) => {
      if (error.code === "EADDRINUSE" || error.code === "EACCES") resolve(false);
      else reject(error);
    });
    probe.listen({ host: "127.0.0.1", port, exclusive: true }, () => {
      probe.close(() => resolve(true));
    });
  });
}

/**
 * Throws unless every port is free, naming each taken one and what it was
 * meant for; `who` is what is starting, `move` how to give it other ports.
 */
export async function requireFreePorts(who, ports, move) {
  const taken = [];
  for (const [purpose, port] of Object.entries(ports)) {
    if (!(await isPortFree(port))) taken.push(`${port} (${purpose})`);
  }
  if (taken.length === 0) return;
  throw new Error(
    `${who}: ${taken.length === 1 ? "port" : "ports"} ${taken.join(", ")} already in use on ` +
      `127.0.0.1 by a server it did not start. Stop that server, or ${move}.`,
  );
}
