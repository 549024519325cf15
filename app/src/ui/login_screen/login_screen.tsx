/*
 * Shows the sign-in screen and turns presses into calls on the login cubit. The phone form
 * publishes a validate and save handle in a shared key, through which the "Continue" button
 * reaches the text and country held inside the field. The components here call the cubit but do
 * not read its state; `useLoginScreenHolders` supplies it and receives the notifier and the `data`
 * flag. That flag also decides where the close button sits and whether the user may skip.
 */
import React, { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { RemoteConfigRepository } from '@kavo/core';
import type { LoginCubit } from '@kavo/core/data/login';
import { type CountryInfo, ethiopia } from '@kavo/core/util/data/coutry_dial_code';
import { KitColors, PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { InAppNotifier, useInAppNotifier } from '@kavo/core/util/ui/in_app_notifier';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { CloseButton, PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { pop } from '@kavo/core/util/ui/navigation/router';
import { DarkStatusBar, WhiteStatusBar } from '@kavo/core/util/ui/wrappers/status_bars';
import { HideKeyboardOnTap, hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { AppIcon } from '../../util/ui/app_icon';
import { CountryInfoPicker, selectedCountryInfo } from '../../util/ui/country_picker';
import { AppleLogo, GoogleLogo } from './logos';
import { validatePhone } from './phone_validation';
import { useLoginScreenHolders } from './use_login_screen_holders';

/** The phone form's handle: one for every instance (the mounted form fills it). */
interface FormKey {
  /**
   * Null until a phone field has mounted, so readers have to allow for a missing form.
   */
  current: { validate(): boolean; save(): void } | null;
}

function HeaderSection() {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
        Login or create an account
      </Text>
      <Text style={[styles.explanation, { color: withOpacity(colors.accent, 0.7) }]}>
        Please enter your phone number to recieve a verification code.
      </Text>
    </View>
  );
}

/** One form key for every instance of the form. */
const loginFormKey: FormKey = { current: null };

/**
 * Owns the number, the country and the error text. The parent gets at them only through the
 * handle, so typing renders this field and not the whole screen.
 */
function PhoneField({ login }: { login: LoginCubit }) {
  const { colors } = useKavoTheme();
  // Read once, at the first render: a country chosen earlier is taken up again, with Ethiopia as
  // the fallback.
  const [country, setCountry] = useState<CountryInfo>(
    () => selectedCountryInfo.current ?? ethiopia,
  );
  const [value, setValue] = useState('');
  // Changes only in `validate`, so a message stays until the next press of "Continue".
  const [error, setError] = useState<string | null>(null);

  const onPhoneAdded = (number: string) => {
    // The dial code already includes its plus sign: for Ethiopia, "+251" and "911000001" are sent
    // as "+251911000001".
    void login.sendCodeToPhoneNumber(`${country.dialCode}${number}`);
  };
  // Has no dependency list on purpose of freshness: it runs after each render, so the handle
  // closes over the latest text and country. With an empty list, "Continue" would keep checking
  // the empty first value.
  useEffect(() => {
    loginFormKey.current = {
      // Does two jobs: it shows or clears the message, and it reports whether the number may be
      // sent.
      validate: () => {
        const message = validatePhone(value, country);
        setError(message);
        return message === null;
      },
      // Sends without checking, so call `validate` on the same handle first.
      save: () => onPhoneAdded(value),
    };
  });

  return (
    <View>
      <View style={[styles.phoneRow, { borderColor: withOpacity(colors.accent, 0.3) }]}>
        <CountryInfoPicker
          key={country.code}
          initialCountry={country}
          onChanged={(picked) => {
            setCountry(picked);
            // Cuts digits that no longer fit: ten typed digits become the first nine when the new
            // country allows nine. The picker's `key` changes with the country too, which mounts
            // it afresh with the new initial value.
            setValue((v) => v.slice(0, picked.maxLength));
          }}
        />
        <TextInput
          accessibilityLabel="Phone number"
          placeholder="Phone number"
          placeholderTextColor={withOpacity(colors.accent, 0.5)}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={country.maxLength}
          value={value}
          onChangeText={setValue}
          onSubmitEditing={hideKeyboard}
          style={[styles.phoneInput, { color: colors.accent }]}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

function LoginButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        hideKeyboard();
        onPress();
      }}
      style={[styles.mainButton, { backgroundColor: PresetColors.deepBluePrimary }]}
    >
      <Text style={styles.mainButtonText}>Continue</Text>
    </Pressable>
  );
}

function GoogleLoginButton({ login }: { login: LoginCubit }) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        hideKeyboard();
        // Logged before the attempt begins, so the event counts presses, including those that end
        // in a cancelled or failed sign-in.
        logFirebaseAnalytics('user_click_login', 'google_sign_in', null);
        void login.attemptGoogleSignIn();
      }}
      style={[
        styles.socialButton,
        styles.outlined,
        { borderColor: withOpacity(colors.accent, 0.4) },
      ]}
    >
      <GoogleLogo />
      <Text style={[styles.socialText, { color: colors.accent }]}>Continue with Google</Text>
    </Pressable>
  );
}

/**
 * Rendered by LoginForm on iOS only; this component does not check the platform itself.
 */
function AppleLoginButton({ login }: { login: LoginCubit }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        hideKeyboard();
        logFirebaseAnalytics('user_click_login', 'apple_sign_in', null);
        void login.attemptAppleSignIn();
      }}
      style={[styles.socialButton, { backgroundColor: KitColors.black }]}
    >
      <AppleLogo />
      <Text style={[styles.socialText, { color: KitColors.white }]}>Continue with Apple</Text>
    </Pressable>
  );
}

/** The phone field, "Continue", and the social sign-in buttons (Apple on iOS only). */
export function LoginForm({ login }: { login: LoginCubit }) {
  const { colors } = useKavoTheme();
  const onLogin = () => {
    // Read at the time of the press. Validation and sending use the same handle, so the number
    // that was checked is the number that is sent.
    const form = LoginForm.formKey.current;
    if (form?.validate()) form.save();
    // Runs whether or not the number was valid, so the event counts presses and not codes sent.
    logFirebaseAnalytics('user_click_login', 'phone_sign_in', null);
  };
  return (
    <View style={styles.form}>
      <PhoneField login={login} />
      <LoginButton onPress={onLogin} />
      <Text style={[styles.or, { color: withOpacity(colors.accent, 0.6) }]}>- or -</Text>
      {Platform.OS === 'ios' ? <AppleLoginButton login={login} /> : null}
      <GoogleLoginButton login={login} />
    </View>
  );
}

// Must be the same object that PhoneField fills; a separate key here would stay null and
// "Continue" would send nothing.
LoginForm.formKey = loginFormKey;

function TermsAndUse() {
  const { colors } = useKavoTheme();
  const openTermsAndDataUsePolicy = () => {
    // Looked up on each press, so a link that changes in the remote config while the screen is
    // open is picked up.
    const link = RemoteConfigRepository.instance.current.getString('TERMS_OF_USE_LINK');
    void launchUrl(link);
  };
  return (
    <Text style={[styles.terms, { color: withOpacity(colors.accent, 0.5) }]}>
      By pressing login, you confirm that you have read and agreed to our{' '}
      <Text
        accessibilityRole="link"
        onPress={openTermsAndDataUsePolicy}
        style={{ color: PresetColors.deepBluePrimary }}
      >
        Terms and Data Use Policy.
      </Text>
    </Text>
  );
}

/**
 * "Skip for now" pops true although nobody has signed in, whereas the close button pops false. To
 * the opener, true therefore means "go on" and is no proof of a session. With its minimum height
 * of 44 and a `hitSlop` of 8 on each side, the skip button takes touches over at least 60.
 */
function Footer({ data }: { data: boolean }) {
  return (
    <View style={styles.footer}>
      {data ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => pop(true)}
          style={styles.skip}
          hitSlop={8}
        >
          <Text style={{ color: PresetColors.deepBluePrimary, fontWeight: '600' }}>
            Skip for now
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.divider} />
      <TermsAndUse />
    </View>
  );
}

/**
 * Where an anonymous user signs in or creates an account: phone number (the code is typed
 * on the verification screen), Google, or Apple on iOS. `data`: asked for during a purchase.
 */
export function LoginScreen({ data = false }: { data?: boolean }) {
  const theme = useKavoTheme();
  const notifier = useInAppNotifier();
  const { login } = useLoginScreenHolders({ data, notifier });
  const StatusBar = theme.dark ? DarkStatusBar : WhiteStatusBar;
  // Built once and placed in one of the bar's two slots, depending on `data`; both places pop
  // false.
  const close = (
    <CloseButton onPress={() => pop(false)}>
      <AppIcon name="close" color={theme.colors.accent} />
    </CloseButton>
  );
  // The bar follows the scroll view so that it lies over the content.
  // `keyboardShouldPersistTaps="handled"` lets a button in the form react to the first tap while
  // the keyboard is open; by default that tap would only close the keyboard.
  return (
    <StatusBar>
      <HideKeyboardOnTap>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={[styles.fill, { backgroundColor: theme.colors.pageBackground }]}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <HeaderSection />
            <LoginForm login={login} />
          </ScrollView>
          {/* Asked for during a purchase, the close sits where a back would; else at the end. */}
          <PreferredAppBar
            overlay="clear"
            showBackButton={false}
            leading={data ? close : undefined}
            actions={data ? undefined : close}
            style={styles.bar}
          />
          <Footer data={data} />
        </KeyboardAvoidingView>
      </HideKeyboardOnTap>
    </StatusBar>
  );
}

/** "LOGIN_SCREEN" {"data": bool}: the screen in a notifier of its own. */
LoginScreen.routeHandler = (args: RouteArgs) => {
  // Unreadable arguments must not keep the user from signing in: if reading the flag throws, the
  // screen opens in its ordinary form, without the skip button. The InAppNotifier wraps the screen
  // because LoginScreen asks for a notifier as it renders.
  let data = false;
  try {
    data = args.bool('data', false);
  } catch {
    data = false;
  }
  return (
    <InAppNotifier>
      <LoginScreen data={data} />
    </InAppNotifier>
  );
};

/**
 * The content's top padding of 72 keeps the title clear of the bar, which is laid over the scroll
 * view and takes no space from it. Adjust it together with the bar's `top`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 72, paddingBottom: 24 },
  header: { alignItems: 'center', marginBottom: 32 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  explanation: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  form: { gap: 16 },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 52,
    paddingHorizontal: 8,
  },
  phoneInput: { flex: 1, minHeight: 44, fontSize: 16, paddingVertical: 12, paddingHorizontal: 8 },
  error: { color: '#D32F2F', marginTop: 6, fontSize: 13 },
  mainButton: { minHeight: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  mainButtonText: { color: KitColors.white, fontSize: 16, fontWeight: '600' },
  or: { textAlign: 'center' },
  socialButton: {
    minHeight: 50,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  outlined: { borderWidth: 1 },
  socialText: { fontSize: 16, fontWeight: '500' },
  bar: { top: 10 },
  footer: { paddingHorizontal: 24, paddingBottom: 16, alignItems: 'center' },
  skip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  divider: { height: 0.8, alignSelf: 'stretch', backgroundColor: '#D6D6D6', marginVertical: 20.6 },
  terms: { textAlign: 'center', fontSize: 13, lineHeight: 19 },
});
