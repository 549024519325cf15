import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBlocState } from '@kavo/core/bloc/react';
import { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';

import { BackButtonWithBackground } from '../common/full_screen_swiper/full_screen_buttons';
import { VibeScreen } from './vibe_full_screen';

export const vibeNotFoundText = "This vibe can't be shown.";

export type VibeRouteArgs = {
  data: VibeModel | null;
  id: string | null;
  isFeed: boolean;
  isModurator: boolean;
  isFromSaved: boolean;
  shouldRefresh: boolean;
};

const objectId = /^[0-9a-fA-F]{24}$/;

/** The route's arguments; an id that is no object id is refused (gives none). */
export function readVibeRouteArgs(args: RouteArgs): VibeRouteArgs {
  const data = args.optionalInstance('data', VibeModel) ?? null;
  const given = args.get('id');
  const id = typeof given === 'string' && objectId.test(given) ? given : (data?.id ?? null);
  return {
    data,
    id: id && objectId.test(id) ? id : null,
    isFeed: args.bool('IS_FEED'),
    isModurator: args.bool('IS_MODURATOR'),
    isFromSaved: args.bool('IS_FROM_SAVED'),
    shouldRefresh: args.bool('shouldRefresh'),
  };
}

function VibeRoute({ args }: { args: VibeRouteArgs }) {
  const [bloc] = useState(
    () => new VibeBloc(args.data, { id: args.id, shouldRefresh: args.shouldRefresh }),
  );
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBlocState(bloc);
  const hasVibe = !!state.vibe?.id;
  useEffect(() => {
    if (!hasVibe && !args.shouldRefresh) bloc.read();
  }, [hasVibe, bloc, args.shouldRefresh]);
  if (!hasVibe) return <LoadingScaffold hasBackButton />;
  return (
    <BlocProvider type={VibeBloc} value={bloc}>
      <VibeScreen
        isFeed={args.isFeed}
        isModurator={args.isModurator}
        isFromSaved={args.isFromSaved}
      />
    </BlocProvider>
  );
}

function VibeNotFound() {
  return (
    <View style={styles.notFound}>
      <View style={styles.back}>
        <BackButtonWithBackground />
      </View>
      <Text style={styles.text}>{vibeNotFoundText}</Text>
    </View>
  );
}

/** The route "vibe": {"id"} or {"data"}, with the page's mode flags. */
export function vibeRouteHandler(raw: RouteArgs): React.ReactNode {
  let args: VibeRouteArgs;
  try {
    args = readVibeRouteArgs(raw);
  } catch {
    return <VibeNotFound />;
  }
  if (!args.id) return <VibeNotFound />;
  return <VibeRoute args={args} />;
}

const styles = StyleSheet.create({
  notFound: { flex: 1, backgroundColor: '#060606', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 48, left: 16 },
  text: { color: '#FFFFFF', fontSize: 16 },
});
