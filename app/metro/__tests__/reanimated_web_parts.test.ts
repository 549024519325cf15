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

// The phones also leave out the layout animation presets (FadeIn, ZoomOut, ...): safe while
// nothing of ours uses them and reanimated reaches them only through these two imports.
describe("reanimated's layout presets in the phone bundles", () => {
  it('are reached only through the two imports the bundle empties', () => {
    const hits = execFileSync('grep', ['-rnE', "from '[./]*defaultAnimations", src], {
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean)
      .map((line) => line.slice(src.length + 1).replace(/:\d+:/, ': '))
      .filter((line) => !line.startsWith('layoutReanimation/defaultAnimations/'))
      .filter((line) => !/(^|\/)web\//.test(line));
    expect(hits.sort()).toEqual([
      "layoutReanimation/defaultTransitions/EntryExitTransition.ts: import { FadeIn, FadeOut } from '../defaultAnimations/Fade';",
      "layoutReanimation/index.ts: export * from './defaultAnimations';",
    ]);
  });

  it('are used nowhere in our code', () => {
    const presets = readFileSync(join(src, 'layoutReanimation/defaultAnimations/index.ts'), 'utf8');
    const files = [...presets.matchAll(/from '\.\/(\w+)'/g)].map((m) => m[1]);
    const names = files.flatMap((file) =>
      [
        ...readFileSync(
          join(src, `layoutReanimation/defaultAnimations/${file}.ts`),
          'utf8',
        ).matchAll(/export class (\w+)/g),
      ].map((m) => m[1]),
    );
    expect(names).toEqual(expect.arrayContaining(['FadeIn', 'ZoomOut', 'SlideInLeft']));
    const root = join(__dirname, '..', '..', '..');
    const ours = ['app/src', 'core/src', 'ticketing/src', 'discounts/src'].map((d) =>
      join(root, d),
    );
    let uses = '';
    try {
      uses = execFileSync(
        'grep',
        [
          '-rlwE',
          `(entering|exiting|layout)=|${names.join('|')}`,
          '--include=*.tsx',
          '--include=*.ts',
          ...ours,
        ],
        { encoding: 'utf8' },
      );
    } catch {
      // grep exits 1 when nothing matches
    }
    const reanimatedUsers = uses
      .split('\n')
      .filter((file) => file && !file.includes('__tests__'))
      .filter((file) => readFileSync(file, 'utf8').includes('react-native-reanimated'));
    expect(reanimatedUsers).toEqual([]);
  });
});
