import { resolve } from 'node:path';

import { importChain, importGraph, type GraphOptions } from '@kavo/core/testing/import_graph';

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
describe.each([
  ...eventLists.map((from) => [from, eventPage] as const),
  ['app/src/ui/all_vibes/all_vibes_list.tsx', 'app/src/ui/profile/vibe_tabs.tsx'] as const,
])('%s', (from, screen) => {
  it(`does not carry ${screen}`, () => {
    const graph = importGraph(from, options);
    expect(graph.files.has(screen) && importChain(graph, screen).join(' > ')).toBe(false);
  });
});
