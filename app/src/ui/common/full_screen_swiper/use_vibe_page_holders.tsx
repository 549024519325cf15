import { Image } from 'expo-image';
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { argb } from '@kavo/core/util/ui/const/colors';

import type { VibePageOptions } from '../../home_screen/vibe_page';
import { registeredVibePage } from '../../home_screen/vibe_page_registry';

/** A vibe as one full screen, for a pager's item builder. */
export type BuildVibePage = (bloc: VibeBloc, options: VibePageOptions) => React.ReactNode;

/** Where the vibe module is not wired yet: the picture and the caption, with a way back. */
function PlainVibePage({ bloc }: { bloc: VibeBloc }) {
  const vibe = bloc.data;
  const cover = vibe?.coverMedia;
  const url = cover && !cover.isVideo ? cover.imageUrl : null;
  return (
    <View style={styles.plain}>
      {url ? <Image source={url} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
      <PreferredAppBar overlay="floating" showBackButton backLabel="Close" style={styles.bar} />
      {vibe?.caption ? <Text style={styles.caption}>{vibe.caption}</Text> : null}
    </View>
  );
}

/** How a pager draws its vibes: the page the vibe module registered, else the plain one. */
export function useVibePageHolders(): BuildVibePage {
  const page = registeredVibePage();
  return useCallback(
    (bloc, options) => (page ? page.build(bloc, options) : <PlainVibePage bloc={bloc} />),
    [page],
  );
}

const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: argb(0xff060606), justifyContent: 'flex-end' },
  // Clear of the status bar drawn over the page.
  bar: { top: 42 },
  caption: { color: '#FFFFFF', fontSize: 16, padding: 16 },
});
