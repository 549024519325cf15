import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';

import {
  importChain,
  loadedMembers,
  importGraph,
  reExports,
  resolveSource,
  sourceFiles,
  staticImports,
  type GraphOptions,
} from '@kavo/core/testing/import_graph';

const root = resolve(__dirname, '../../../..');
const options: GraphOptions = {
  root,
  platform: 'web',
  workspaces: {
    '@kavo/core': 'core/src',
    '@kavo/ticketing': 'ticketing/src',
    '@kavo/discounts': 'discounts/src',
  },
};

const eventPage = 'app/src/ui/event/event_sheet.tsx';
const eventLists = [
  'app/src/ui/sectioned/sectioned_views.tsx',
  'app/src/ui/event_organizer/event_organizer_screen.tsx',
  'app/src/ui/bookmarked/bookmarked_lists.tsx',
  'app/src/ui/bucket/bucket_screens.tsx',
  'app/src/ui/search/search_result_tiles.tsx',
  'app/src/ui/event_section/events_list_view.tsx',
  'app/src/ui/featured/featured_tiles.tsx',
  'app/src/ui/featured/featured_banner.tsx',
  'app/src/ui/vibe_screen/vibe_footer.tsx',
];

/**
 * A screen another feature opens loads with its first use: a static import would put its
 * code into every chunk that offers it.
 */
const shareSheet = 'app/src/ui/common/share_content/share_content_bottom_sheet.tsx';
const sharers = [
  'app/src/ui/business/business_page.tsx',
  'app/src/ui/event/event_action.tsx',
  'app/src/ui/event/event_modal_screen.tsx',
  'app/src/ui/event_organizer/event_organizer_screen.tsx',
  'app/src/ui/profile/profile_screen.tsx',
  'app/src/ui/vibe_screen/vibe_footer.tsx',
  'app/src/ui/purchased/purchase_detail_screen.tsx',
  'app/src/ui/offering/use_offering_screen_holders.ts',
];
const offeringSheet = 'app/src/ui/offering/offering_sheet.tsx';
const offeringLists = [
  'app/src/ui/delivery/delivery_listing/business_grouped_list.tsx',
  'app/src/ui/marketplace/offering_cards.tsx',
  'app/src/ui/marketplace/generic_bookmark_screen.tsx',
  'app/src/dependency_injection/late_modules.ts',
];

describe.each([
  ...eventLists.map((from) => [from, eventPage] as const),
  ['app/src/ui/all_vibes/all_vibes_list.tsx', 'app/src/ui/profile/vibe_tabs.tsx'] as const,
  ...sharers.map((from) => [from, shareSheet] as const),
  ...offeringLists.map((from) => [from, offeringSheet] as const),
  [
    'app/src/ui/hashtag/tagged_business_screen.tsx',
    'app/src/ui/business/places/explore_places.tsx',
  ],
  ['app/src/ui/purchased/takeout_detail_screen.tsx', 'app/src/ui/business/business_photos.tsx'],
  [
    'app/src/ui/event_organizer/event_organizer_screen.tsx',
    'app/src/ui/business/business_photos.tsx',
  ],
  [
    'app/src/ui/event_organizer/event_organizer_screen.tsx',
    'app/src/ui/profile/profile_header.tsx',
  ],
  ['app/src/ui/user_screen/user_full_screen.tsx', 'app/src/ui/profile/profile_header.tsx'],
  [
    'app/src/ui/feed_screen/use_feed_screen_holders.ts',
    'app/src/ui/common/full_screen_swiper/vibe_feed_to_full_screen.tsx',
  ],
] as const)('%s', (from, screen) => {
  it(`does not carry ${screen}`, () => {
    const graph = importGraph(from, options);
    expect(graph.files.has(screen) && importChain(graph, screen).join(' > ')).toBe(false);
  });
});

/** The feature a file of app/src/ui belongs to: its folder there (each common part its own). */
function featureOf(root: string, file: string): string {
  const [top, next] = relative(join(root, 'app/src/ui'), file).split(sep);
  return top === 'common' ? `common/${next}` : top;
}

const isIndex = (file: string) => /(^|[/\\])index\.tsx?$/.test(file);

const declares = (file: string, name: string) =>
  new RegExp(
    `export\\s+(default\\s+)?(const|let|function|class|abstract\\s+class)\\s+${name}\\b`,
  ).test(readFileSync(file, 'utf8'));

/**
 * Static imports of app/src/ui files that carry code another feature loads with `import()`,
 * as "importer > target", or "importer > index > … > lazy file" when the target passes the
 * lazy file on by re-exporting it (an index's `export * from`). A folder's index loaded that
 * way carries the files of its own feature that it re-exports; the ones declaring what the
 * loader takes from it are the lazy code.
 */
function carriedAcrossFeatures(root: string): string[] {
  const graph = { ...options, root };
  const ui = join(root, 'app/src/ui');
  const app = sourceFiles(join(root, 'app/src'));
  const inUi = (file: string) => !relative(ui, file).startsWith('..');
  // Registry getters are read by the holders hooks of other features by design.
  const resolved = (file: string, specifiers: string[]) =>
    specifiers
      .map((specifier) => resolveSource(specifier, file, graph))
      .filter((target): target is string => !!target && inUi(target))
      .filter((target) => !target.endsWith('_registry.ts'));
  const lazy = new Set<string>();
  for (const file of app) {
    for (const { specifier, names } of loadedMembers(file)) {
      const [target] = resolved(file, [specifier]);
      if (!target) continue;
      lazy.add(target);
      if (!isIndex(target)) continue;
      resolved(target, staticImports(target))
        .filter((own) => featureOf(root, own) === featureOf(root, target))
        .filter((own) => names === 'all' || names.some((name) => declares(own, name)))
        .forEach((own) => lazy.add(own));
    }
  }
  // The chains from a target through its re-exports to the first lazy file on each.
  const carried = new Map<string, string[][]>();
  const lazyBehind = (target: string): string[][] => {
    const known = carried.get(target);
    if (known) return known;
    const chains: string[][] = [];
    const seen = new Set<string>();
    const walk = (chain: string[]) => {
      const file = chain[chain.length - 1];
      if (seen.has(file)) return;
      seen.add(file);
      if (lazy.has(file)) chains.push(chain);
      else resolved(file, reExports(file)).forEach((next) => walk([...chain, next]));
    };
    walk([target]);
    carried.set(target, chains);
    return chains;
  };
  return app
    .filter(inUi)
    .flatMap((file) =>
      resolved(file, staticImports(file))
        .flatMap(lazyBehind)
        .filter((chain) => featureOf(root, chain[chain.length - 1]) !== featureOf(root, file))
        .map((chain) => [file, ...chain].map((step) => relative(root, step)).join(' > ')),
    )
    .sort();
}

describe('code another feature loads on first use', () => {
  it('is never imported statically by another feature', () => {
    expect(carriedAcrossFeatures(root)).toEqual([]);
  });

  describe('behind a folder index', () => {
    let fixture: string;
    let carried: string[];
    const write = (file: string, text: string) => {
      mkdirSync(dirname(join(fixture, file)), { recursive: true });
      writeFileSync(join(fixture, file), text);
    };
    const lines = (...text: string[]) => `${text.join('\n')}\n`;
    beforeAll(() => {
      fixture = mkdtempSync(join(tmpdir(), 'screen-chunks-'));
      write(
        'app/src/ui/main_app/routes.ts',
        lines(
          "export const profile = () => import('../profile').then((m) => m.ProfileScreen.routeHandler);",
          "export const settings = () => import('../settings/settings_screen');",
          "export const wallet = () => import('../wallet/parts/wallet_screen');",
        ),
      );
      // A lazily loaded index: the screen it passes on is lazy, the avatar and a common part not.
      write(
        'app/src/ui/profile/index.ts',
        lines(
          "export * from './profile_screen';",
          "export * from './profile_avatar';",
          "export { Shared } from '../common/shared/shared';",
        ),
      );
      write(
        'app/src/ui/profile/profile_screen.tsx',
        'export const ProfileScreen = { routeHandler: 1 };\n',
      );
      write('app/src/ui/profile/profile_avatar.tsx', 'export function ProfileAvatar() {}\n');
      write(
        'app/src/ui/profile/profile_tabs.tsx',
        "export { ProfileScreen } from './profile_screen';\n",
      );
      write('app/src/ui/common/shared/shared.ts', 'export const Shared = 1;\n');
      // Indexes loaded statically that pass on a lazily loaded file, directly or through another.
      write(
        'app/src/ui/settings/index.ts',
        lines("export * from './settings_row';", "export * from './settings_screen';"),
      );
      write('app/src/ui/settings/settings_row.tsx', 'export function SettingsRow() {}\n');
      write('app/src/ui/settings/settings_screen.tsx', 'export function SettingsScreen() {}\n');
      write('app/src/ui/wallet/index.ts', "export { WalletScreen as Wallet } from './parts';\n");
      write('app/src/ui/wallet/parts/index.ts', "export * from './wallet_screen';\n");
      write('app/src/ui/wallet/parts/wallet_screen.tsx', 'export function WalletScreen() {}\n');
      // An index passing on only what loads with the app, and a lazy file's type.
      write(
        'app/src/ui/badges/index.ts',
        lines(
          "export * from './badge';",
          "export type { SettingsScreen } from '../settings/settings_screen';",
        ),
      );
      write('app/src/ui/badges/badge.tsx', 'export function Badge() {}\n');
      write(
        'app/src/ui/chat/chat_tile.tsx',
        lines(
          "import { ProfileScreen } from '../profile/profile_screen';",
          "import { ProfileAvatar } from '../profile/profile_avatar';",
          "import { Shared } from '../common/shared/shared';",
          'export const tile = [ProfileScreen, ProfileAvatar, Shared];',
        ),
      );
      write('app/src/ui/feed/avatar.tsx', "export { ProfileAvatar } from '../profile';\n");
      write('app/src/ui/inbox/row.tsx', "export { SettingsRow } from '../settings';\n");
      write(
        'app/src/ui/market/wallet.tsx',
        "import { Wallet } from '../wallet';\nexport { Wallet };\n",
      );
      write('app/src/ui/people/badge.tsx', "export { Badge } from '../badges';\n");
      // The settings' own files may reach their screen through their index.
      write('app/src/ui/settings/settings_menu.tsx', "export { SettingsScreen } from '.';\n");
      carried = carriedAcrossFeatures(fixture);
    });
    afterAll(() => rmSync(fixture, { recursive: true, force: true }));

    // The profile's own files may import each other; a part the index passes on that the
    // route does not load (the avatar, a common part) is shared, not the lazy screen.
    it.each([
      [
        'flags a file a lazily loaded index passes on',
        'chat',
        ['chat/chat_tile.tsx > profile/profile_screen.tsx'],
      ],
      ['flags the lazily loaded index itself', 'feed', ['feed/avatar.tsx > profile/index.ts']],
      [
        'flags an index passing on a lazily loaded file',
        'inbox',
        ['inbox/row.tsx > settings/index.ts > settings/settings_screen.tsx'],
      ],
      [
        'flags an index passing one on through another',
        'market',
        [
          'market/wallet.tsx > wallet/index.ts > wallet/parts/index.ts > wallet/parts/wallet_screen.tsx',
        ],
      ],
      ['passes an index passing on only start-up code and a lazy type', 'people', []],
      ['passes a feature reaching its own screen through its index', 'settings', []],
    ])('%s', (_, feature, expected) => {
      const ui = 'app/src/ui/';
      const found = carried
        .filter((line) => line.startsWith(`${ui}${feature}/`))
        .map((line) => line.split(ui).join(''));
      expect(found).toEqual(expected);
    });
  });
});
