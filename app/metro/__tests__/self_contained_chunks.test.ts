import { modulesOf, selfContainedChunks } from '../self_contained_chunks';
import { js, web, type Artifact } from './serializer_output';

const define = (id: number, deps: number[] | string, body = `e.m${id}=1`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${typeof deps === 'string' ? deps : JSON.stringify(deps)});`;

/** An export as Expo's serializer gives it: entry, two lazy screens, their shared chunk. */
function exportWithCommon() {
  const entry = [
    define(1, [2]),
    // Module 2 loads screen 10 and, lazily too, module 30, whose own chunk Expo emptied
    // into "__common" because both screens also use it.
    define(2, `{"0":10,"1":30,"paths":{"10":"/${web}/screen_a-1.js"}}`),
    '__r(1);',
    `//# sourceMappingURL=/${web}/index-1.js.map`,
  ].join('\n');
  return {
    artifacts: [
      js('index-1.js', entry, false, [`${web}/__common-1.js`, `${web}/__expo-metro-runtime-1.js`]),
      { type: 'map', filename: `${web}/index-1.js.map`, source: '{}' },
      js(
        'screen_a-1.js',
        [define(10, [30, 1]), `//# sourceMappingURL=/${web}/screen_a-1.js.map`].join('\n'),
        true,
      ),
      js('screen_b-1.js', define(20, [31]), true),
      js(
        '__common-1.js',
        [define(30, [31]), define(31, [], 'e.text=`two\nlines`'), define(32, [])].join('\n'),
        false,
        [`${web}/__expo-metro-runtime-1.js`],
      ),
      { type: 'map', filename: `${web}/__common-1.js.map`, source: '{}' },
      js('__expo-metro-runtime-1.js', 'var __d;', false),
    ],
    assets: [],
  };
}

const named = (out: { artifacts: Artifact[] }, part: string) =>
  out.artifacts.find((a) => a.type === 'js' && a.filename.includes(part));
const ids = (source: string) => [...modulesOf(source).keys()].sort((a: number, b: number) => a - b);

describe('lazy chunks without a start-up "__common" chunk', () => {
  const out = selfContainedChunks(exportWithCommon());

  it('drops the shared chunk and its source map, and start-up no longer requires it', () => {
    expect(out.artifacts.some((a: Artifact) => a.filename.includes('__common'))).toBe(false);
    expect(named(out, 'index-1')!.metadata!.requires).toEqual([`${web}/__expo-metro-runtime-1.js`]);
  });

  it('gives each lazy chunk the shared modules it needs, and only those', () => {
    expect(ids(named(out, 'screen_a')!.source)).toEqual([10, 30, 31]);
    expect(ids(named(out, 'screen_b')!.source)).toEqual([20, 31]);
    // Copied before the source-map comment, which stays last; a module over two lines whole.
    expect(named(out, 'screen_a')!.source.split('\n').at(-1)).toMatch(/^\/\/# sourceMappingURL=/);
    expect(named(out, 'screen_b')!.source).toContain('e.text=`two\nlines`');
  });

  it('gives a lazily loaded module whose chunk was emptied a chunk of its own again', () => {
    const entry = named(out, 'index-1')!.source;
    const paths = JSON.parse(/,2,(\{.*\})\);/.exec(entry)![1]).paths;
    expect(paths['10']).toBe(`/${web}/screen_a-1.js`);
    const chunk = out.artifacts.find((a: Artifact) => `/${a.filename}` === paths['30']);
    expect(chunk).toBeDefined();
    expect(ids(chunk.source)).toEqual([30, 31]);
  });

  it('leaves an export without a shared chunk as it is', () => {
    const plain = {
      artifacts: [{ type: 'js', filename: `${web}/index-1.js`, source: define(1, []) }],
    };
    expect(selfContainedChunks(plain)).toBe(plain);
    expect(selfContainedChunks('console.log(1)')).toBe('console.log(1)');
  });
});
