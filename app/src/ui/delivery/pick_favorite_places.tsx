/*
 * Shows a grid of delivering businesses with a search field, collects the ids the user ticks, and
 * follows them when "Done" is pressed. `showPickFavoritePlaces` makes the cubit, starts its first
 * load, pushes the prompt and closes the cubit when the prompt is gone. The cubit holds the
 * request, the pages and the load state, while the component holds the ticked ids, the search text
 * and the busy flag. Search and clear send changed copies of the cubit's current request, so the
 * delivery filter and the sort order carry over. "Done" follows first, then marks the prompt as
 * answered, then closes it.
 */
import { Image } from 'expo-image';
import React, { memo, useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import {
  type BusinessFilterCubit,
  ErrorBusinessFilterState,
  LoadedBusinessFilterState,
} from '@kavo/core/data/business/cubit/business_filter_cubit';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { BusinessFilterRequest } from '@kavo/core/data/business/model/business_filter_request';
import {
  ErrorEvent,
  InAppNotificationBloc,
} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';
import { maybePop, navigateTo } from '@kavo/core/util/ui/navigation/router';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import { DeliveryIcon } from './delivery_icons';

export const deliveryActivityType = '601ad7226b2fe12028e7d4d9';
export const favoritesTitle = 'Choose your favorite places';
/**
 * Shown only when the failure is not a `NetworkException` with a message text of its own.
 */
export const followFailedText = 'Your favourite places could not be saved. Please try again.';

/** Delivering businesses of the delivery activity type, most followed first. */
export function favoritesRequest(): BusinessFilterRequest {
  // Built anew on each call. It is both the first request of a prompt and the base for a search
  // when the cubit has no request yet.
  return new BusinessFilterRequest({
    deliveryAvailable: true,
    type: deliveryActivityType,
    sort: { followers: -1 },
  });
}

/** Adds the id when absent, removes it when present. */
export function toggleChosen(chosen: readonly string[], id: string): string[] {
  // Both branches return a new array and leave the given one untouched, as React state needs. With
  // ['a', 'b'], the id 'b' gives ['a'] and the id 'c' gives ['a', 'b', 'c'].
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

// An avatar of 96 over two lines of name, 20 below.
const favoritesGrid = {
  crossAxisCount: 3,
  mainAxisSpacing: 0,
  crossAxisSpacing: 0,
  childAspectRatio: 0.72,
};

const BusinessAvatar = memo(function BusinessAvatar({
  business,
  chosen,
  onTap,
}: {
  business: BusinessModel;
  chosen: boolean;
  /**
   * Gets the business id, not the new tick state; whether the id is added or removed is worked out
   * by `toggleChosen`.
   */
  onTap: (id: string) => void;
}) {
  // `imageUrl` steps in only when `logo` is null or undefined.
  const path = business.logo ?? business.imageUrl;
  // Only absolute http or https addresses are handed to `Image`. A relative path or a missing one
  // gives null, and the cell then shows just the grey circle of `styles.avatar`.
  const source = path && /^https?:/.test(path) ? { uri: path } : null;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={business.name ?? 'Business'}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      style={styles.cell}
      onPress={() => {
        // Tapping a place while the search field has focus also puts the keyboard away, which
        // uncovers the rest of the grid.
        Keyboard.dismiss();
        onTap(business.id);
      }}
    >
      <View style={styles.avatar}>
        {source ? <Image source={source} style={styles.avatarImage} /> : null}
        {chosen ? (
          <View style={styles.check}>
            <Text style={styles.checkText}>✓</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {business.name}
      </Text>
    </Pressable>
  );
});

/** The prompt: a searchable grid of delivering places to follow, and "Done". */
export function PickFavoritePlaces({
  cubit,
  markChosen,
  follow = (ids) => cubit.followBusinesses(ids),
  onDone = () => maybePop(),
}: {
  cubit: BusinessFilterCubit;
  /** Keeps the prompt from showing again once the user has chosen. */
  markChosen: () => Promise<void>;
  /**
   * Replaceable saving step, by default the cubit's own follow call. What it resolves to is
   * ignored; a rejection counts as a failed save.
   */
  follow?: (ids: readonly string[]) => Promise<unknown>;
  onDone?: () => void;
}) {
  const state = useBlocState(cubit);
  // Kept apart from the loaded items, so a place ticked before a search stays chosen when the
  // search results no longer include it.
  const [chosen, setChosen] = useState<string[]>([]);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);

  // The field's text is set at once and does not wait for the request. The copy keeps every other
  // setting of the current request, and an emptied field sends null as the name, not an empty
  // string.
  const onSearch = (value: string) => {
    setText(value);
    const base = cubit.request ?? favoritesRequest();
    void cubit.get(new BusinessFilterRequest({ ...base, name: value || null }), false);
  };

  const onClear = () => {
    setText('');
    // The same request without its name, first page, no loading state.
    void cubit.get(
      new BusinessFilterRequest({ ...(cubit.request ?? favoritesRequest()), name: null }),
      false,
    );
  };

  // The order matters. If `follow` rejects, `markChosen` and `onDone` are skipped, so the prompt
  // stays open with its ticks and is not recorded as answered. An empty choice is not held back
  // here: `follow` is then called with an empty list.
  const done = async () => {
    setBusy(true);
    try {
      await follow(chosen);
      await markChosen();
      onDone();
    } catch (error) {
      Logger.error('The favourite places could not be followed', { error });
      // A network error's own text wins when it has one; an empty text falls through to the
      // general sentence.
      const message =
        error instanceof NetworkException && error.messageText
          ? error.messageText
          : followFailedText;
      InAppNotificationBloc.instance.add(new ErrorEvent(message));
    } finally {
      // Runs after success and failure alike, so the button does not stay in its loading look
      // after a failed save.
      setBusy(false);
    }
  };

  // Depends on `chosen` because the ticks are read from the closure; with an empty dependency list
  // each cell would be compared with the first, empty choice. The tap handler uses the updater
  // form of `setChosen`, so two taps before a render both count.
  const itemBuilder = useCallback(
    (business: BusinessModel) => (
      <BusinessAvatar
        business={business}
        chosen={chosen.includes(business.id)}
        onTap={(id) => setChosen((list) => toggleChosen(list, id))}
      />
    ),
    [chosen],
  );
  // The list waits on the ask, then reads whether it failed.
  const nextPage = useCallback(() => cubit.getNextPage(), [cubit]);
  // Passed as a function so the list reads the cubit's value at the moment it asks, not the one
  // from the last render.
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  const reload = useCallback(() => cubit.reload(), [cubit]);
  let body: React.ReactNode;
  // A failed load gives the retry button and a loaded state gives the grid. Any other state,
  // including the one before the first answer, falls to the loading placeholder, which can also
  // retry.
  if (state instanceof ErrorBusinessFilterState) {
    body = (
      <View style={styles.center}>
        <RetryButton onTap={() => void cubit.reload()} />
      </View>
    );
  } else if (state instanceof LoadedBusinessFilterState) {
    // The items come from the state, but the paging data is read from the cubit itself during the
    // same render.
    body = (
      <PaginatedItemsBuilder
        items={state.data}
        metaData={cubit.metaData}
        itemBuilder={itemBuilder}
        onReadMore={nextPage}
        moreFailed={moreFailed}
        onRefresh={reload}
        grid={favoritesGrid}
      />
    );
  } else {
    body = <LoadingScaffold hasBackButton onRetry={() => void cubit.reload()} />;
  }

  // Only `body` changes with the load state. The search row sits outside it, so the field stays
  // mounted and keeps its text while results load or fail.
  return (
    <View style={styles.page}>
      {/* A choice to make: the prompt's only way on is "Done". */}
      <PreferredAppBar
        title={favoritesTitle}
        centerTitle={false}
        showBackButton={false}
        titleStyle={styles.title}
        backgroundColor="#fff"
        foregroundColor="#000000"
      />
      <View style={styles.header}>
        <View style={styles.search}>
          <DeliveryIcon glyph="search" size={20} color="#666" />
          <TextInput
            accessibilityLabel="Search"
            placeholder="Search"
            autoCapitalize="words"
            value={text}
            onChangeText={onSearch}
            style={styles.searchInput}
          />
          {text ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={onClear}>
              <Text style={styles.clear}>✕</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.grid}>{body}</View>
      <BottomNavButton label="Done" loading={busy} topBorder onTap={() => void done()} />
    </View>
  );
}

/** What the prompt's opener hands it: a new business search (closed with the prompt), and the mark. */
export interface FavoritePlacesHolders {
  /**
   * Called once per opening. The cubit it returns is closed afterwards, so it must not be one that
   * others still use.
   */
  newCubit: () => BusinessFilterCubit;
  markChosen: () => Promise<void>;
}

/** Pushes the prompt over a newly loaded business list; completes when it closes. */
export async function showPickFavoritePlaces({
  newCubit,
  markChosen,
}: FavoritePlacesHolders): Promise<void> {
  const cubit = newCubit();
  // Not awaited, so the prompt opens straight away and shows its loading placeholder until the
  // list arrives.
  void cubit.get(favoritesRequest());
  // The `finally` closes the cubit even when the navigation rejects, and not before the prompt is
  // gone, since the prompt reads from it until then.
  try {
    await navigateTo(<PickFavoritePlaces cubit={cubit} markChosen={markChosen} />);
  } finally {
    void cubit.close();
  }
}

/**
 * Circles have a radius of half their side: 48 for the avatar of 96, 12 for the tick badge of 24.
 * The badge is placed absolutely, so it lies over the picture without moving it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { paddingHorizontal: 16 },
  title: { fontWeight: '700', fontSize: 18 },
  search: {
    height: 50,
    borderRadius: 12,
    backgroundColor: '#F2F2F2',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, marginHorizontal: 8, height: 44 },
  clear: { fontSize: 16, padding: 8 },
  grid: { flex: 1, paddingHorizontal: 10, paddingTop: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cell: { flex: 1, alignItems: 'center', marginBottom: 20 },
  avatar: { width: 96, height: 96, borderRadius: 48, backgroundColor: '#E0E0E0' },
  avatarImage: { width: 96, height: 96, borderRadius: 48 },
  check: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#1565C0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { color: '#fff', fontWeight: '700' },
  name: { fontSize: 14, textAlign: 'center', marginTop: 6 },
});
