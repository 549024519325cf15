/*
 * Lets users edit their name, username, phone number and bio, and add or delete profile pictures.
 * `EditProfileScreen` waits until the bloc has a user with an id, then shows the pictures and the
 * form section. Each field is bound to one field bloc of the `ProfileFormBloc`: typing goes into
 * the bloc, and the shown value, error and counter come back from its state. "Save" submits the
 * whole form through `authHandler`, while picture changes go straight to the `UserBloc` as events
 * and do not wait for "Save".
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
  type TextInputProps,
} from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import {
  usernameMaxLength,
  type ProfileFormBloc,
  type UserBloc,
  type UserModel,
} from '@kavo/core/data/user';
import { getCountryInfoFromPhoneNumber } from '@kavo/core/util/data/coutry_dial_code/get_country_info';
import type { TextFieldBloc } from '@kavo/core/util/data/form/form_bloc';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { KitColors, PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { PhotoActionsScreen } from '@kavo/core/util/ui/photo_views/photo_actions_screen';
import { hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { saveImage } from '../../util/save_image';
import { SettingsIcon } from '../settings/settings_icons';
import { addProfilePicture, deleteProfilePicture } from './edit_profile_actions';
import { useMyUserBloc, useProfileForm } from './use_edit_profile_screen_holders';

/**
 * The phone limit counts the digits without the dial code, which is shown as a fixed prefix and is
 * not part of the input.
 */
export const fieldLimits = { name: 30, username: usernameMaxLength, phone: 9, bio: 150 };

/** The common look of the four fields. */
export function getDecoration(
  label: string,
  accent: string,
  enableCounterText = false,
  prefixIcon?: React.ReactNode,
) {
  // Holds plain values only; `FormField` decides where each is used. The prefix gets a minimum
  // height of 23, and without a prefix the slot is null.
  return {
    label,
    labelStyle: { color: accent, fontWeight: '600' as const, fontSize: 16 },
    hintColor: withOpacity(accent, 0.5),
    errorLines: 2,
    prefixIcon: prefixIcon ? <View style={{ minHeight: 23 }}>{prefixIcon}</View> : null,
    enableCounterText,
  };
}

function FormField({
  field,
  label,
  maxLength,
  counter = false,
  prefix,
  transform,
  trailing,
  input,
}: {
  /**
   * The single source of the text. No copy is kept in the component, so a value the form sets
   * itself, such as a picked suggestion, can appear in the input too.
   */
  field: TextFieldBloc;
  label: string;
  maxLength: number;
  counter?: boolean;
  prefix?: React.ReactNode;
  /**
   * Applied before the text reaches the bloc, so validation and saving see the changed text, not
   * the typed one.
   */
  transform?: (text: string) => string;
  trailing?: React.ReactNode;
  /**
   * Spread last onto the `TextInput`, so a key given here overrides the same key set by
   * `FormField`, including `value` and `onChangeText`.
   */
  input?: TextInputProps;
}) {
  const { colors } = useKavoTheme();
  const state = useBlocState(field);
  const look = getDecoration(label, colors.accent, counter, prefix);
  // The error line takes up space only while there is an error, at most two lines of it. The
  // counter shows the current length over the limit: a bio of "Coffee" reads 6/150.
  return (
    <View style={styles.field}>
      <Text style={look.labelStyle}>{look.label}</Text>
      <View style={[styles.inputRow, { borderColor: withOpacity(colors.accent, 0.3) }]}>
        {look.prefixIcon}
        <TextInput
          accessibilityLabel={label}
          value={state.value}
          onChangeText={(text) => field.changeValue(transform ? transform(text) : text)}
          maxLength={maxLength}
          placeholderTextColor={look.hintColor}
          style={[styles.input, { color: colors.accent }]}
          {...input}
        />
        {trailing}
      </View>
      {state.error ? (
        <Text numberOfLines={look.errorLines} style={styles.error}>
          {state.error}
        </Text>
      ) : null}
      {look.enableCounterText ? (
        <Text style={[styles.counter, { color: withOpacity(colors.accent, 0.6) }]}>
          {`${state.value.length}/${maxLength}`}
        </Text>
      ) : null}
    </View>
  );
}

export function FullNameField({ form }: { form: ProfileFormBloc }) {
  return (
    <FormField
      field={form.name}
      label="Full Name"
      maxLength={fieldLimits.name}
      input={{ autoCapitalize: 'words' }}
    />
  );
}

export function UserNameField({ form }: { form: ProfileFormBloc }) {
  const { colors } = useKavoTheme();
  // Subscribes to the username separately from the `FormField` below, because the spinner and the
  // suggestions are drawn from this state. The spinner shows while a check is running, and tapping
  // a suggestion hands it to the username bloc, not to the input.
  const state = useBlocState(form.username);
  return (
    <>
      <FormField
        field={form.username}
        label="Username"
        maxLength={fieldLimits.username}
        transform={(t) => t.toLowerCase()}
        input={{ autoCapitalize: 'none', autoCorrect: false }}
        trailing={
          state.isValidating ? (
            <ActivityIndicator accessibilityLabel="Checking the username" size="small" />
          ) : null
        }
      />
      {state.suggestions.map((s) => (
        <Pressable
          key={s}
          accessibilityRole="button"
          accessibilityLabel={`Use ${s}`}
          onPress={() => form.username.pickSuggestion(s)}
          style={styles.suggestion}
        >
          <Text style={{ color: colors.accent }}>{s}</Text>
        </Pressable>
      ))}
    </>
  );
}

export function PhoneField({ form }: { form: ProfileFormBloc }) {
  const { colors } = useKavoTheme();
  // The country is looked up from the full number in `form.phone`, while the input edits
  // `form.phoneWithoutDialCode`. If no country is found, the prefix falls back to +251.
  const country = getCountryInfoFromPhoneNumber(form.phone.value);
  const prefix = (
    <View style={styles.dialCode}>
      <Text style={{ color: colors.accent }}>{country?.dialCode ?? '+251'}</Text>
    </View>
  );
  // Everything but digits is dropped as it is typed or pasted, so "98-76" is stored as "9876".
  return (
    <FormField
      field={form.phoneWithoutDialCode}
      label="Phone Number"
      maxLength={fieldLimits.phone}
      prefix={prefix}
      transform={(t) => t.replace(/\D/g, '')}
      input={{ keyboardType: 'phone-pad' }}
    />
  );
}

export function BioField({ form }: { form: ProfileFormBloc }) {
  // The only field with a counter and with several lines.
  return (
    <FormField
      field={form.bio}
      label="Bio (Optional)"
      maxLength={fieldLimits.bio}
      counter
      input={{ multiline: true, autoCapitalize: 'sentences' }}
    />
  );
}

/** Signs an anonymous user in first, then submits. */
export function saveProfile(form: ProfileFormBloc): Promise<void> {
  // The keyboard is hidden and the form submitted inside the callback, so neither happens when an
  // anonymous user leaves the sign-in. The returned promise lets the caller handle a failed
  // submit.
  return authHandler(() => {
    hideKeyboard();
    return form.submit();
  });
}

type MakeForm = (user: UserModel) => ProfileFormBloc;

function ProfileSection({ bloc, makeForm }: { bloc: UserBloc; makeForm?: MakeForm }) {
  const { colors } = useKavoTheme();
  // Read without a subscription of its own; `EditProfileScreen` listens to the bloc and renders
  // this section again when the user changes.
  const user = bloc.state.user;
  // The `!` relies on `EditProfileScreen` mounting this section only when there is a user.
  // Rendering it elsewhere needs the same check first.
  const form = useProfileForm(user!, makeForm);
  // The press handler cannot await the save, so a rejection is caught and logged there and does
  // not become an unhandled one. Nothing here resets the form, so the edits remain after a
  // failure.
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[styles.heading, { color: colors.accent, fontFamily: KitFonts.asap }]}
      >
        Edit Profile
      </Text>
      <FullNameField form={form} />
      <UserNameField form={form} />
      <PhoneField form={form} />
      <BioField form={form} />
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            void saveProfile(form).catch((error: unknown) =>
              Logger.error('The profile was not saved', { error }),
            )
          }
          style={styles.save}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>
    </View>
  );
}

function Header({ bloc }: { bloc: UserBloc }) {
  // Has its own subscription, so the pictures follow the bloc's state; a user without pictures
  // gives an empty list.
  const pictures = useBlocState(bloc).user?.profilePictureUrls ?? [];
  // Deleting and adding only send events to the bloc, and the gallery shows the change once the
  // bloc's state has it. A failed pick or crop is written to the log and leaves the screen as it
  // was.
  return (
    <View style={styles.header}>
      <PhotoActionsScreen
        images={pictures}
        slideToGoBack={false}
        onDelete={(url) => deleteProfilePicture(url, bloc)}
        onDownload={(options) => void saveImage(options)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add a profile picture"
        onPress={() =>
          void addProfilePicture(bloc).catch((error: unknown) =>
            Logger.log(`No picture was added: ${String(error)}`),
          )
        }
        style={styles.addPhoto}
      >
        <SettingsIcon name="addPhoto" color={KitColors.white} />
      </Pressable>
    </View>
  );
}

export function EditProfileScreen({
  bloc: given,
  makeForm,
}: {
  /**
   * Optional so that tests can pass their own bloc; the route passes none, and `useMyUserBloc`
   * then supplies it.
   */
  bloc?: UserBloc;
  /** The form over the user as opened; the signed-in user's form by default. */
  makeForm?: MakeForm;
}) {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics('edit_profile_screen');
  const bloc = useMyUserBloc(given);
  // All hooks run above the early return below, as React needs the same hooks in the same order on
  // each render.
  const state = useBlocState(bloc);
  // Without a user, or with one whose id is empty, only a back button and a spinner are shown. The
  // form section is not mounted yet, so no form is built over a user that has not loaded.
  if (!state.user || state.user.id === '') {
    return (
      <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
        <PreferredAppBar showBackButton />
        <View style={styles.loading}>
          <ActivityIndicator />
        </View>
      </View>
    );
  }
  // Taps are handled while the keyboard is open, so "Save" or a suggestion works on the first tap
  // instead of only closing the keyboard.
  return (
    <SwipeDetectorPage style={{ ...styles.page, backgroundColor: colors.pageBackground }}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Header bloc={bloc} />
        <View style={{ height: 20 }} />
        <ProfileSection bloc={bloc} makeForm={makeForm} />
      </ScrollView>
    </SwipeDetectorPage>
  );
}

// Attached to the component as its route entry. It passes no props, so the bloc and the form come
// from the hooks' defaults, and `InAppNotifier` wraps the screen.
EditProfileScreen.routeHandler = () => (
  <InAppNotifier>
    <EditProfileScreen />
  </InAppNotifier>
);

/**
 * The add button is 56 high with a `bottom` of -28, so half of it hangs below the header's edge.
 * Changing its height means changing the radius and this offset with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { height: 300, backgroundColor: KitColors.black },
  addPhoto: {
    position: 'absolute',
    right: 18,
    bottom: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { marginHorizontal: 18 },
  heading: { fontSize: 28, fontWeight: '700', marginBottom: 12 },
  field: { marginBottom: 14 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, minHeight: 44 },
  input: { flex: 1, fontSize: 14, paddingVertical: 8 },
  dialCode: { height: 32, justifyContent: 'center', marginRight: 8 },
  error: { color: PresetColors.redPrimary, fontSize: 12, marginTop: 4 },
  counter: { alignSelf: 'flex-end', fontSize: 12 },
  suggestion: { minHeight: 44, justifyContent: 'center' },
  footer: { alignItems: 'flex-end', marginVertical: 20 },
  save: {
    minWidth: 120,
    minHeight: 44,
    borderRadius: 6,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: KitColors.white, fontSize: 14 },
});
