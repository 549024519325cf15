import { join, relative, resolve, sep } from 'node:path';

import {
  dynamicImports,
  importChain,
  importGraph,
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
function featureOf(file: string): string {
  const [top, next] = relative(join(root, 'app/src/ui'), file).split(sep);
  return top === 'common' ? `common/${next}` : top;
}

describe('code another feature loads on first use', () => {
  const ui = join(root, 'app/src/ui');
  const app = sourceFiles(join(root, 'app/src'));
  const inUi = (file: string) => !relative(ui, file).startsWith('..');
  // Registry getters are read by the holders hooks of other features by design.
  const lazy = new Set(
    app
      .flatMap((file) =>
        dynamicImports(file).map((specifier) => resolveSource(specifier, file, options)),
      )
      .filter((file): file is string => !!file && inUi(file) && !file.endsWith('_registry.ts')),
  );

  it('is never imported statically by another feature', () => {
    const carried = app.filter(inUi).flatMap((file) =>
      staticImports(file)
        .map((specifier) => resolveSource(specifier, file, options))
        .filter((target): target is string => !!target && lazy.has(target))
        .filter((target) => featureOf(target) !== featureOf(file))
        .map((target) => `${relative(root, file)} > ${relative(root, target)}`),
    );
    expect(carried).toEqual([]);
  });
});
