/*
 * Draws the search page, where one text field drives a result pane per scope and an empty field
 * gives the space to the history. The text and the selected tab live in the screen's state, and
 * each pane receives the same text. A tap in a pane comes back through two callbacks, one that
 * keeps the item in the history and one that hands it to the opener and closes the page. The route
 * handler turns route arguments into props, so a bad argument is settled before the screen draws.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SearchName, SearchOption } from '@kavo/core/data/search/model/search_option';
import type { Model } from '@kavo/core/util/data/model/model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { pop } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { TabRow } from '@kavo/core/util/ui/bars/tab_row';

import { SharedLoggedIds, useCheckAndLogAnalytics } from '../../util/analytics/log_analytics';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { SearchHistoryScreen } from './search_history_screen';
import { SearchResult } from './search_result';
import { useSearchScreenHolders } from './use_search_screen_holders';
import { OptionalCartProvider } from '../delivery/cart/optional_cart_provider';
import { readSearchArgs, type SearchScreenProps } from './search_route_args';

/**
 * Shown as the placeholder and also read out as the field's accessibility label, so changing it
 * changes both.
 */
export const searchHint = 'Search People, Places, Events...';
export const searchScreenName = 'search_screen';

/** The scopes the screen offers, in order: every one but the two that other flows use. */
export const searchTabs: readonly SearchOption[] = [
  SearchOption.ALL,
  SearchOption.USERS,
  SearchOption.BUSINESSES,
  SearchOption.EVENTS,
  SearchOption.OFFERINGS,
  SearchOption.EVENTORGANIZERS,
  SearchOption.HASHTAGS,
  SearchOption.TAGS,
];

/** The app bar's search field: searches on the keyboard key, words capitalised, no border. */
export const SearchTextField = React.forwardRef<
  TextInput,
  { value: string; onChangeText: (text: string) => void; hint: string; autoFocus?: boolean }
>(function SearchTextField({ value, onChangeText, hint, autoFocus = false }, ref) {
  const { colors } = useKavoTheme();
  return (
    <TextInput
      ref={ref}
      testID="search-text-field"
      accessibilityLabel={hint}
      autoFocus={autoFocus}
      autoCapitalize="words"
      returnKeyType="search"
      placeholder={hint}
      value={value}
      onChangeText={onChangeText}
      cursorColor={colors.accent}
      selectionColor={colors.accent}
      style={[styles.field, { color: colors.accent }]}
    />
  );
});

/** One field searching everything, a tab per scope, and the history while the field is empty. */
export function SearchScreen({
  switchTo = 0,
  onSelected,
  shouldReturn = false,
  exclude = [],
}: SearchScreenProps) {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics(searchScreenName);
  // Tab indexes count in this filtered list, not in `searchTabs`: with USERS excluded, index 1 is
  // BUSINESSES. The list is rebuilt whenever `exclude` is a different array, even one with the
  // same scopes.
  const tabs = useMemo(() => searchTabs.filter((t) => !exclude.includes(t)), [exclude]);
  const tabLabels = useMemo(() => tabs.map((option) => SearchName.name(option)), [tabs]);
  // The range is checked here because the number of tabs is known only after the exclusions. With
  // all eight tabs 7 opens TAGS and 8 falls back to 0; with one scope excluded, 7 falls back as
  // well.
  const start =
    Number.isInteger(switchTo) && switchTo >= 0 && switchTo < tabs.length ? switchTo : 0;
  // The start tab counts only on the first render; a later change of `switchTo` does not move the
  // user.
  const [tab, setTab] = useState(start);
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  // A ref rather than state, since noting that the event was sent must not cause another draw.
  const loggedTab = useRef(false);
  // One list of viewed results for the visit, whichever row or tab shows them.
  const viewedResults = useCheckAndLogAnalytics();
  const { history, createCubit, remember, cart } = useSearchScreenHolders({ shouldReturn });
  const hasText = text.length > 0;

  // Every draw shows the stored history as it is now.
  useEffect(() => {
    // With no dependency list this runs after each render, keystrokes included. The screen passes
    // the holder on without subscribing to it; a subscription here would let each state it emits
    // start the effect again.
    void history.get();
  });
  useEffect(() => {
    // Runs once after mounting. The field below is not given `autoFocus`, so this call is what
    // puts the cursor in it.
    field.current?.focus();
  }, []);

  const selectTab = (index: number) => {
    // Choosing the current tab again neither redraws nor uses up the single analytics event.
    if (index === tab) return;
    setTab(index);
    if (!loggedTab.current) {
      loggedTab.current = true;
      // Sent for the first switch of the visit only, with the name of the tab moved to. Starting
      // on 0, a move to 2 is logged and a later move to 3 is not.
      logFirebaseAnalytics('search_screen_view', 'search_screen', null, {
        tab_name: SearchName.name(tabs[index]),
      });
    }
  };

  const onChangeText = (value: string) => {
    // This is -1 when the hashtag scope is excluded, and the check below then leaves the tab
    // alone.
    const hashtag = tabs.indexOf(SearchOption.HASHTAGS);
    // The first tab keeps its place when a hashtag is typed. From any other tab each edit that
    // still starts with '#' leads to the hashtag tab, so a user who moves to Events with "#ad" in
    // the field is brought back by the next letter. Leading spaces are ignored.
    if (value.trim().startsWith('#') && tab !== 0 && hashtag >= 0) selectTab(hashtag);
    setText(value);
  };

  // The identity stays the same while `onSelected` does, so the panes are not handed a new
  // callback on each keystroke.
  const chosen = useCallback(
    (item: Model) => {
      // Without a callback from the opener the page stays open after a tap. With one, the item is
      // handed over before the page is popped.
      if (!onSelected) return;
      onSelected(item);
      hideKeyboard();
      pop();
    },
    [onSelected],
  );

  // The panes mount together when the field gets its first character and unmount when it is
  // cleared, while the selected tab is kept for the next text. A single space counts as text here,
  // because only the length is tested.
  return (
    <SharedLoggedIds.Provider value={viewedResults}>
      <OptionalCartProvider cart={cart}>
        <SwipeDetectorPage>
          <SafeAreaView style={[styles.screen, { backgroundColor: colors.pageBackground }]}>
            <PreferredAppBar
              toolbarHeight={52}
              leading={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Close search"
                  hitSlop={8}
                  style={[styles.icon, styles.barEdge]}
                  onPress={() => {
                    // Closing this way calls no `onSelected`, so an opener waiting for an item
                    // receives nothing.
                    hideKeyboard();
                    pop();
                  }}
                >
                  <Text style={{ color: colors.accent, fontSize: 20 }}>⌄</Text>
                </Pressable>
              }
              field={
                <SearchTextField
                  ref={field}
                  value={text}
                  onChangeText={onChangeText}
                  hint={searchHint}
                />
              }
              actions={
                hasText ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Clear text"
                    hitSlop={8}
                    style={[styles.icon, styles.barEdge]}
                    onPress={() => onChangeText('')}
                  >
                    <Text style={{ color: colors.accent, fontSize: 18 }}>✕</Text>
                  </Pressable>
                ) : null
              }
            />
            {hasText ? (
              <TabRow
                tabs={tabLabels}
                selected={tab}
                onSelect={selectTab}
                scrolls
                style={styles.tabsContent}
              />
            ) : (
              <View style={styles.emptyLine} />
            )}
            <View style={styles.body}>
              {hasText ? (
                tabs.map((option, index) => (
                  // Panes stay alive while the user switches tabs.
                  <View
                    key={SearchName.name(option)}
                    style={[styles.pane, index !== tab && styles.hidden]}
                    testID={index === tab ? 'search-pane' : undefined}
                  >
                    <SearchResult
                      text={text}
                      option={option}
                      createCubit={createCubit}
                      shouldReturn={shouldReturn}
                      onSelected={chosen}
                      onTapCache={remember}
                    />
                  </View>
                ))
              ) : (
                <SearchHistoryScreen cubit={history} />
              )}
            </View>
          </SafeAreaView>
        </SwipeDetectorPage>
      </OptionalCartProvider>
    </SharedLoggedIds.Provider>
  );
}

// Sits on the component so that the router can build the screen from raw arguments.
SearchScreen.routeHandler = (args: ScreenArgs<'search'>) => (
  <SearchScreen {...readSearchArgs(args)} />
);

/**
 * A hidden pane takes no space but stays mounted. The 44-point icons with a hit slop of 8 on each
 * side answer to touches over 60 points.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  barEdge: { marginHorizontal: 4 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, fontSize: 16, paddingVertical: 8, borderWidth: 0 },
  tabsContent: { paddingHorizontal: 8 },
  emptyLine: { height: 1 },
  body: { flex: 1 },
  pane: { flex: 1 },
  hidden: { display: 'none' },
});
