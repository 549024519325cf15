/*
 * Turns the raw arguments of the vibe route into a full-screen page. The route handler parses them
 * first and shows a closable message when parsing throws or yields no id. Otherwise VibeRoute
 * takes its bloc from the holders hook, shows a loading scaffold until the bloc's state carries a
 * vibe with an id, and then provides that same bloc to VibeScreen.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBlocState } from '@kavo/core/bloc/react';
import { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';

import { useVibeRouteHolders } from './use_vibe_route_holders';
import { VibeScreen } from './vibe_full_screen';
import { readVibeRouteArgs, type VibeRouteArgs } from './vibe_route_args';

export const vibeNotFoundText = "This vibe can't be shown.";

export function VibeRoute({ args }: { args: VibeRouteArgs }) {
  const bloc = useVibeRouteHolders(args);
  const state = useBlocState(bloc);
  const hasVibe = !!state.vibe?.id;
  useEffect(() => {
    // With shouldRefresh set, this effect starts no read; the retry button below still does.
    if (!hasVibe && !args.shouldRefresh) bloc.read();
  }, [hasVibe, bloc, args.shouldRefresh]);
  if (!hasVibe) {
    return <LoadingScaffold hasBackButton error={state.error} onRetry={() => bloc.read()} />;
  }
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
      <PreferredAppBar overlay="floating" showBackButton backLabel="Close" style={styles.bar} />
      <Text style={styles.text}>{vibeNotFoundText}</Text>
    </View>
  );
}

/** The route "vibe": {"id"} or {"data"}, with the page's mode flags. */
VibeRoute.routeHandler = (raw: RouteArgs): React.ReactNode => {
  let args: VibeRouteArgs;
  try {
    args = readVibeRouteArgs(raw);
  } catch {
    return <VibeNotFound />;
  }
  // Parsing can succeed with a null id, even when a model was passed, if neither the given id nor
  // the model's own has the right form.
  if (!args.id) return <VibeNotFound />;
  return <VibeRoute args={args} />;
};

const styles = StyleSheet.create({
  notFound: { flex: 1, backgroundColor: '#060606', alignItems: 'center', justifyContent: 'center' },
  // Clear of the status bar drawn over the page.
  bar: { top: 42 },
  text: { color: '#FFFFFF', fontSize: 16 },
});
