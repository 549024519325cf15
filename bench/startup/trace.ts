// A Chromium performance trace of a returning user's start (intro seen, place saved) up to
// the home shell's bar, or with --first of a first install up to the location guard (the
// intro skipped as soon as it shows), and what it shows: the main thread's tasks, the
// scripts' requests, and, for an export built with source maps, where the script time went
// by source file.
//
//   npx tsx bench/startup/trace.ts [--first] [--out=FILE.json] [--runs=n]   (APP_DIST=<export folder>)
//
// The returning user's profile is a first visit left until the app has settled, or with
// --close-at-shell one closed as soon as the home shell shows (its scripts not yet run again).
//
// Open the written trace in Chrome's DevTools (Performance, "Load profile") for the details.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { start } from '@kavo/devserver';
import { openBrowser, pointExportAt, removeProfile, root, serveStatic } from '../../e2e/harness';
import { seedVisit } from './seed_visit';

const appDist = process.env.APP_DIST ?? join(root, 'app', 'dist');
/**
 * Reads options written as `--name=value` only. The slice drops the two dashes, the name and the
 * equals sign, so `--runs=5` is cut at 4 + 3 = 7 and gives `5`. A bare `--runs` gives undefined,
 * and the caller's default applies.
 */
const argument = (name: string) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const out = argument('out') ?? join(root, 'bench', 'out', 'startup-trace.json');
const runs = Number(argument('runs') ?? 1);
const position = { latitude: 9.0108, longitude: 38.7613 };
const first = process.argv.includes('--first');
// The screen the trace ends at.
const endSelector = first ? '[data-testid="location-guard"]' : '[data-testid="home-bottom-bar"]';
const endName = first ? 'the guard' : 'the bar';

/**
 * What `analyse` can print depends on these: the end mark comes from the user timing category, the
 * tasks and requests from the timeline ones. Without the profiler category there is no `Profile`
 * event, and the report stops after the list of tasks.
 */
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
  // The sampled profile costs the page about a third more time; --no-samples leaves it out.
  ...(process.argv.includes('--no-samples') ? [] : ['disabled-by-default-v8.cpu_profiler']),
].join(',');

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /**
   * Microseconds on the trace's own clock, which does not start at the navigation; `analyse` works
   * out the offset.
   */
  ts: number;
  /**
   * Microseconds too. Complete events (`ph` of `X`) carry it, marks do not, so readers fall back
   * to 0.
   */
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, any>;
}

/** The script file's name without its hash. */
const short = (url: string) =>
  basename(new URL(url, 'http://x').pathname).replace(/-[0-9a-f]{8,}\.js$/, '');

/** The export's source maps, read as the profile names their scripts. */
function mapsOf(dist: string): (url: string) => SourceMapConsumer | undefined {
  // Keeps undefined for a script without a map as well, which is why `has` is asked rather than
  // `get`: a missing file is looked for once, not at each frame.
  const maps = new Map<string, SourceMapConsumer | undefined>();
  return (url) => {
    const file = basename(new URL(url, 'http://x').pathname);
    if (!maps.has(file)) {
      const path = join(dist, '_expo', 'static', 'js', 'web', `${file}.map`);
      maps.set(
        file,
        existsSync(path)
          ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8')))
          : undefined,
      );
    }
    return maps.get(file);
  };
}

/** A source path shortened to its package (node_modules) or to the app's file. */
function sourceName(source: string | null): string {
  if (!source) return '(unknown)';
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 13).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // `at` is the index of the slash before the folder, and the cut starts one past it:
  // `/w/app/src/x.ts` becomes `app/src/x.ts`.
  const at = source.search(/\/(app|core|ticketing|discounts)\//);
  return at >= 0 ? source.slice(at + 1) : source;
}

/**
 * Prints the report for one run. `homeAt` is the end mark's time in milliseconds on the page's
 * clock; the `kavo-home` event holds the same moment on the trace's clock, and the pair ties the
 * two together. The trace must therefore contain both that mark and at least one evaluated script
 * of the app, or this throws.
 */
function analyse(events: TraceEvent[], homeAt: number) {
  // The renderer's main thread that ran the app's scripts.
  const byThread = new Map<string, number>();
  for (const e of events) {
    if (e.name === 'EvaluateScript' && String(e.args?.data?.url ?? '').includes('/_expo/')) {
      const key = `${e.pid}:${e.tid}`;
      byThread.set(key, (byThread.get(key) ?? 0) + 1);
    }
  }
  // The thread that evaluated the largest number of the app's scripts is taken as the main one.
  // With no such thread the empty list leaves `main` undefined, which the next line turns into a
  // clear error.
  const [main] = [...byThread.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
  if (!main) throw new Error('No script of the app ran in the trace');
  const [pid, tid] = main.split(':').map(Number);
  const homeMark = events.find((e) => e.name === 'kavo-home' && e.pid === pid);
  if (!homeMark) throw new Error('The trace holds no end mark');
  // The page's clock: the navigation's start.
  const origin = homeMark.ts - homeAt * 1000;
  // For a mark at 5,000,000 µs and `homeAt` of 800 ms, the origin is 4,200,000 µs, and an event at
  // 4,450,000 µs is printed as 250.0.
  const ms = (ts: number) => ((ts - origin) / 1000).toFixed(1);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  // 20 ms past the mark, so that the tasks which start right after the end screen appears are
  // listed too, flagged as such.
  const end = homeMark.ts + 20_000;

  console.log(`${endName} at ${homeAt.toFixed(1)} ms (page clock)`);
  for (const name of ['kavo-intro', 'kavo-tap']) {
    const at = events.find((e) => e.name === name && e.pid === pid);
    if (at) console.log(`${name.slice(5)} at ${ms(at.ts)} ms`);
  }
  console.log('\nscripts requested (sent, response, finished; ms):');
  // Remembers the request ids of the scripts. Finish events are matched by id, and this map keeps
  // other resources out of the list.
  const sent = new Map<string, number>();
  for (const e of events) {
    const data = e.args?.data;
    if (!data?.requestId) continue;
    if (e.name === 'ResourceSendRequest' && /\.js$/.test(data.url ?? '')) {
      sent.set(data.requestId, e.ts);
      console.log(`  ${ms(e.ts).padStart(7)} sent ${short(data.url)}`);
    }
    if (e.name === 'ResourceFinish' && sent.has(data.requestId)) {
      console.log(`  ${ms(e.ts).padStart(7)} done ${data.requestId} (${data.decodedBodyLength} B)`);
    }
  }

  console.log(`\nmain thread tasks over 2 ms before ${endName} (start, duration, what):`);
  // One task event a task (newer builds name it RunTask, older ones the controller's).
  const taskName = onMain.some((e) => e.name === 'RunTask')
    ? 'RunTask'
    : 'ThreadControllerImpl::RunTask';
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === taskName);
  let busy = 0;
  for (const task of tasks) {
    // Skips work from before the navigation, tasks that start after the 20 ms margin, and those
    // under 2000 µs.
    if (task.ts < origin || task.ts > end || (task.dur ?? 0) < 2000) continue;
    // Everything that starts within the task, at any depth. Durations are not made exclusive, so
    // labels overlap: a 10 ms eval with a 3 ms compile inside counts as eval 10 and compile 3, and
    // the parts can add up to more than the task.
    const inside = onMain.filter(
      (e) => e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e !== task && e.ph === 'X',
    );
    const what = new Map<string, number>();
    for (const e of inside) {
      let label: string | undefined;
      if (e.name === 'EvaluateScript') label = `eval ${short(e.args?.data?.url ?? '')}`;
      else if (e.name === 'v8.compile' || e.name === 'V8.CompileCode') label = 'compile';
      else if (e.name === 'FunctionCall')
        label = `call ${e.args?.data?.functionName || '(anon)'}@${short(e.args?.data?.url ?? '')}`;
      else if (e.name === 'TimerFire') label = 'timer';
      else if (e.name === 'FireAnimationFrame') label = 'rAF';
      else if (e.name === 'Layout') label = 'layout';
      else if (e.name === 'UpdateLayoutTree') label = 'style';
      else if (e.name === 'Paint' || e.name === 'PrePaint') label = 'paint';
      else if (e.name === 'MinorGC' || e.name === 'MajorGC' || e.name === 'V8.GC_SCAVENGER')
        label = 'gc';
      else if (e.name === 'ParseHTML') label = 'parse html';
      else if (e.name === 'RunMicrotasks') label = 'microtasks';
      if (label) what.set(label, (what.get(label) ?? 0) + (e.dur ?? 0));
    }
    busy += task.dur ?? 0;
    // This string hides the module's `top` function inside this loop only; the calls of `top(...)`
    // further down reach the function.
    const top = [...what.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([label, dur]) => `${label} ${(dur / 1000).toFixed(1)}`)
      .join(', ');
    const over = task.ts > homeMark.ts ? ' (after the bar)' : '';
    console.log(
      `  ${ms(task.ts).padStart(7)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${top}${over}`,
    );
  }
  console.log(`  busy in tasks over 2 ms: ${(busy / 1000).toFixed(1)} ms`);

  const profile = sampledProfile(events, pid, tid);
  if (!profile) return;
  // Selects samples by their start, with the upper end left out, so a sample on the border of two
  // adjoining windows falls in just one of them.
  const window = (from: number, to: number) => profile.filter((x) => x.ts >= from && x.ts < to);
  console.log(`\nthe largest tasks before ${endName}, by source (sampled, with callees):`);
  for (const task of tasks) {
    const dur = task.dur ?? 0;
    // A higher bar than in the list above: 8 ms, and only tasks that started no later than the
    // mark.
    if (task.ts < origin || task.ts > homeMark.ts || dur < 8000) continue;
    const table = inclusiveBySource(window(task.ts, task.ts + dur), (x) => x.source);
    const fns = inclusiveBySource(window(task.ts, task.ts + dur), (x) => x.app);
    console.log(`  task at ${ms(task.ts)} (${(dur / 1000).toFixed(1)} ms):`);
    console.log(`    ${top(table, 8)}`);
    console.log(`    self: ${top(selfBySource(window(task.ts, task.ts + dur)), 8)}`);
    console.log(`    app: ${top(fns, Number(process.env.TOP ?? 10))}`);
  }
  const before = window(origin, homeMark.ts);
  print(`sampled self time before ${endName}, by source`, selfBySource(before), 40);
  print(
    `sampled time with callees before ${endName}, by source`,
    inclusiveBySource(before, (x) => x.source),
    50,
  );
  print(
    `sampled time with callees before ${endName}, by app function`,
    inclusiveBySource(before, (x) => x.app),
    50,
  );
  // A first start: the two stretches the bench counts, apart.
  const introMark = events.find((e) => e.name === 'kavo-intro' && e.pid === pid);
  const tapMark = events.find((e) => e.name === 'kavo-tap' && e.pid === pid);
  // A stretch is printed only when both of its ends exist. A returning start clicks nothing, so it
  // has no tap mark and its second stretch is skipped.
  for (const [title, from, to] of [
    ['to the intro', origin, introMark?.ts],
    [`from the tap to ${endName}`, tapMark?.ts, homeMark.ts],
  ] as const) {
    if (from === undefined || to === undefined) continue;
    const stretch = window(from, to);
    print(`sampled self time ${title}, by source`, selfBySource(stretch), 25);
    print(
      `sampled time with callees ${title}, by app function`,
      inclusiveBySource(stretch, (x) => x.app),
      40,
    );
  }
}

interface Frame {
  source: string;
  /** The app's own function, as file:line name (undefined for libraries). */
  app?: string;
}
/**
 * `ts` and `dur` are microseconds on the trace's clock; `dur` runs up to the next sample, so it is
 * an estimate of the time spent in that stack.
 */
interface Sample {
  ts: number;
  dur: number;
  stack: Frame[];
}

/** The main thread's sampled profile as samples with their stacks, innermost first. */
function sampledProfile(events: TraceEvent[], pid: number, tid: number): Sample[] | undefined {
  // The profile arrives as one `Profile` event with the start time, followed by `ProfileChunk`
  // events with the same id. Chunks are matched by id and process, not by thread.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (!profile) return undefined;
  const nodes = new Map<number, { frame: any; parent?: number }>();
  // Runs on across chunks, since each delta counts from the sample before it: a start of 1000 with
  // deltas 200 and 150 gives samples at 1200 and 1350. Chunks must be taken in order.
  let time = profile.args?.data?.startTime as number;
  const raw: { ts: number; node: number }[] = [];
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.id !== profile.id || e.pid !== pid) continue;
    const data = e.args?.data;
    // A node may name a parent from an earlier chunk, so the nodes of all chunks gather in one map
    // before any stack is walked.
    for (const node of data?.cpuProfile?.nodes ?? []) {
      nodes.set(node.id, { frame: node.callFrame, parent: node.parent });
    }
    const ids: number[] = data?.cpuProfile?.samples ?? [];
    const deltas: number[] = data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      time += deltas[i] ?? 0;
      raw.push({ ts: time, node: id });
    });
  }
  const mapOf = mapsOf(appDist);
  // Many samples share nodes, so each node's source map lookup is done once and kept.
  const frames = new Map<number, Frame>();
  const frameOf = (id: number): Frame => {
    const cached = frames.get(id);
    if (cached) return cached;
    const frame = nodes.get(id)?.frame;
    // Frames without a script get their name in parentheses. The profiler's own names already have
    // them, so `(root)` turns into `((root))`, the spelling `inclusiveBySource` skips.
    let result: Frame = { source: frame?.functionName ? `(${frame.functionName})` : '(program)' };
    if (frame?.url) {
      // The profile counts lines from 0 and the source map consumer from 1, hence the `+ 1`; both
      // count columns from 0.
      const at = mapOf(frame.url)?.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      const source = at?.source ? sourceName(at.source) : short(frame.url);
      // Needs a source map: without one a frame goes under its script's name and has no `app`,
      // which leaves the tables by app function empty.
      const own = at?.source && !at.source.includes('node_modules/');
      result = {
        source,
        app: own ? `${source}:${at.line} ${frame.functionName || '(anonymous)'}` : undefined,
      };
    }
    frames.set(id, result);
    return result;
  };
  const samples: Sample[] = [];
  // The last sample has no successor to measure against and is dropped: samples at 1200, 1350 and
  // 1500 give two entries of 150 each.
  for (let i = 0; i + 1 < raw.length; i++) {
    const stack: Frame[] = [];
    for (let at: number | undefined = raw[i].node; at !== undefined; at = nodes.get(at)?.parent) {
      stack.push(frameOf(at));
    }
    samples.push({ ts: raw[i].ts, dur: raw[i + 1].ts - raw[i].ts, stack });
  }
  return samples;
}

/**
 * Gives each sample's time to its innermost frame alone, so the table's values add up to the whole
 * sampled time.
 */
function selfBySource(samples: Sample[]): Map<string, number> {
  const table = new Map<string, number>();
  for (const { dur, stack } of samples) {
    const own = stack[0]?.source ?? '(none)';
    table.set(own, (table.get(own) ?? 0) + dur);
  }
  return table;
}

/** Each sample's time counted once for every distinct key on its stack. */
function inclusiveBySource(
  samples: Sample[],
  key: (frame: Frame) => string | undefined,
): Map<string, number> {
  const table = new Map<string, number>();
  for (const { dur, stack } of samples) {
    // Keeps recursion from counting twice: a 5 ms sample with the stack a, b, a adds 5 to a and 5
    // to b. The values therefore do not add up to the total.
    const seen = new Set<string>();
    for (const frame of stack) {
      const k = key(frame);
      if (k === undefined || seen.has(k) || k === '((root))') continue;
      seen.add(k);
      table.set(k, (table.get(k) ?? 0) + dur);
    }
  }
  return table;
}

const top = (table: Map<string, number>, n: number) =>
  [...table.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(1)}`)
    .join(', ');

function print(title: string, table: Map<string, number>, n: number) {
  console.log(`\n${title}:`);
  for (const [name, dur] of [...table.entries()].sort((a, b) => b[1] - a[1]).slice(0, n)) {
    console.log(`  ${(dur / 1000).toFixed(1).padStart(6)} ms  ${name}`);
  }
}

async function main() {
  const devserver = await start({ port: 0 });
  const app = await serveStatic(appDist, 0, pointExportAt(`127.0.0.1:${devserver.port}`));
  // A first install starts from an empty profile; a returning one from a visit's.
  const seeded = await openBrowser(first ? {} : { geolocation: position });
  // The seeding browser is closed whether or not the visit succeeds, and before its profile folder
  // is copied below.
  try {
    if (!first) await seedVisit(seeded.page, app.url, process.argv.includes('--close-at-shell'));
  } finally {
    await seeded.close();
  }
  try {
    for (let run = 0; run < runs; run++) {
      const profile = mkdtempSync(join(tmpdir(), 'kavo-trace-'));
      // Each run starts from its own copy; a shared profile would carry the caches written by one
      // run into the next.
      cpSync(seeded.profile, profile, { recursive: true });
      const session = await openBrowser(first ? { profile } : { profile, geolocation: position });
      try {
        const { page } = session;
        // Runs in the page ahead of the app's scripts. The function is sent as text and cannot see
        // this module's variables, so the selector goes in as an argument. The undefined checks
        // keep the first appearance only.
        await page.addInitScript((end: string) => {
          const w = window as unknown as { __home?: number; __intro?: number };
          new MutationObserver(() => {
            if (w.__intro === undefined && document.querySelector('[data-testid="intro-screen"]')) {
              w.__intro = performance.now();
              performance.mark('kavo-intro');
            }
            if (w.__home === undefined && document.querySelector(end)) {
              w.__home = performance.now();
              performance.mark('kavo-home');
            }
          }).observe(document, { childList: true, subtree: true });
          // In the capture phase the mark is made before a handler deeper in the page could stop
          // the event.
          document.addEventListener('pointerdown', () => performance.mark('kavo-tap'), {
            capture: true,
            once: true,
          });
        }, endSelector);
        const cdp = await page.context().newCDPSession(page);
        const chunks: TraceEvent[] = [];
        cdp.on('Tracing.dataCollected', (data) => {
          chunks.push(...(data.value as unknown as TraceEvent[]));
        });
        // Set up before tracing ends, so the completion event cannot be missed. The data events
        // come before it, so `chunks` is whole once it resolves.
        const complete = new Promise<void>((resolve) =>
          cdp.once('Tracing.tracingComplete', () => resolve()),
        );
        await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
        await page.goto(app.url);
        if (first) await page.getByText('SKIP').first().click({ timeout: 30000 });
        await page.locator(endSelector).first().waitFor({ timeout: 30000 });
        const homeAt = await page.evaluate(() => (window as unknown as { __home: number }).__home);
        // Leaves time for the tasks just after the mark, which the report lists up to 20 ms past
        // it.
        await page.waitForTimeout(300);
        await cdp.send('Tracing.end');
        await complete;
        // File names count runs from 0 and the heading below from 1: with several runs,
        // `startup-trace-0.json` belongs to run 1.
        const file = runs > 1 ? out.replace(/\.json$/, `-${run}.json`) : out;
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, JSON.stringify({ traceEvents: chunks }));
        console.log(`\n=== run ${run + 1}: ${file}`);
        analyse(chunks, homeAt);
      } finally {
        await session.close();
        removeProfile(profile);
      }
    }
  } finally {
    removeProfile(seeded.profile);
    await app.close();
    await devserver.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
