// The screens bench's inbox: 1,200 notifications for the demo user, all
// loaded through "Cargar más", then a scroll through them from the top, frame
// by frame. It seeds its notifications on its first run, through the
// stand-in's test controls, and adds its figures to the bench's samples.
// Measured when BENCH_SCREENS_ONLY is unset or names "inbox".

import { scrollToEnd } from "./bench-page.mjs";
import { traced } from "./bench-trace.mjs";

export const INBOX_NOTIFICATIONS = 1200;

// Kinds with an actor and from the system, read and unread, for rows of every shape.
const KINDS = [
  { tipo: "SOLICITUD_AMISTAD", actor: "bruno", referenciaId: "sol-bench" },
  { tipo: "RECETARIO_ARCHIVADO", actor: "carla", metadata: { recetarioNombre: "Diario" } },
  { tipo: "PROPUESTA_TIRELA_LISTA", metadata: { titulo: "Tortilla de banco" } },
  { tipo: "AUTORIZACION_PUBLICACION_ACEPTADA", actor: "bruno", metadata: { titulo: "Caldo" } },
];
const BATCH = 100;

let seeded = false;

async function seedInbox(api) {
  const rounds = INBOX_NOTIFICATIONS / BATCH;
  for (let round = 0; round < rounds; round++) {
    const kind = KINDS[round % KINDS.length];
    const answer = await fetch(`${api}/__test/notifications`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        usuario: "ana",
        ...kind,
        leida: round % 3 === 0,
        haceMinutos: (rounds - 1 - round) * BATCH,
        cantidad: BATCH,
      }),
    });
    if (!answer.ok) throw new Error(`the inbox seed failed: ${answer.status}`);
  }
}

/** Opens the inbox, loads every page, scrolls through it and adds the figures to `samples`. */
export async function inboxFigures({ browser, contextId, openPage, api, samples }) {
  const only = process.env.BENCH_SCREENS_ONLY;
  if (only && !only.split(",").includes("inbox")) return;
  if (!seeded) {
    await seedInbox(api);
    seeded = true;
  }
  // A link from outside the app lands on the start tab: the inbox opens from its bell.
  const page = await openPage(browser, contextId, "/inicio");
  await page.evaluate(async () => {
    const bench = window.__bench;
    const bell = '[data-testid="home-notifications-button"]';
    await bench.until(() => bench.find(bell), 30_000);
    bench.find(bell).click();
  });
  const list = '[data-testid="notifications-list"]';
  await page.evaluate(
    (selector) => window.__bench.until(() => document.querySelector(selector), 30_000),
    list,
  );
  const loaded = await page.evaluate(async (selector) => {
    const more = () => document.querySelector('[data-testid="notifications-load-more"]');
    const shown = () => Number(/(\d+) de/.exec(more()?.textContent ?? "")?.[1] ?? 0);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let scroller = document.querySelector(selector);
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
      scroller = scroller.parentElement;
    // The button ends the list, drawn only near its end: keep at the end, tap it
    // each time it offers more, until it has stayed away for a while.
    let asked = 0;
    let quiet = 0;
    while (quiet < 30) {
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      await frame();
      const button = more();
      if (button) quiet = 0;
      else quiet += 1;
      if (button && !button.disabled && shown() > asked) {
        asked = shown();
        button.click();
      }
    }
    return document.querySelectorAll('[data-testid^="notification-card-"]').length > 0;
  }, list);
  if (!loaded) throw new Error("the inbox shows no notification");
  const scroll = await traced(browser, "inbox", () =>
    page.evaluate(scrollToEnd, { selector: list, nearestScroller: true, restMs: 1500 }),
  );
  await page.close();
  const add = (name, value) => {
    samples[name] ??= [];
    samples[name].push(value);
  };
  add("inboxScrollFrames", scroll.frames);
  add("inboxScrollSlowFrames", scroll.slowFrames);
  add("inboxScrollVerySlowFrames", scroll.verySlowFrames);
  add("inboxScrollWorstFrameMs", scroll.worstFrameMs);
  add("inboxScrollLongestTaskMs", scroll.longestTaskMs);
  console.info(
    `  inbox: a scroll through ${INBOX_NOTIFICATIONS} notifications: ${scroll.slowFrames} frames over 50 ms, ${scroll.verySlowFrames} over 100 ms of ${scroll.frames}, worst ${Math.round(scroll.worstFrameMs)} ms; longest task ${Math.round(scroll.longestTaskMs)} ms`,
  );
}
