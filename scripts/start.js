#!/usr/bin/env node
/* global __dirname */
// Starts devserver and the Expo web build side by side and prints where to open the app.
const { spawn, execFileSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const devserverPort = process.env.DEVSERVER_PORT || '8787';
const webPort = process.env.WEB_PORT || '8081';
const children = [];

function run(name, command, args, options) {
  // Each child leads its own process group, so stopping reaches what npx starts under it.
  const child = spawn(command, args, { stdio: 'inherit', detached: true, ...options });
  child.on('exit', (code, signal) => {
    if (signal !== 'SIGTERM') {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code) {
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The browser video encoder is served from the app's own origin, as in the export.
execFileSync('node', [path.join(root, 'app', 'scripts', 'copy_ffmpeg.mjs')], { stdio: 'inherit' });

run('devserver', 'npx', ['tsx', 'devserver/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: devserverPort },
});
run('expo', 'npx', ['expo', 'start', '--web', '--port', webPort], {
  cwd: path.join(root, 'app'),
  env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
});
const address = `http://localhost:${webPort}`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page and its first script once: the bundler has built the web bundle. */
async function bundled() {
  const page = await fetch(`${address}/`);
  if (!page.ok) return false;
  const script = /<script[^>]+src="([^"]+)"/.exec(await page.text())?.[1];
  if (!script) return false;
  const bundle = await fetch(new URL(script, address));
  await bundle.arrayBuffer();
  return bundle.ok;
}

// The address is printed once the first page would open at once: before that, the first
// visit waited for the whole bundle to be built.
async function announceWhenReady() {
  const started = Date.now();
  while (Date.now() - started < 180_000) {
    try {
      if (await bundled()) break;
    } catch {
      // not listening yet
    }
    await sleep(500);
  }
  console.log(`\nKavo: open ${address} (devserver on http://127.0.0.1:${devserverPort})\n`);
}

void announceWhenReady();
