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
setTimeout(() => {
  console.log(
    `\nKavo: open http://localhost:${webPort} (devserver on http://127.0.0.1:${devserverPort})\n`,
  );
}, 4000);
