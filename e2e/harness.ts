import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { after, before } from 'node:test';
import { extname, join, normalize, resolve, sep } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

export const root = resolve(__dirname, '..');
/** The export made for the browser tests (`npm run export:web:e2e`), apart from the users' app/dist. */
export const e2eDist = join(root, 'app', 'dist-e2e');
export const artifacts = join(root, 'e2e', 'artifacts');
export const viewport = { width: 390, height: 844 };

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.yaml': 'text/yaml',
  '.ico': 'image/x-icon',
};

/** Serves the web export with index.html as the fallback, on 127.0.0.1. */
export async function serveStatic(
  dir: string,
  port = 0,
  /**
   * Rewrites the configuration defaults before they go out: the .yaml asset, or the
   * bundles, into which the build inlines them.
   */
  rewriteConfig?: (text: string) => string,
): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(dir);
  // Rewritten once per file: a bench timing the start must not time the rewriting.
  const rewritten = new Map<string, string>();
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    const found = existsSync(file) && !statSync(file).isDirectory();
    if (!found) file = join(base, 'index.html');
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      // As a host serves an export: its scripts' names change with their content, the page
      // (and what stands in for a missing file) is asked again.
      'cache-control':
        found && path.startsWith('/_expo/static/')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
    });
    if (rewriteConfig && (extname(file) === '.yaml' || extname(file) === '.js')) {
      let text = rewritten.get(file);
      if (text === undefined) {
        text = rewriteConfig(readFileSync(file, 'utf8'));
        rewritten.set(file, text);
      }
      res.end(text);
      return;
    }
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

/** Chromium from PATH (or CHROMIUM_PATH); Playwright's own browser download is not used. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export interface Session {
  context: BrowserContext;
  page: Page;
  profile: string;
  close(): Promise<void>;
}

/**
 * A browser with its own profile folder. Pass the same profile again to start the app a
 * second time with what the first run stored.
 */
export async function openBrowser(
  options: {
    profile?: string;
    geolocation?: { latitude: number; longitude: number };
    /** Chromium's test camera, granted without a prompt. */
    fakeCamera?: boolean;
  } = {},
): Promise<Session> {
  const camera = options.fakeCamera
    ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
    : [];
  const profile = options.profile ?? mkdtempSync(join(tmpdir(), 'kavo-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...camera,
    ],
    geolocation: options.geolocation,
    permissions: [
      ...(options.geolocation ? ['geolocation'] : []),
      ...(options.fakeCamera ? ['camera'] : []),
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    profile,
    close: async () => {
      await context.close();
    },
  };
}

/**
 * Starts the app signed in as a seeded user: the one-time custom token that devserver
 * issued (`issueCustomToken`) waits in localStorage, and the app's local identity service
 * exchanges it at its first sign-in instead of signing in anonymously. Call before the
 * first `page.goto`.
 */
export async function signInAs(context: BrowserContext, customToken: string): Promise<void> {
  await context.addInitScript((token) => {
    if (sessionStorage.getItem('kavo.e2e.signedIn')) return;
    sessionStorage.setItem('kavo.e2e.signedIn', '1');
    localStorage.setItem('kavo.devserver.customToken', token);
  }, customToken);
}

export function removeProfile(profile: string): void {
  rmSync(profile, { recursive: true, force: true });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/**
 * The devserver addresses a web export may be built with: the configuration default's, and
 * DEVSERVER_PORT's when an export was built for that port (EXPO_PUBLIC_REMOTE_CONFIG).
 */
export function builtDevserverAddresses(): string[] {
  const config = readFileSync(join(root, 'app', 'assets', 'config', 'app_config.yaml'), 'utf8');
  const fallback = /^URL:\s*https?:\/\/([^/\s]+)/m.exec(config)?.[1];
  const port = Number(process.env.DEVSERVER_PORT);
  return [
    ...(fallback ? [fallback] : []),
    ...(Number.isInteger(port) && port > 0 ? [`127.0.0.1:${port}`] : []),
  ];
}

/** Rewrites every address the export was built with to the devserver actually running. */
export function pointExportAt(address: string): (text: string) => string {
  const escaped = builtDevserverAddresses().map((a) => a.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // Not followed by a digit: port 878 must not match the start of 8787.
  const built = new RegExp(`(?:${escaped.join('|')})(?!\\d)`, 'g');
  return (text) => text.replace(built, address);
}

/**
 * devserver and the web export, for one file of browser tests. devserver takes a free port
 * (unless `devserverPort` names one) and the served export is pointed at it, so test files
 * run beside each other and beside `npm start`.
 */
export async function startServers(
  options: { devserverPort?: number; seed?: Record<string, unknown[]>; dist?: string } = {},
): Promise<{
  devserver: Awaited<ReturnType<typeof import('@kavo/devserver').start>>;
  app: { url: string; close(): Promise<void> };
  close(): Promise<void>;
}> {
  const { start } = await import('@kavo/devserver');
  const devserver = await start({ port: options.devserverPort ?? 0, seed: options.seed });
  const app = await serveStatic(
    options.dist ?? e2eDist,
    0,
    pointExportAt(`127.0.0.1:${devserver.port}`),
  );
  return {
    devserver,
    app,
    close: async () => {
      await app.close();
      await devserver.close();
    },
  };
}

export type Servers = Awaited<ReturnType<typeof startServers>>;

/**
 * The servers of one file of browser tests: started before its first test and closed after
 * its last, through node:test's hooks. The object is filled in once they run.
 */
export function serversForFile(options: Parameters<typeof startServers>[0] = {}): Servers {
  const servers = {} as Servers;
  before(async () => {
    Object.assign(servers, await startServers(options));
  });
  after(async () => {
    await servers.close?.();
  });
  return servers;
}

/**
 * A first start past the intro, then Profile's "Sign up": the login screen, reached by
 * clicks or by taps.
 */
export async function openLoginScreen(
  page: Page,
  appUrl: string,
  by: 'click' | 'tap' = 'click',
): Promise<void> {
  await openHome(page, appUrl);
  const press = (target: ReturnType<Page['getByRole']>) =>
    by === 'tap' ? target.tap() : target.click();
  await press(page.getByRole('tab', { name: 'Profile' }));
  await page.getByText('Login or create an account.').waitFor({ timeout: 15000 });
  await press(page.getByRole('button', { name: 'Sign up' }));
  await page.getByText('Login or create an account', { exact: true }).waitFor({ timeout: 15000 });
}

/** The sign-in screen's first step: the local part of an Ethiopian number, then Continue. */
export async function enterPhoneNumber(page: Page, localNumber: string): Promise<void> {
  await page.getByLabel('Phone number').fill(localNumber, { timeout: 15000 });
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

/** The verification step: the code sent to the number, then Verify Code. */
export async function enterVerificationCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Verification code').fill(code, { timeout: 15000 });
  await page.getByRole('button', { name: 'Verify Code' }).click();
}

/** A first start, then Profile's "Sign up" with the seeded number of Abebe Kebede: his own profile. */
export async function signInAsAbebe(page: Page, appUrl: string): Promise<void> {
  await openHome(page, appUrl);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await enterPhoneNumber(page, '911500001');
  await enterVerificationCode(page, '111111');
  await page.getByText('Edit Profile').waitFor({ timeout: 20000 });
}

/** Where the seeded places and events are: the browser's position on the roads. */
export const seededCity = { latitude: 9.0108, longitude: 38.7613 };

/**
 * Walks one road in a fresh browser profile at the seeded city; a failure saves the screen
 * as `<name>-failed` before it is reported. `prepare` runs on the session before the walk.
 */
export async function walkRoad(
  name: string,
  walk: (page: Page) => Promise<void>,
  prepare?: (session: Session) => Promise<void>,
): Promise<void> {
  const session = await openBrowser({ geolocation: seededCity });
  try {
    await prepare?.(session);
    await walk(session.page);
  } catch (error) {
    await screenshot(session.page, `${name}-failed`).catch(() => undefined);
    throw error;
  } finally {
    await session.close();
    removeProfile(session.profile);
  }
}

/** The first start with location granted: past the intro to the home tabs. */
export async function openHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByText('SKIP').first().click({ timeout: 30000 });
  await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
}

/**
 * Types into a field the way a person does: a tap (touch) or a mouse click puts the caret in
 * it, then the keys. Unlike `fill`, this fails when something around the field takes the
 * focus away again after the press.
 */
export async function typeLikeAUser(
  field: Locator,
  text: string,
  by: 'tap' | 'click' = 'click',
): Promise<void> {
  await field.waitFor({ timeout: 15000 });
  if (by === 'tap') await field.tap();
  else await field.click();
  const focused = await field.evaluate((element) => element === document.activeElement);
  if (!focused) throw new Error(`The field lost its focus after a ${by}`);
  await field.page().keyboard.type(text);
  const value = await field.inputValue();
  if (!value.includes(text)) throw new Error(`The field holds "${value}" after typing "${text}"`);
}

/** One thing the accessibility check found, with enough to find the element. */
export interface AccessibilityProblem {
  kind: 'unnamed' | 'small' | 'nested';
  role: string;
  name: string;
  size?: { width: number; height: number };
  inside?: string;
}

/**
 * The accessibility check of the browser roads, over the controls now on screen (or inside
 * `within`): every control has a name, none is smaller than 44×44, and none lies inside
 * another control or inside a heading. Controls hidden, off screen or under a modal's
 * barrier are not looked at. `allow` names controls left out on purpose (with a reason at
 * the call).
 */
export async function accessibilityProblems(
  page: Page,
  { within, allow = [] }: { within?: Locator; allow?: string[] } = {},
): Promise<AccessibilityProblem[]> {
  const root = within ? await within.elementHandle() : null;
  // Sent as source text: the test runner's compiler adds helpers to named functions that
  // the page does not have.
  return page.evaluate(
    ([source, scope, allowed]) =>
      new Function(`return (${source as string})`)()({ scope, allowed }) as AccessibilityProblem[],
    [accessibilityCheckSource, root, allow] as const,
  );
}

const accessibilityCheckSource = String.raw`({ scope, allowed }) => {
  const interactive =
    '[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="radio"],' +
    '[role="switch"],[role="menuitem"],[role="slider"],button,a[href],' +
    'input:not([type="hidden"]),textarea,select';
  const container = '[role="heading"],h1,h2,h3,h4,h5,h6';
  const base = scope || document;
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label && label.trim()) return label.trim();
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      const text = by.split(/\s+/).map((id) => (document.getElementById(id) || {}).textContent || '').join(' ').trim();
      if (text) return text;
    }
    const text = (el.innerText || '').trim();
    if (text) return text.replace(/\s+/g, ' ');
    for (const attr of ['title', 'placeholder', 'alt']) {
      const value = el.getAttribute(attr);
      if (value && value.trim()) return value.trim();
    }
    const img = el.querySelector('img[alt]');
    return img ? (img.getAttribute('alt') || '').trim() : '';
  };
  const roleOf = (el) => el.getAttribute('role') || el.tagName.toLowerCase();
  const shown = (el) => {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    if (rect.bottom <= 0 || rect.right <= 0 || rect.top >= innerHeight || rect.left >= innerWidth) return false;
    if (el.closest('[aria-hidden="true"]')) return false;
    for (let n = el; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    // Under a modal's barrier or any other cover, the element at its centre is not its own.
    const x = Math.min(innerWidth - 1, Math.max(0, rect.left + rect.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, rect.top + rect.height / 2));
    const top = document.elementFromPoint(x, y);
    return !!top && (el.contains(top) || top.contains(el));
  };
  const problems = [];
  for (const el of Array.from(base.querySelectorAll(interactive))) {
    if (!shown(el)) continue;
    const role = roleOf(el);
    const name = nameOf(el);
    if (allowed.includes(name)) continue;
    if (!name) problems.push({ kind: 'unnamed', role, name });
    const rect = el.getBoundingClientRect();
    // Half a pixel of rounding is no fault; a link inside a line of text (a caption's
    // hashtag) is sized by the text, as the guidelines allow.
    const inline = getComputedStyle(el).display === 'inline';
    if (!inline && (rect.width < 43.5 || rect.height < 43.5)) {
      problems.push({ kind: 'small', role, name, size: { width: Math.round(rect.width), height: Math.round(rect.height) } });
    }
    const outer = el.parentElement && el.parentElement.closest(interactive + ',' + container);
    if (outer) problems.push({ kind: 'nested', role, name, inside: roleOf(outer) + ' "' + nameOf(outer).slice(0, 40) + '"' });
  }
  return problems;
}`;

/** Fails with the list when the accessibility check finds anything on screen. */
export async function checkAccessibility(
  page: Page,
  options: { within?: Locator; allow?: string[] } = {},
): Promise<void> {
  const problems = await accessibilityProblems(page, options);
  if (problems.length === 0) return;
  const lines = problems.map(
    (p) =>
      `${p.kind}: ${p.role} "${p.name}"` +
      (p.size ? ` ${p.size.width}x${p.size.height}` : '') +
      (p.inside ? ` inside ${p.inside}` : ''),
  );
  throw new Error(`Accessibility problems on screen:\n${lines.join('\n')}`);
}

type Point = { x: number; y: number };

/**
 * Fingers on the screen, through the browser's own touch input rather than a scroll call:
 * each touches down at its `from`, all move in steps together, and lift at their `to` (page
 * coordinates).
 */
async function touchFingers(
  page: Page,
  fingers: readonly { from: Point; to: Point }[],
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (share: number) =>
      fingers.map(({ from, to }, i) => ({
        x: from.x + (to.x - from.x) * share,
        y: from.y + (to.y - from.y) * share,
        id: i + 1,
        radiusX: 4,
        radiusY: 4,
        force: 1,
      }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A swipe with a finger from `from` to `to`. */
export function touchSwipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  return touchFingers(page, [{ from, to }], steps);
}

/** Two fingers about `centre`, side by side, moving from `fromGap` apart to `toGap`. */
export function touchPinch(
  page: Page,
  centre: Point,
  fromGap: number,
  toGap: number,
  steps = 12,
): Promise<void> {
  const finger = (side: -1 | 1) => ({
    from: { x: centre.x + (side * fromGap) / 2, y: centre.y },
    to: { x: centre.x + (side * toGap) / 2, y: centre.y },
  });
  return touchFingers(page, [finger(-1), finger(1)], steps);
}

/**
 * The translation and scale that a view's transform draws it with (a plain move and zoom,
 * as the gesture views draw), read from the page.
 */
async function drawnTransform(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number; scale: number }> {
  return page.locator(selector).evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return { x: m.m41, y: m.m42, scale: m.a };
  });
}

/**
 * A view with gestures: fingers on its middle, and the zoom and move that its drawn view
 * (by default the first inside it) comes to rest at, as "scale 1.00 at 0,0".
 */
export function gestureView(page: Page, testID: string) {
  const drawn = `[data-testid="${testID}"] > div:first-child`;
  const centre = async () => {
    const box = await page.getByTestId(testID).boundingBox();
    if (!box) throw new Error(`${testID} is not on the page`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return {
    pinch: async (fromGap: number, toGap: number) =>
      touchPinch(page, await centre(), fromGap, toGap),
    drag: async (dx: number, dy: number) => {
      const from = await centre();
      await touchSwipe(page, from, { x: from.x + dx, y: from.y + dy });
    },
    settled: () =>
      steady(page, async () => {
        const { x, y, scale } = await drawnTransform(page, drawn);
        return `scale ${scale.toFixed(2)} at ${Math.round(x)},${Math.round(y)}`;
      }),
  };
}

/**
 * Waits until `condition` holds (server state, or the page's, read each time); the time-out
 * only bounds a failure.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 30000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`Timed out after ${timeoutMs} ms waiting`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Wheels over `target` by `dy` until `condition` holds (a page asked for, a row shown), a frame
 * apart; the generous time-out only bounds a failure, so a slow machine scrolls longer.
 */
export async function scrollUntil(
  page: Page,
  target: { hover(): Promise<void> } | null,
  condition: () => boolean | Promise<boolean>,
  dy = 800,
  timeoutMs = 60000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`Scrolled for ${timeoutMs} ms without reaching it`);
    await target?.hover();
    await page.mouse.wheel(0, dy);
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
  }
}

/**
 * Waits until what `read` returns holds still over a few of the page's frames: a scroll or
 * an animation has come to rest.
 */
export async function steady<T>(page: Page, read: () => Promise<T>, frames = 4): Promise<T> {
  let last = await read();
  for (let still = 0; still < frames;) {
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
    const now = await read();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/** One headless browser for a file whose roads each run in a context of their own. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking'],
  });
}

/**
 * The page's text, or null when the page does not answer in time: a page stuck in a loop never
 * does, while a busy machine may take a few seconds to lay a page out.
 */
export async function pageText(page: Page, withinMs = 5000): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      page.evaluate(() => document.body.innerText),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), withinMs);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export interface BrowserRoads {
  servers: Awaited<ReturnType<typeof startServers>>;
  browser: Browser;
}

/**
 * devserver, the web export and one browser for a file's roads (each road in a context of
 * its own): started before the roads, closed after them.
 */
export function browserRoads(): BrowserRoads {
  const roads = {} as BrowserRoads;
  before(async () => {
    roads.servers = await startServers();
    roads.browser = await launchBrowser();
  });
  after(async () => {
    await roads.browser?.close();
    await roads.servers?.close();
  });
  return roads;
}
