// Traces for the screens bench: BENCH_SCREENS_TRACE names the interactions to
// trace (feed, inbox, thread, recipes, adjusted; comma separated). The first
// run of each is traced into bench-results/<name>-trace.json, to open in the
// browser's performance panel, and the bench prints where the page's thread
// spent that time: by kind of event and by JavaScript function, each alone
// (its children's time left out), and the functions with what they called.
// A traced build is not minified, so the functions keep their names; its
// figures are slowed by the trace and are not the bench's figures.
import { mkdirSync, writeFileSync } from "node:fs";

export const tracedNames = new Set(
  (process.env.BENCH_SCREENS_TRACE || "").split(",").filter((name) => name !== ""),
);

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink",
  "cc",
  "toplevel",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
];

const done = new Set();

/** Runs `interaction`, traced when BENCH_SCREENS_TRACE names it and it was not traced yet. */
export async function traced(browser, name, interaction) {
  if (!tracedNames.has(name) || done.has(name)) return interaction();
  done.add(name);
  return traceOf(browser, name, interaction);
}

/**
 * Runs `interaction` in a trace of the browser written to
 * bench-results/<name>-trace.json, and prints its summary. Without `sampler`
 * the trace has no JavaScript profile: the sampler slows down compiling, which
 * is most of a start.
 */
export async function traceOf(browser, name, interaction, { sampler = true } = {}) {
  await browser.startTracing(
    sampler ? CATEGORIES : CATEGORIES.filter((c) => !c.includes("v8.cpu")),
  );
  // Starting the sampler logs every compiled function on the page's thread: not the interaction's time.
  if (sampler) await new Promise((resolve) => setTimeout(resolve, 2000));
  let result;
  try {
    result = await interaction();
  } finally {
    const events = await browser.stopTracing();
    const path = `bench-results/${name}-trace.json`;
    mkdirSync("bench-results", { recursive: true });
    writeFileSync(path, JSON.stringify({ traceEvents: events }));
    printSummary(name, path, summarise(events));
  }
  return result;
}

const threadKey = (event) => `${event.pid}:${event.tid}`;

/** The renderer's main thread that worked the most: the measured page's. */
function busiestRendererMain(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args.name === "CrRendererMain")
      .map(threadKey),
  );
  const busy = new Map();
  for (const event of events) {
    if (event.ph !== "X" || event.name !== "RunTask" || !mains.has(threadKey(event))) continue;
    busy.set(threadKey(event), (busy.get(threadKey(event)) ?? 0) + (event.dur ?? 0));
  }
  return [...busy].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
}

/** Self time of each span on one thread, by name (µs). */
function selfTimeByEvent(spans) {
  const byName = new Map();
  const open = [];
  const self = new Map();
  for (const span of spans) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= span.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent, (self.get(parent) ?? parent.dur) - span.dur);
    self.set(span, span.dur);
    open.push(span);
  }
  for (const [span, us] of self) byName.set(span.name, (byName.get(span.name) ?? 0) + us);
  return byName;
}

/** The sampled profile of the thread's process: self and total time per function (µs). */
function profileTimes(events, pid) {
  const chunks = events.filter((e) => e.name === "ProfileChunk" && e.pid === pid);
  const byProfile = new Map();
  for (const chunk of chunks) {
    const profile = byProfile.get(chunk.id) ?? { nodes: new Map(), samples: [], deltas: [] };
    byProfile.set(chunk.id, profile);
    const data = chunk.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    profile.samples.push(...(data.cpuProfile?.samples ?? []));
    profile.deltas.push(...(data.timeDeltas ?? []));
  }
  const profile = [...byProfile.values()].sort((a, b) => b.samples.length - a.samples.length)[0];
  const self = new Map();
  const total = new Map();
  if (!profile) return { self, total };
  const name = (node) => {
    const frame = node.callFrame;
    const file = frame.url ? frame.url.replace(/^.*\//, "") : "";
    return file
      ? `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`
      : frame.functionName;
  };
  for (let i = 0; i < profile.samples.length; i++) {
    // A sample's time is the gap to the next one.
    const us = profile.deltas[i + 1] ?? 0;
    let node = profile.nodes.get(profile.samples[i]);
    if (!node || us <= 0) continue;
    const own = name(node);
    if (own === "(idle)" || own === "(program)") continue;
    self.set(own, (self.get(own) ?? 0) + us);
    const seen = new Set();
    while (node) {
      const key = name(node);
      if (!seen.has(key) && key !== "(root)") {
        seen.add(key);
        total.set(key, (total.get(key) ?? 0) + us);
      }
      node = node.parent === undefined ? undefined : profile.nodes.get(node.parent);
    }
  }
  return { self, total };
}

function summarise(events) {
  const main = busiestRendererMain(events);
  if (!main) return null;
  const spans = events
    .filter((e) => e.ph === "X" && threadKey(e) === main && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = spans.filter((e) => e.name === "RunTask");
  const first = tasks[0]?.ts ?? 0;
  const last = tasks.at(-1) ? tasks.at(-1).ts + tasks.at(-1).dur : first;
  const busy = tasks.reduce((sum, task) => sum + task.dur, 0);
  const frames = spans.filter((e) => e.name === "ProxyMain::BeginMainFrame").length;
  const pid = Number(main.split(":")[0]);
  const top = (map, count) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, us]) => ({ name, ms: Math.round(us / 100) / 10 }));
  const { self, total } = profileTimes(events, pid);
  return {
    seconds: Math.round((last - first) / 1e5) / 10,
    busyMs: Math.round(busy / 1000),
    frames,
    longTasks: tasks.filter((task) => task.dur > 50_000).length,
    events: top(selfTimeByEvent(spans), 14),
    functions: top(self, 20),
    functionsWithCallees: top(total, 30),
  };
}

function printSummary(name, path, summary) {
  console.info(`  trace of ${name}: ${path}`);
  if (!summary) {
    console.info("    no renderer thread in the trace");
    return;
  }
  console.info(
    `    ${summary.seconds} s, the page's thread busy ${summary.busyMs} ms, ${summary.frames} frames, ${summary.longTasks} tasks over 50 ms`,
  );
  const list = (title, rows) => {
    console.info(`    ${title}:`);
    for (const row of rows) console.info(`      ${String(row.ms).padStart(8)} ms  ${row.name}`);
  };
  list("by event, alone", summary.events);
  list("by function, alone", summary.functions);
  list("by function, with what it called", summary.functionsWithCallees);
}
