/*
 * Draws the username step of sign-up and connects it to a form holder. The route arguments shrink
 * to one boolean, which goes through the screen into the holder hook. That hook creates the form,
 * listens for its success and closes it when the screen unmounts. The text field and the button
 * share this one form: the field writes values into it and the button submits it. Neither of them
 * navigates, because the next step is chosen in the hook's success listener.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import type { UsernameFormBloc } from '@kavo/core/data/user';
import { usernameMaxLength } from '@kavo/core/data/user';
import type { TextFieldBloc } from '@kavo/core/util/data/form/form_bloc';
import { KitColors, PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { HideKeyboardOnTap, hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { readAddUsernameArgs } from './add_username_route_args';
import { useAddUsernameScreenHolders } from './use_add_username_screen_holders';

/**
 * The input is controlled: typed text is lowercased, handed to the field holder, and comes back
 * through its state, so typing "Anna" sends "anna". The suggestion strings serve as React keys, so
 * they have to be unique within one list. Picking one goes through pickSuggestion rather than
 * changeValue.
 */
function UsernameField({ field }: { field: TextFieldBloc }) {
  const { colors } = useKavoTheme();
  const state = useBlocState(field);
  // Tested for truthiness below, so an empty string counts as no error: the border keeps the faint
  // accent colour and no message row is drawn.
  const error = state.error;
  return (
    <View style={styles.fieldBox}>
      <View
        style={[
          styles.field,
          { borderColor: error ? PresetColors.redPrimary : withOpacity(colors.accent, 0.3) },
        ]}
      >
        <Text style={[styles.prefix, { color: colors.accent }]}>@</Text>
        <TextInput
          accessibilityLabel="Username"
          placeholder="Username"
          placeholderTextColor={withOpacity(colors.accent, 0.5)}
          value={state.value}
          onChangeText={(text) => field.changeValue(text.toLowerCase())}
          maxLength={usernameMaxLength}
          autoCapitalize="none"
          autoCorrect={false}
          multiline={false}
          style={[styles.input, { color: colors.accent }]}
        />
        {state.isValidating ? (
          <ActivityIndicator accessibilityLabel="Checking the username" size="small" />
        ) : null}
      </View>
      {error ? (
        <Text numberOfLines={2} style={styles.error}>
          {error}
        </Text>
      ) : null}
      {state.suggestions.length > 0 ? (
        <View style={[styles.suggestions, { borderColor: withOpacity(colors.accent, 0.2) }]}>
          {state.suggestions.map((s) => (
            <Pressable
              key={s}
              accessibilityRole="button"
              accessibilityLabel={`Use ${s}`}
              onPress={() => field.pickSuggestion(s)}
              style={styles.suggestion}
            >
              <Text style={{ color: colors.accent }}>{s}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes the whole form but does not subscribe to its state, so it looks the same while a submit is
 * running.
 */
function SubmitButton({ form }: { form: UsernameFormBloc }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        hideKeyboard();
        // The promise is dropped because the outcome arrives elsewhere: the holder hook watches
        // the form's stream and moves on when the status becomes success.
        void form.submit();
      }}
      style={styles.mainButton}
    >
      <Text style={styles.mainButtonText}>Next</Text>
    </Pressable>
  );
}

/** The first sign-up step: the user chooses a username. */
export function AddUsernameScreen({ data }: { data: boolean }) {
  const { colors } = useKavoTheme();
  // The form is created once per mount, so re-renders keep what was typed. After a successful
  // save, true unwinds the stack to the login screen and false opens the picture step.
  const form = useAddUsernameScreenHolders(data);
  useRouteAwareAnalytics('add_username_screen');
  return (
    <HideKeyboardOnTap>
      <View style={[styles.screen, { backgroundColor: colors.pageBackground }]}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
            Choose username
          </Text>
          <Text style={[styles.explanation, { color: withOpacity(colors.accent, 0.7) }]}>
            Pick a name that your friends will find you on kavo. (You can always change it later)
          </Text>
          <UsernameField field={form.username} />
          <SubmitButton form={form} />
        </ScrollView>
      </View>
    </HideKeyboardOnTap>
  );
}

// Lets a route build the screen from raw arguments. A missing "data", or a non-boolean such as the
// string "true", becomes false, so the flow continues to the picture step.
AddUsernameScreen.routeHandler = (args: RouteArgs) => (
  <InAppNotifier>
    <AddUsernameScreen data={readAddUsernameArgs(args).data} />
  </InAppNotifier>
);

/**
 * Only fixed values live here; colours that depend on the theme are added inline, since they come
 * from a hook. The 48 high field loses 1 to each border, which leaves 46 for the 44 high input.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  explanation: { fontSize: 14, textAlign: 'center', marginBottom: 24 },
  fieldBox: { marginBottom: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  prefix: { fontSize: 16, marginRight: 4 },
  input: { flex: 1, minHeight: 44, fontSize: 16, paddingVertical: 10 },
  error: { color: PresetColors.redPrimary, marginTop: 6, fontSize: 12 },
  suggestions: { marginTop: 8, borderWidth: 1, borderRadius: 8 },
  suggestion: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  mainButton: {
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PresetColors.deepBluePrimary,
  },
  mainButtonText: { color: KitColors.white, fontSize: 16, fontWeight: '600' },
});
