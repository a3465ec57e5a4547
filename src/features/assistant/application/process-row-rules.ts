/** Statuses whose process is still being worked on: nothing may be hidden or deleted under it. */
const RUNNING = new Set(["EN_COLA", "PROCESANDO"]);

export function canHideProcess(estado: string): boolean {
  return !RUNNING.has(estado) && estado !== "ESPERANDO_RESPUESTA";
}

export function canDeleteProcess(estado: string): boolean {
  return !RUNNING.has(estado);
}
