// A Chromium trace of one page, and what stands out in it: the page thread's long tasks with
// what filled them, the layouts and the script requests by when they were made. Not a bench of
// its own (no `measure`): `npm run bench -- --trace` runs the starts once more under it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  // Samples of the page's stacks, to tell which module's code the evaluation spent its time in.
  'disabled-by-default-v8.cpu_profiler',
];

/** Starts tracing `page`; the returned function ends it and gives the trace's events. */
export async function startTrace(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReturnAsStream',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    const parsed = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : parsed.traceEvents;
  };
}

const TASK_MS = 50;
const LAYOUT_MS = 8;

/** The renderer's page thread: the one that ran the navigation's document. */
function pageThread(events) {
  // The browser's own pages (a new tab's) run on renderer threads too, at times busier ones.
  const loaded = events.find(
    (e) => e.name === 'navigationStart' && /^https?:/.test(e.args?.data?.documentLoaderURL ?? ''),
  );
  if (loaded) return `${loaded.pid}:${loaded.tid}`;
  const names = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const counts = new Map();
  for (const e of events) {
    if (e.name !== 'RunTask') continue;
    const key = `${e.pid}:${e.tid}`;
    if (names.some((n) => `${n.pid}:${n.tid}` === key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [busiest] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
  return busiest;
}

const label = (e) => {
  const d = e.args?.data ?? e.args?.beginData ?? {};
  const url = d.url ? ` ${String(d.url).replace(/^.*\/assets\//, '')}` : '';
  const fn = d.functionName ? ` ${d.functionName}` : '';
  const type = d.type ? ` ${d.type}` : '';
  return `${e.name}${type}${fn}${url}`;
};

/**
 * What the trace says, as lines: times are ms from the navigation's start on the page's clock.
 * `marks` names the user-timing marks to show (all when empty).
 */
export function summarizeTrace(events) {
  const thread = pageThread(events);
  const navigations = events.filter(
    (e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === thread,
  );
  const nav =
    navigations.find((e) => /^https?:/.test(e.args?.data?.documentLoaderURL ?? '')) ??
    navigations[0];
  const t0 = nav?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const ms = (ts) => (ts - t0) / 1000;
  const onThread = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X');
  const lines = [];
  const marks = events.filter(
    (e) => e.cat?.includes('blink.user_timing') && e.name?.startsWith('content-painted:'),
  );
  for (const m of marks) lines.push(`mark ${m.name} at ${ms(m.ts).toFixed(0)} ms`);
  const tasks = onThread.filter((e) => e.name === 'RunTask' && e.dur / 1000 > TASK_MS);
  const busy = onThread.filter((e) => e.name === 'RunTask').reduce((s, e) => s + e.dur, 0);
  // The thread's own CPU time in those tasks: on a loaded machine a task's length also counts
  // the time the thread waited for a core, its CPU time does not.
  const cpu = onThread.filter((e) => e.name === 'RunTask').reduce((s, e) => s + (e.tdur ?? 0), 0);
  lines.push(
    `page thread busy ${(busy / 1000).toFixed(0)} ms in tasks, ${(cpu / 1000).toFixed(0)} ms of them on a core`,
  );
  const evaluations = onThread.filter((e) => e.name === 'v8.evaluateModule');
  const cpuOf = (list) => list.reduce((sum, e) => sum + (e.tdur ?? e.dur), 0) / 1000;
  // The first graph evaluated is the entry's.
  const entry = evaluations.length ? cpuOf(evaluations.slice(0, 1)) : 0;
  const compiled = cpuOf(onThread.filter((e) => e.name === 'v8.compileModule'));
  lines.push(
    `modules on the page thread (CPU): compiled ${compiled.toFixed(0)} ms, evaluated ${cpuOf(evaluations).toFixed(0)} ms, the entry's ${entry.toFixed(0)} ms of it`,
  );
  for (const task of tasks) {
    const inside = onThread
      .filter(
        (e) =>
          e !== task &&
          e.name !== 'RunTask' &&
          e.ts >= task.ts &&
          e.ts + e.dur <= task.ts + task.dur &&
          e.dur > 5000,
      )
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 4)
      .map((e) => `${label(e)} ${(e.dur / 1000).toFixed(0)}`);
    lines.push(
      `task at ${ms(task.ts).toFixed(0)} ms, ${(task.dur / 1000).toFixed(0)} ms: ${inside.join('; ')}`,
    );
  }
  for (const layout of onThread.filter((e) => e.name === 'Layout' && e.dur / 1000 > LAYOUT_MS)) {
    const objects = layout.args?.beginData?.dirtyObjects;
    const forced = layout.args?.beginData?.stackTrace ? ', forced from script' : '';
    lines.push(
      `layout at ${ms(layout.ts).toFixed(0)} ms, ${(layout.dur / 1000).toFixed(0)} ms, ${objects ?? '?'} objects${forced}`,
    );
  }
  const scripts = events
    .filter(
      (e) =>
        e.name === 'ResourceSendRequest' &&
        /\.js(\?|$)/.test(e.args?.data?.url ?? '') &&
        `${e.pid}:${e.tid}` === thread,
    )
    .map((e) => ms(e.ts));
  // Requests less than 20 ms apart are one wave.
  const waves = [];
  for (const at of scripts.sort((a, b) => a - b)) {
    const last = waves.at(-1);
    if (last && at - last.end < 20) {
      last.end = at;
      last.count += 1;
    } else waves.push({ start: at, end: at, count: 1 });
  }
  lines.push(
    `script requests in waves: ${waves.map((w) => `${w.count} at ${w.start.toFixed(0)}`).join(', ')}`,
  );
  return lines;
}

/** Writes the trace where Chromium's performance panel opens it. */
export const saveTrace = (path, events) =>
  writeFileSync(path, JSON.stringify({ traceEvents: events }));

/**
 * The page thread's CPU samples: each with its time on the trace's clock, its stack (leaf first)
 * and where in its leaf's script it was.
 */
function samplesOf(events, thread) {
  const nodes = new Map();
  const out = [];
  const clocks = new Map();
  for (const e of events) {
    // A profile's id is its process's own: another renderer's may have the same.
    if (e.name === 'Profile' && `${e.pid}:${e.tid}` === thread) {
      clocks.set(`${e.pid}:${e.id}`, e.args?.data?.startTime ?? e.ts);
    }
  }
  const profileOf = (e) => `${e.pid}:${e.id}`;
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && clocks.has(profileOf(x)))) {
    const data = e.args?.data ?? {};
    const profile = profileOf(e);
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(`${profile}:${node.id}`, node);
    let at = clocks.get(profile);
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      at += data.timeDeltas?.[i] ?? 0;
      const position = { line: data.lines?.[i] ?? 0, column: data.columns?.[i] ?? 0 };
      out.push({ at, node: `${profile}:${id}`, profile, position });
    });
    clocks.set(profile, at);
  }
  const stackOf = (key, profile) => {
    const stack = [];
    for (let n = nodes.get(key); n; n = n.parent ? nodes.get(`${profile}:${n.parent}`) : null) {
      stack.push(n.callFrame);
    }
    return stack;
  };
  return out.map((s) => ({ at: s.at, position: s.position, stack: stackOf(s.node, s.profile) }));
}

const assetOf = (url) => String(url).replace(/^.*?\/assets\//, 'assets/');

/** The source file a position of a built script came from, through the build's maps. */
function sourceOf(mapsDir) {
  const maps = new Map();
  return (url, line, column) => {
    const file = assetOf(url);
    if (!maps.has(file)) {
      const path = join(mapsDir, `${file}.map`);
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    const map = maps.get(file);
    if (!map) return file || '(native)';
    const at = originalPositionFor(map, { line, column: Math.max(column, 0) });
    return at.source ? shortSource(at.source) : file;
  };
}

// A package's files by their path inside node_modules, the app's from src/.
const shortSource = (source) =>
  source.includes('node_modules/')
    ? source.replace(/^.*node_modules\//, '')
    : source.replace(/^.*?\/src\//, 'src/');

// The bundler's helpers (lazy module bodies, CommonJS wrappers) only pass the call on.
const RUNTIME = /\/rolldown-runtime-[\w-]+\.js$/;
// The build's own helper for lazy imports, which asks for each import's preload list.
const PRELOAD_HELPER = /preload-helper-runtime\.mjs$/;

/**
 * What the entry's task spent its samples on, by module. In the entry's evaluation a sample goes
 * to the module whose top-level code was running or made the call it was in; after it (the
 * promise callbacks the evaluation left), to the function the callback ran and its module.
 */
export function entryModuleCosts(events, mapsDir, top = 20) {
  const thread = pageThread(events);
  const evaluation = events.find(
    (e) => e.name === 'v8.evaluateModule' && `${e.pid}:${e.tid}` === thread && e.ph === 'X',
  );
  if (!evaluation) return ['no module evaluation in the trace'];
  const task = events.find(
    (e) =>
      e.name === 'RunTask' &&
      `${e.pid}:${e.tid}` === thread &&
      e.ts <= evaluation.ts &&
      e.ts + e.dur >= evaluation.ts + evaluation.dur,
  );
  const samples = samplesOf(events, thread);
  if (!samples.length || !task) return ['no CPU samples in the trace'];
  const within = (s, e) => s.at >= e.ts && s.at <= e.ts + e.dur;
  const inTask = samples.filter((s) => within(s, task));
  const interval = inTask.length ? task.dur / 1000 / inTask.length : 0;
  const source = sourceOf(mapsDir);
  const evaluating = new Map();
  const after = new Map();
  const add = (map, key) => map.set(key, (map.get(key) ?? 0) + interval);
  // The lazy imports' preload helper, wherever in the task it was called from.
  let helperMs = 0;
  for (const sample of inTask) {
    const frames = sample.stack.filter((f) => f.url && !RUNTIME.test(f.url));
    if (frames.some((f) => PRELOAD_HELPER.test(source(f.url, f.lineNumber + 1, f.columnNumber))))
      helperMs += interval;
    const outer = frames.at(-1);
    if (!outer) {
      add(
        within(sample, evaluation) ? evaluating : after,
        `(${sample.stack[0]?.functionName || 'outside scripts'})`,
      );
    } else if (within(sample, evaluation)) {
      // Below the top level, the first function it called; at the top level, the line itself.
      const at =
        frames.length > 1
          ? source(frames.at(-2).url, frames.at(-2).lineNumber + 1, frames.at(-2).columnNumber)
          : source(outer.url, sample.position.line, sample.position.column - 1);
      add(evaluating, at);
    } else {
      add(
        after,
        `${outer.functionName || '(anonymous)'} in ${source(outer.url, outer.lineNumber + 1, outer.columnNumber)}`,
      );
    }
  }
  const table = (map) => {
    const rows = [...map].sort((a, b) => b[1] - a[1]);
    const rest = rows.slice(top).reduce((sum, r) => sum + r[1], 0);
    return [
      ...rows.slice(0, top).map(([name, ms]) => `  ${ms.toFixed(1).padStart(6)} ms  ${name}`),
      ...(rows.length > top
        ? [`  ${rest.toFixed(1).padStart(6)} ms  ${rows.length - top} others`]
        : []),
    ];
  };
  // On a core: a busy machine stretches the wall time, not the thread's own CPU time.
  const msOf = (e) =>
    `${(e.dur / 1000).toFixed(0)} ms (${((e.tdur ?? e.dur) / 1000).toFixed(0)} on a core)`;
  return [
    `the entry's task: ${msOf(task)}, its module evaluation ${msOf(evaluation)}, ${inTask.length} samples`,
    `the preload helper in it: ${helperMs.toFixed(1)} ms`,
    'in the evaluation, by the module whose top level ran:',
    ...table(evaluating),
    'after it, by the callback that ran:',
    ...table(after),
  ];
}

// The page thread's own work, by kind: what a frame's pieces are called in the trace.
const KINDS = [
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.\w+|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.Execute|XHRReadyStateChange|ParseHTML)$/,
  ],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation)$/],
  ['layout', /^(Layout|UpdateLayerTree)$/],
  ['paint', /^(Paint|PrePaint|Layerize|CompositeLayers|Commit|RasterTask|UpdateLayer)$/],
  ['gc', /^(MinorGC|MajorGC|V8\.GC\w*|BlinkGC\.\w+)$/],
];

/**
 * What the page thread did between two times of the page's clock (ms from the navigation): its
 * tasks' time on a core, split by the outermost kind of work under each task, then the CPU
 * samples by the source file of the app's (or a package's) outermost function in the stack, so a
 * module that runs there unasked for shows by name. Core time stays steady on a loaded machine,
 * where wall time does not.
 */
export function windowCosts(events, mapsDir, fromMs, toMs, { top = 16, clock = null } = {}) {
  // The page's clock starts at its navigation; a trace begun later names a mark set at a known
  // time of that clock instead (`clock`: its name and time).
  const mark = clock && events.find((e) => e.name === clock.name && e.ph !== 'M');
  const thread = mark ? `${mark.pid}:${mark.tid}` : pageThread(events);
  // As in summarizeTrace: the app's navigation, else the thread's first one.
  const navigations = events.filter(
    (e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === thread,
  );
  const nav =
    navigations.find((e) => /^https?:/.test(e.args?.data?.documentLoaderURL ?? '')) ??
    navigations[0];
  const origin = mark ? mark.ts - clock.ms * 1000 : nav?.ts;
  if (origin === undefined) return ['no navigation in the trace'];
  const from = origin + fromMs * 1000;
  const to = origin + toMs * 1000;
  const onThread = events.filter(
    (e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.ts < to && e.ts + e.dur > from,
  );
  const tasks = onThread.filter((e) => e.name === 'RunTask');
  const core = (e) => (e.tdur ?? e.dur) / 1000;
  const kinds = new Map();
  let total = 0;
  let longest = null;
  for (const task of tasks) {
    total += core(task);
    if (!longest || task.dur > longest.dur) longest = task;
    // The outermost events of each kind inside the task: nested ones are inside their time.
    const inside = onThread
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    let end = 0;
    for (const e of inside) {
      if (e.ts < end) continue;
      const kind = KINDS.find(([, re]) => re.test(e.name))?.[0];
      if (!kind) continue;
      end = e.ts + e.dur;
      kinds.set(kind, (kinds.get(kind) ?? 0) + core(e));
    }
  }
  const samples = samplesOf(events, thread).filter((s) => s.at >= from && s.at <= to);
  const interval =
    samples.length > 1 ? (samples.at(-1).at - samples[0].at) / 1000 / samples.length : 0;
  const source = sourceOf(mapsDir);
  const byModule = new Map();
  const bySelf = new Map();
  const add = (map, key) => map.set(key, (map.get(key) ?? 0) + interval);
  for (const sample of samples) {
    const frames = sample.stack.filter((f) => f.url && !RUNTIME.test(f.url));
    const leaf = sample.stack[0];
    if (!leaf || leaf.functionName === '(idle)' || leaf.functionName === '(program)') {
      if (leaf?.functionName === '(program)') add(byModule, '(the browser: style, layout, paint)');
      continue;
    }
    const named = frames.map((f) => source(f.url, f.lineNumber + 1, f.columnNumber));
    // The app's own outermost file in the stack, else the outermost package file.
    const app = [...named].reverse().find((n) => n.startsWith('src/'));
    add(byModule, app ?? named.at(-1) ?? `(${leaf.functionName || 'native'})`);
    add(bySelf, named[0] ?? `(${leaf.functionName || 'native'})`);
  }
  const table = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, ms]) => `    ${ms.toFixed(1).padStart(6)} ms  ${name}`);
  // A busy machine lengthens a task while the thread waits for a core: its core time says
  // whether the page itself made it long.
  const long = tasks.filter((t) => t.dur / 1000 > TASK_MS);
  const longOnCore = long.filter((t) => core(t) > TASK_MS).length;
  return [
    `${tasks.length} tasks, ${total.toFixed(0)} ms on a core; the longest ${longest ? (longest.dur / 1000).toFixed(0) : 0} ms (${longest ? core(longest).toFixed(0) : 0} on a core)`,
    `  ${long.length} tasks over ${TASK_MS} ms, ${longOnCore} of them over ${TASK_MS} ms on a core${long.length ? `: ${long.map((t) => `${(t.dur / 1000).toFixed(0)}/${core(t).toFixed(0)}`).join(' ')}` : ''}`,
    `  by kind: ${[...kinds].map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', ')}`,
    `  samples by the app's outermost file (${samples.length} samples):`,
    ...table(byModule),
    '  by the file the sample was in:',
    ...table(bySelf),
  ];
}
