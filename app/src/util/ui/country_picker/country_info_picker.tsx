/*
 * Lets a user choose the dial code that goes before a phone number. The start country is shown at
 * once, may be replaced when the SIM read finishes, and gives way to whatever the user picks in
 * the dialog. Both the start country and a pick pass through publish, which looks up the table row
 * and writes it to the shared selectedCountryInfo, where other code reads it. The SIM reader is
 * held at module level and is created on first use unless one has been assigned before.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SimCountryUnavailable, type SimCountryReader } from '@kavo/core/platform/sim_country';
import { createSimCountryReader } from '@kavo/core/platform/sim_country/device';
import { type CountryInfo, countries, ethiopia } from '@kavo/core/util/data/coutry_dial_code';
import { Logger } from '@kavo/core/util/helper/logger';
import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showDialog, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';

import { AppIcon } from '../app_icon';
import {
  pickerList,
  resolveInitialSelection,
  searchCountries,
  selectedCountryInfo,
  tableRowOf,
} from './selected_country_info';

let simReader: SimCountryReader | undefined;

/** Where the picker reads the SIM country; swappable for tests and start-up. */
export const CountryPickerServices = {
  get simReader(): SimCountryReader {
    // Created on the first read rather than at import, so a reader assigned earlier means the
    // device one is not built at all.
    if (!simReader) simReader = createSimCountryReader();
    return simReader;
  },
  set simReader(reader: SimCountryReader) {
    simReader = reader;
  },
};

/** Stores the reported country's table row; none keeps the previous value. */
function publish(reported: CountryInfo): CountryInfo | null {
  const row = tableRowOf(reported);
  if (row) selectedCountryInfo.current = row;
  return row;
}

/** The table row of the SIM card's country; none without a SIM, or one the table lacks. */
export async function readSimCountry(): Promise<CountryInfo | null> {
  // A failed read is logged and turned into null, so the caller handles it just like a phone
  // without a SIM and keeps its start country. The two branches differ in the logged message
  // alone.
  let code: string | null;
  try {
    code = await CountryPickerServices.simReader.getSimCountryCode();
  } catch (error) {
    if (error instanceof SimCountryUnavailable) {
      Logger.error('Failed to get platform version.', { error });
    } else {
      Logger.error('Reading the SIM country failed', { error });
    }
    return null;
  }
  if (!code) return null;
  // Platforms write the code in either case ("ke" on Android).
  const upper = code.toUpperCase();
  // The comparison is exact, so it relies on the table holding its codes in upper case. A code
  // without a row gives null rather than a default.
  return countries.find((c) => c.code === upper) ?? null;
}

/**
 * Shows the searchable list inside a modal route. The search text lives here, so each opening
 * starts with an empty query and the full list.
 */
function CountryDialog({ onPicked }: { onPicked: (country: CountryInfo) => void }) {
  const { colors } = useKavoTheme();
  const route = useModalRoute<CountryInfo>();
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  // The list with favourites first is built once per opening. Searching filters this list rather
  // than the raw table, so Ethiopia keeps its place at the top among the matches.
  const all = useMemo(() => pickerList(), []);
  const shown = useMemo(() => searchCountries(query, all), [query, all]);
  return (
    <View style={[styles.dialog, { backgroundColor: colors.background }]}>
      <SheetBar
        toolbarHeight={44}
        onClose={() => route.pop()}
        closeIcon={<AppIcon name="close" color={colors.accent} />}
      />
      <TextInput
        placeholder="Search country"
        value={query}
        onChangeText={setQuery}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.search,
          { color: colors.accent },
          focused ? { borderBottomWidth: 1, borderColor: colors.accent } : null,
        ]}
      />
      <FlatList
        data={shown}
        keyExtractor={(c) => c.code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => {
              // The pick travels through this callback. The value given to pop goes to the promise
              // of showDialog, which the picker ignores, so closing with the bar's button leaves
              // the selection as it was.
              onPicked(item);
              route.pop(item);
            }}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            style={styles.row}
          >
            <Text style={styles.flag}>{item.flag}</Text>
            <Text style={[styles.name, { color: colors.accent }]}>{item.name}</Text>
            <Text style={{ color: colors.accent }}>{item.dialCode}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

export type CountryInfoPickerProps = {
  showDropDownArrow?: boolean;
  initialCountry?: CountryInfo;
  onChanged?: (country: CountryInfo) => void;
};

/**
 * The dial-code selector before a phone field. It starts from the caller's country, else
 * the SIM card's, else Ethiopia, and publishes every reported country to the caller and to
 * `selectedCountryInfo`.
 */
export function CountryInfoPicker({
  showDropDownArrow = true,
  initialCountry,
  onChanged,
}: CountryInfoPickerProps) {
  const { colors } = useKavoTheme();
  // This holds the start country, not the user's pick. It begins with a usable value so that a
  // dial code can be drawn before the SIM read ends.
  const [displayed, setDisplayed] = useState<CountryInfo>(initialCountry ?? ethiopia);
  const [picked, setPicked] = useState<CountryInfo | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run because a cleanup may have cleared it: React's Strict Mode runs
    // effect, cleanup and effect again on the same ref, and a flag left false would discard the
    // SIM result.
    mounted.current = true;
    if (!initialCountry) {
      void readSimCountry().then((row) => {
        // The read can outlast the picker, so a late result is dropped after unmounting. A null
        // row keeps the country already shown.
        if (mounted.current && row) setDisplayed(row);
      });
    }
    return () => {
      mounted.current = false;
    };
    // The start country is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The initial selection is reported whenever it changes.
  const initial = useMemo(() => resolveInitialSelection(displayed.code), [displayed]);
  // Runs after the first render too, so the shared value is filled before the user touches
  // anything. With a Kenyan SIM it publishes Ethiopia first and then Kenya.
  useEffect(() => {
    publish(initial);
  }, [initial]);

  const shown = picked ?? initial;

  const open = () => {
    void showDialog<CountryInfo>(() => (
      <CountryDialog
        onPicked={(country) => {
          // The state update changes the label on the button, while publish updates the shared
          // value. The caller receives the table row that publish found, and is not called when
          // there is none.
          setPicked(country);
          const row = publish(country);
          if (row) onChanged?.(row);
        }}
      />
    ));
  };

  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`Country code ${shown.dialCode}`}
      style={styles.button}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.code, { color: colors.accent }]}>
        {shown.dialCode}
      </Text>
      {showDropDownArrow ? <AppIcon name="arrowDropDown" size={32} color="#9E9E9E" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 44 },
  code: { fontSize: 16, flexShrink: 1 },
  dialog: { borderRadius: 4, maxHeight: '85%', width: '100%', paddingBottom: 8 },
  search: {
    marginHorizontal: 16,
    paddingVertical: 8,
    fontSize: 16,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  flag: { fontSize: 20, marginRight: 12 },
  name: { flex: 1 },
});
