// The page's main-thread tasks from the browser's own trace, between two of the page's marks
// (performance.mark): what the list-drawing cases hold against their 50 ms goal.

/** Starts tracing through `cdp`; the answer `stop()` ends it and gives `(from, to) => [ms, …]`. */
export async function traceTasks(cdp) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    // The page's main thread: the renderer thread that ran the page's scripts.
    const mains = new Set(
      events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
    );
    const scripted = new Map();
    for (const e of events)
      if (e.name === 'FunctionCall' && mains.has(`${e.pid}:${e.tid}`))
        scripted.set(`${e.pid}:${e.tid}`, (scripted.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
    const main = [...scripted].sort((a, b) => b[1] - a[1])[0]?.[0];
    const mark = (n) => events.find((e) => e.name === n)?.ts;
    return (from, to) => {
      const a = mark(from);
      const b = mark(to);
      if (a === undefined || b === undefined) throw new Error(`the trace holds no marks ${from} and ${to}`);
      const tasks = events.filter((e) => e.name === 'RunTask' && `${e.pid}:${e.tid}` === main && e.dur && e.ts + e.dur >= a && e.ts <= b);
      if (process.env.BENCH_DEBUG) for (const t of tasks.filter((t) => t.dur > 30_000)) console.error(breakdown(events, main, t, a));
      return tasks.map((e) => e.dur / 1000);
    };
  };
}

/** BENCH_DEBUG: what a long task spent its time in, the largest first. */
function breakdown(events, main, task, from) {
  const inside = events.filter(
    (e) =>
      `${e.pid}:${e.tid}` === main && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && e.dur > 1000 && e.name !== 'RunTask',
  );
  const sum = new Map();
  for (const e of inside) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur / 1000);
  const parts = [...sum]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([n, d]) => `${n} ${d.toFixed(1)}`);
  return `   task at ${((task.ts - from) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(1)} ms: ${parts.join(', ')}`;
}

/** The longest task per run, `{ longest, longTasks }`. */
export function taskFigures(tasks) {
  return { longest: Math.max(0, ...tasks), longTasks: tasks.filter((t) => t > 50).length };
}

/**
 * The rows of a drawing case: the median longest task against the baseline's (goal under
 * 50 ms) and the worst run's tasks over 50 ms. `samples` are { main: [...], baseline: [...] }
 * of taskFigures.
 */
export function longTaskRows(context, { metric, samples, note, countMetric = 'tasks over 50 ms, worst run' }) {
  const med = (kind) => context.median(samples[kind].map((s) => s.longest));
  return [
    {
      metric,
      unit: 'ms',
      value: med('main'),
      baseline: med('baseline'),
      target: { on: 'value', op: '<', limit: 50 },
      note: `${note}; worst run ${Math.max(...samples.main.map((s) => s.longest)).toFixed(1)} ms`,
    },
    {
      metric: countMetric,
      unit: '',
      value: Math.max(...samples.main.map((s) => s.longTasks)),
      target: { on: 'value', op: '<=', limit: 0 },
    },
  ];
}

/**
 * In the page: marks `bench-from`, then waits until `count` elements match `selector`, the
 * first of them on screen (the last with `fromEnd`, for a list drawn from its end), and nothing
 * matches `absent` (an overlay still up); two frames more
 * so it is painted, then marks `bench-to`. Answers the ms between; fails after 20 s instead of
 * holding the whole bench.
 */
export function waitInPage(page, { selector, count = 1, absent = null, fromEnd = false }) {
  return page.evaluate(
    ({ selector, count, absent, fromEnd }) => {
      const from = performance.mark('bench-from').startTime;
      return new Promise((resolve, reject) => {
        const late = setTimeout(
          () => reject(new Error(`${document.querySelectorAll(selector).length} of ${count} ${selector} after 20 s`)),
          20_000,
        );
        const check = () => {
          const found = document.querySelectorAll(selector);
          const first = found[fromEnd ? found.length - 1 : 0]?.getBoundingClientRect();
          const onScreen = first && first.height > 0 && first.top < innerHeight && first.bottom > 0;
          if (found.length < count || !onScreen || (absent && document.querySelector(absent))) return requestAnimationFrame(check);
          clearTimeout(late);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.mark('bench-to').startTime - from)));
        };
        requestAnimationFrame(check);
      });
    },
    { selector, count, absent, fromEnd },
  );
}
