// Fails when the web export in app/dist (the one made for users by `npm run export:web`)
// holds the browser tests' sign-in hook: its localStorage key or its flag.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist');
const traces = ['kavo.devserver.customToken', 'EXPO_PUBLIC_TEST_SIGN_IN', 'takeTestCustomToken'];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const scripts = files(dist).filter((file) => /\.(js|html|map)$/.test(file));
if (scripts.length === 0) {
  console.error(`No web export in ${dist}: run npm run export:web first`);
  process.exit(1);
}
const found = [];
for (const file of scripts) {
  const text = readFileSync(file, 'utf8');
  for (const trace of traces)
    if (text.includes(trace)) found.push(`${path.relative(dist, file)}: ${trace}`);
}
if (found.length > 0) {
  console.error(`The web export for users carries the test sign-in hook:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`No test sign-in hook in the ${scripts.length} files of the web export`);
