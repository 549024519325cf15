/*
 * Fetches an SVG file through the shared file cache, reads it as text and draws it, with an empty
 * view for every other outcome. Load errors are caught in the effect, text without an svg tag is
 * turned away before drawing, and errors thrown while drawing end in the boundary.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { DefaultCacheManager } from '../../data/image_cache/custom_cache_manager';
import { parseImageUrl } from '../../data/parsers';
import { Logger } from '../../helper/logger';

const empty = <View testID="icon-empty" style={{ width: 0, height: 0 }} />;

/** A drawing that cannot be parsed shows nothing rather than breaking the screen. */
class SvgBoundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    Logger.warning(`An icon could not be drawn: ${String(error)}`);
  }

  override render() {
    return this.state.failed ? empty : this.props.children;
  }
}

/** An SVG icon by name or address, through the general file cache; nothing until it is there. */
export function DefaultIconProvider({
  url,
  height,
  width,
}: {
  url: string;
  height?: number;
  width?: number;
}) {
  const [loaded, setLoaded] = useState<{ url: string; xml: string } | null>(null);
  // Text is kept with its url, so a changed url hides the old drawing at once.
  const xml = loaded?.url === url ? loaded.xml : null;
  useEffect(() => {
    // Cleared on cleanup, so a late answer for an earlier url is dropped.
    let live = true;
    const address = parseImageUrl(url);
    if (!address) return;
    const cache = DefaultCacheManager.instance;
    cache
      .getSingleFile(address)
      .then((file) => cache.readText(file))
      .then((text) => {
        if (live) setLoaded({ url, xml: text });
      })
      .catch((error: unknown) => Logger.warning(`An icon could not be loaded: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [url]);
  if (!xml || !/<svg[\s>]/i.test(xml)) return empty;
  // Keying by the text remounts the boundary for a new drawing, which clears an earlier failure.
  return (
    <SvgBoundary key={xml}>
      <SvgXml testID="svg-icon" xml={xml} height={height} width={width} />
    </SvgBoundary>
  );
}
