/*
 * Lists the places that carry one tag, below a bar with the tag's name, and offers them on a map.
 * Two holders work side by side: `names` supplies the title, and `cubit` pages through the places.
 * The cubit's initial state triggers the first request, and its later states choose between the
 * list, a retry button and a spinner. Both holders are closed when the screen unmounts.
 */
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useListenable } from '@kavo/core/bloc';
import {
  ErrorBusinessFilterState,
  InitialBusinessFilterState,
  LoadedBusinessFilterState,
} from '@kavo/core/data/business/cubit/business_filter_cubit';
import { BusinessFilterRequest } from '@kavo/core/data/business/model/business_filter_request';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { TagType } from '@kavo/core/data/tags/model/tag_type';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier/in_app_notifier';
import { navigateToNamedRoute, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

import { BusinessCard } from './tagged_business_card';
import { useTaggedBusinessHolders } from './use_tagged_business_holders';
import { SlowLoadNotice } from '@kavo/core/util/ui/placeholders/screen_load';

/**
 * Made once outside the component, so the list gets the same function on each render.
 */
const renderBusiness = (business: BusinessModel) => (
  <View style={styles.row}>
    <BusinessCard business={business} />
  </View>
);

/** The businesses that carry one tag, with their map. */
export function TaggedBusinessScreen({ id, tag }: { id: string; tag: TagType | null }) {
  const { names, cubit } = useTaggedBusinessHolders();
  const state = useBlocState(cubit);
  // The list waits on the ask, then reads whether it failed: its end offers the retry.
  const nextPage = useCallback(() => cubit.getNextPage(), [cubit]);
  // Handed over as a function, so the list reads the cubit's answer at the moment it asks and not
  // the value of the last render.
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  const reload = useCallback(() => cubit.reload(), [cubit]);
  // The name is not part of the cubit's state. This subscription is what redraws the title when a
  // name looked up by id arrives.
  useListenable(names);
  useEffect(() => {
    void names.getTagName(id, tag);
    return () => {
      names.dispose();
      void cubit.close();
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // The effect runs again on each new state. Without this check, the loaded state would start
    // the same request once more, and so on without end.
    if (state instanceof InitialBusinessFilterState) {
      void cubit.get(new BusinessFilterRequest({ tags: [id] }));
    }
  }, [state, cubit, id]);
  // The last branch takes every state that is neither loaded nor failed. The initial state is
  // among them, so the spinner is there from the first render, before the request has gone out.
  let body: React.ReactNode;
  if (state instanceof LoadedBusinessFilterState) {
    body = (
      <PaginatedItemsBuilder
        items={state.data}
        metaData={cubit.metaData}
        itemBuilder={renderBusiness}
        onReadMore={nextPage}
        moreFailed={moreFailed}
        onRefresh={reload}
      />
    );
  } else if (state instanceof ErrorBusinessFilterState) {
    body = (
      <View style={styles.centre}>
        <RetryButton onTap={() => void cubit.reload()} />
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading places" size="large" />
        <SlowLoadNotice loading onRetry={() => void cubit.reload()} />
      </View>
    );
  }
  // Null until places are loaded. The map button needs at least one of them, and a place without
  // coordinates adds nothing to the locations it passes on.
  const loaded = state instanceof LoadedBusinessFilterState ? state.data : null;
  return (
    <View style={styles.page}>
      <PreferredAppBar title={names.name ?? ''} />
      {body}
      {loaded && loaded.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          style={styles.mapButton}
          onPress={() =>
            void navigateToNamedRoute('map', {
              arg: { LOCATIONS: loaded.flatMap((b) => b.coordinates ?? []) },
            }).catch(() => undefined)
          }
        >
          <Text style={styles.mapText}>Map View</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The route "businesstag" {"id"} or {"data": the tag}. */
TaggedBusinessScreen.routeHandler = (args: ScreenArgs<'businesstag'>) => {
  const tag = args.optionalInstance('data', TagType) ?? null;
  // An explicit id wins over the tag's own; a route that brings only a tag with the id "t1"
  // filters by "t1".
  const id = args.optionalString('id') ?? tag?.id ?? '';
  return (
    <InAppNotifier>
      <TaggedBusinessScreen id={id} tag={tag} />
    </InAppNotifier>
  );
};

/**
 * The map button is positioned absolutely, so it floats over the end of the list and takes no
 * height from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: { paddingHorizontal: 12, paddingVertical: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mapButton: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: '#111',
    justifyContent: 'center',
  },
  mapText: { color: '#fff', fontWeight: '700' },
});
