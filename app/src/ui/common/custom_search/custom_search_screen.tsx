/*
 * Shows a search field in the app bar and, below it, content supplied by whichever panes are
 * registered. The field's text lives in the screen's state; an effect derives from it whether
 * history or results are shown, and the results pane gets the trimmed text with the scope and
 * selection callback passed to the screen. The route handler builds the screen from navigation
 * arguments. Without registered panes the field still works over an empty body.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Model } from '@kavo/core/util/data/model/model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { RouteAwareAnalytics } from '../../../util/analytics/route_aware_analytics';
import { useCustomSearchScreenHolders } from './use_custom_search_screen_holders';

export const customSearchRoute = 'customsearch';
export const customSearchScreenName = 'custom_search_screen';

/** The page's search field: focused, searching on the keyboard's key, no border or fill. */
export function SearchField({
  hintText = 'Search here....',
  value,
  onChangeText,
}: {
  /**
   * The default applies only when this is undefined, as it is when the route carries no
   * "FIELD_TITLE".
   */
  hintText?: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  const { colors } = useKavoTheme();
  return (
    <TextInput
      testID="search-field"
      autoFocus
      autoCapitalize="words"
      returnKeyType="search"
      cursorColor={colors.accent}
      selectionColor={colors.accent}
      placeholder={hintText}
      value={value}
      onChangeText={onChangeText}
      style={[styles.field, { color: colors.accent }]}
    />
  );
}

export type CustomSearchScreenProps = {
  option?: unknown;
  onSelected?: (model: Model) => void;
  fieldTitle?: string;
  title?: string;
};

/** Search in the app bar; recent searches while the field is empty, live results otherwise. */
export function CustomSearchScreen({ option, onSelected, fieldTitle }: CustomSearchScreenProps) {
  const { colors } = useKavoTheme();
  const panes = useCustomSearchScreenHolders();
  const [text, setText] = useState('');
  const [showResults, setShowResults] = useState(false);
  // Remembers the last mode the effect chose, so the effect can compare against it without
  // depending on `showResults`. It starts false to match that state.
  const showing = useRef(false);

  // The page switches between history and results only when the field empties or fills.
  useEffect(() => {
    // Tests the raw text, while the pane receives it trimmed. Going from '' to ' p' turns results
    // on with the query 'p'; going on to ' pi' leaves the mode alone, and only the query changes.
    // As the effect runs after the render, the old pane is rendered once more before the switch.
    const hasText = text !== '';
    if (hasText !== showing.current) {
      showing.current = hasText;
      setShowResults(hasText);
    }
  }, [text]);

  return (
    <RouteAwareAnalytics route={customSearchScreenName}>
      <SwipeDetectorPage style={{ backgroundColor: colors.pageBackground }}>
        <SafeAreaView edges={['top']} style={styles.fill}>
          <PreferredAppBar
            toolbarHeight={75}
            showBackButton
            field={<SearchField hintText={fieldTitle} value={text} onChangeText={setText} />}
            actions={panes?.cartButton()}
          />
          <View style={styles.fill} testID={showResults ? 'search-results' : 'search-history'}>
            {panes
              ? showResults
                ? panes.resultsPane({ query: text.trim(), option, onSelected })
                : panes.historyPane()
              : null}
          </View>
        </SafeAreaView>
      </SwipeDetectorPage>
    </RouteAwareAnalytics>
  );
}

/** The route "customsearch" {"OPTION", "TITLE", "ON_SELECTED", "FIELD_TITLE"}, all optional. */
CustomSearchScreen.routeHandler = (args: ScreenArgs<'customsearch'>): React.ReactNode => {
  // Route arguments are untyped, so anything but a function is dropped below instead of failing
  // later when a result is picked. The cast vouches only for the parameter type, which cannot be
  // checked at run time.
  const onSelected = args.get('ON_SELECTED');
  return (
    <CustomSearchScreen
      option={args.get('OPTION') ?? undefined}
      title={args.optionalString('TITLE')}
      fieldTitle={args.optionalString('FIELD_TITLE')}
      onSelected={typeof onSelected === 'function' ? (onSelected as (m: Model) => void) : undefined}
    />
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { flex: 1, fontSize: 14, padding: 0, borderWidth: 0, backgroundColor: 'transparent' },
});
