import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

export const root = resolve(__dirname, '..');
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
): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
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
  options: { profile?: string; geolocation?: { latitude: number; longitude: number } } = {},
): Promise<Session> {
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
    ],
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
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

export function removeProfile(profile: string): void {
  rmSync(profile, { recursive: true, force: true });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** devserver and the web export, for one file of browser tests. */
export async function startServers(): Promise<{
  devserver: Awaited<ReturnType<typeof import('@kavo/devserver').start>>;
  app: { url: string; close(): Promise<void> };
  close(): Promise<void>;
}> {
  const { start } = await import('@kavo/devserver');
  const devserver = await start({ port: Number(process.env.DEVSERVER_PORT ?? 8787) });
  const app = await serveStatic(join(root, 'app', 'dist'));
  return {
    devserver,
    app,
    close: async () => {
      await app.close();
      await devserver.close();
    },
  };
}
