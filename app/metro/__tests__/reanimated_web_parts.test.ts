import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The phone bundles leave reanimated's web-only modules out (metro.config.js): safe only
// while its importers use them behind their web checks. These are the members reviewed so;
// a version of the library that imports others needs that review again.
const reviewed: Record<string, string[]> = {
  'createAnimatedComponent/AnimatedComponent.tsx': [
    'configureWebLayoutAnimations',
    'getReducedMotionFromConfig',
    'saveSnapshot',
    'startWebLayoutAnimation',
    'tryActivateLayoutTransition',
    'type CustomConfig',
    'addHTMLMutationObserver',
  ],
  'updateProps/updateProps.ts': ['processBoxShadowWeb', 'processFilterWeb'],
};

const emptied = /^\.\.\/(layoutReanimation\/web(\/config|\/domUtils)?|common\/web)$/;
const src = join(dirname(require.resolve('react-native-reanimated/package.json')), 'src');

describe("reanimated's web parts in the phone bundles", () => {
  it.each(Object.entries(reviewed))('%s imports only the reviewed web members', (file, names) => {
    const code = readFileSync(join(src, file), 'utf8');
    const imported = [...code.matchAll(/import (type )?\{([^}]*)\} from '([^']+)'/g)]
      .filter((m) => emptied.test(m[3]))
      .flatMap((m) =>
        m[2]
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => (m[1] ? `type ${name}` : name)),
      );
    expect(imported).toEqual(names);
  });

  it('no other reanimated module imports them', () => {
    const hits = execFileSync(
      'grep',
      ['-rlE', "from '(\\.\\./)+(layoutReanimation/web|common/web)", src],
      {
        encoding: 'utf8',
      },
    )
      .split('\n')
      .filter(Boolean)
      .map((file) => file.slice(src.length + 1))
      .filter((file) => !/(^|\/)web\//.test(file) && !file.endsWith('.web.ts'));
    expect(hits.sort()).toEqual(Object.keys(reviewed).sort());
  });
});
