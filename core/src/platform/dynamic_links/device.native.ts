/*
 * Connects expo-linking to the shared links service: the address that launched the app is read on
 * request, and later ones arrive as "url" events. Unsubscribing removes only the subscription made
 * by that call.
 */
import * as Linking from 'expo-linking';

import {
  type DynamicLinksService,
  OpenedLinkSource,
  type LinkUnsubscribe,
  WebRootDynamicLinksService,
} from './index';

/** Links that open the phone app arrive through the system's URL events. */
class ExpoLinkingSource extends OpenedLinkSource {
  getInitialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  }

  onLink(listener: (link: string) => void): LinkUnsubscribe {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  }
}

export function createDynamicLinksService(): DynamicLinksService {
  return new WebRootDynamicLinksService(new ExpoLinkingSource());
}
