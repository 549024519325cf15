import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';

import {
  AnalyticsNavigatorObserver,
  type NavigatorRouteLike,
} from '../analytics_navigator_observer';
import { nextTurn } from '@kavo/core/testing/wait';

let analytics: LocalAnalyticsService;

beforeEach(() => {
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
});

const stack = (...routes: NavigatorRouteLike[]) => ({ index: routes.length - 1, routes });
const home = { key: 'home-1', name: 'home' };
const vibe = { key: 'vibe-1', name: 'vibe' };
const vibe2 = { key: 'vibe-2', name: 'vibe' };
const cart = { key: 'cart-1', name: 'cart' };
const sheet = { key: 'sheet-1', name: 'sheet' };

describe('AnalyticsNavigatorObserver', () => {
  it('reports pushes, replacements and the route uncovered by a pop', async () => {
    const observer = new AnalyticsNavigatorObserver();
    observer.onStateChange(stack(home));
    observer.onStateChange(stack(home, vibe));
    observer.onStateChange(stack(home, vibe, vibe2));
    observer.onStateChange(stack(home, vibe));
    observer.onStateChange(stack(home, cart));
    observer.onStateChange(stack(home, cart)); // a re-render with the same top route
    observer.onStateChange(stack(home));
    await nextTurn();
    expect(analytics.screens).toEqual(['home', 'vibe', 'vibe', 'vibe', 'cart', 'home']);
  });

  it('reports nothing for a route without a name or an empty state', async () => {
    const observer = new AnalyticsNavigatorObserver();
    observer.onStateChange(undefined);
    observer.onStateChange({ routes: [] });
    observer.onStateChange(stack({ key: 'x' }));
    observer.onStateChange(stack({ key: 'y', name: '' }));
    await nextTurn();
    expect(analytics.screens).toEqual([]);
  });

  it('counts only page routes: closing a sheet above a page is no new visit', async () => {
    const observer = new AnalyticsNavigatorObserver({ routeFilter: (r) => r.name !== 'sheet' });
    observer.onStateChange(stack(home));
    observer.onStateChange(stack(home, sheet));
    observer.onStateChange(stack(home));
    observer.onStateChange(stack(home, sheet));
    observer.onStateChange(stack(home, cart));
    await nextTurn();
    expect(analytics.screens).toEqual(['home', 'cart']);
  });

  it('writes a failing report to the debug log and drops it', async () => {
    const printed: string[] = [];
    const sink = Logger.sink;
    Logger.sink = { print: (_level, text) => printed.push(text) };
    class Broken extends LocalAnalyticsService {
      protected override async sendScreenView(): Promise<void> {
        throw new Error('platform error');
      }
    }
    AnalyticsRepository.analytics = new Broken(false);
    const observer = new AnalyticsNavigatorObserver();
    expect(() => observer.onStateChange(stack(home))).not.toThrow();
    await nextTurn();
    Logger.sink = sink;
    expect(printed.join('\n')).toContain('Route home was not reported');
  });
});
