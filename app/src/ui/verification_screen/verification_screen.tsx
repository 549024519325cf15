/*
 * Lets a person type the code from a text message, submit it and ask for another once the
 * countdown has run out. The typed digits live in `VerificationSection`, while the phone number,
 * the countdown and both requests go through the shared `LoginCubit`. The screen obtains that
 * cubit from its holders hook, which also forwards sign-in states to the in-app notices while the
 * screen is mounted. Moving on after a successful code is not done here.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBlocState } from '@kavo/core';
import type { LoginCubit } from '@kavo/core/data/login';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { KitColors, PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { HideKeyboardOnTap, hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';

import { formatCountdown, phoneNumberText, resendPrompt } from './countdown_text';
import { useCodeCountdown, useVerificationScreenHolders } from './use_verification_screen_holders';

/**
 * Sets the number of cells, the input limit and the length needed to submit. The sentence on the
 * screen spells out the 6 itself, so the two must change together.
 */
export const codeLength = 6;

/** Six underlined cells over one numeric field; the digits show in clear. */
function VerificationField({ code, onChange }: { code: string; onChange: (code: string) => void }) {
  const { colors } = useKavoTheme();
  // The cells are plain views and cannot take text, so a tap on the row is passed on to the real
  // input through this ref.
  const input = useRef<TextInput>(null);
  // With '123' typed, the first three cells show a digit over a solid blue line and the other
  // three stay empty with a faded one. The text is cut to `codeLength` in the handler as well as
  // by `maxLength`, so `code` never outgrows the cells.
  return (
    <Pressable accessibilityRole="none" onPress={() => input.current?.focus()} style={styles.cells}>
      {Array.from({ length: codeLength }, (_, i) => (
        <View
          key={i}
          style={[
            styles.cell,
            {
              borderBottomColor:
                i < code.length ? PresetColors.deepBluePrimary : withOpacity(colors.accent, 0.4),
            },
          ]}
        >
          <Text style={[styles.digit, { color: colors.accent }]}>{code[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        accessibilityLabel="Verification code"
        value={code}
        onChangeText={(text) => onChange(text.slice(0, codeLength))}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        maxLength={codeLength}
        caretHidden
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

function VerifyButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // The keyboard goes away on each press, even when the handler then ignores an incomplete
        // code.
        hideKeyboard();
        onPress();
      }}
      style={styles.verify}
    >
      <Text style={styles.verifyText}>Verify Code</Text>
    </Pressable>
  );
}

function ResendButton({ login }: { login: LoginCubit }) {
  const { colors } = useKavoTheme();
  const left = useCodeCountdown(login);
  const _handleResend = () => void login.resendVerificationCode();
  // No countdown value has arrived yet. The empty area keeps the same minimum height, so the
  // layout does not jump when the text or button appears.
  if (left === null) return <View style={styles.resendArea} />;
  // The limit is one full second because the formatter cuts off fractions: 1000 still reads
  // 0:00:01, while 999 would read 0:00:00, so the button takes over there.
  if (left >= 1000) {
    return (
      <View style={styles.resendArea}>
        <Text style={[styles.resendText, { color: withOpacity(colors.accent, 0.7) }]}>
          {resendPrompt}
          {formatCountdown(left)}
        </Text>
      </View>
    );
  }
  // After a resend the cubit's new countdown raises `left` again, which swaps this button back for
  // the text.
  return (
    <View style={styles.resendArea}>
      <Pressable
        accessibilityRole="button"
        onPress={_handleResend}
        hitSlop={8}
        style={styles.resend}
      >
        <Text style={{ color: PresetColors.deepBluePrimary, fontWeight: '600' }}>Resend</Text>
      </Pressable>
    </View>
  );
}

function VerificationSection({ login }: { login: LoginCubit }) {
  const { colors } = useKavoTheme();
  // Subscribing to the cubit's state keeps the phone number in the sentence current.
  const state = useBlocState(login);
  const [code, setCode] = useState('');
  const _handleVerify = () => {
    // An incomplete code is ignored without a message: five digits do nothing, six go to the
    // cubit.
    if (code.length !== codeLength) return;
    hideKeyboard();
    void login.attemptVerification(code);
  };
  // With 'handled', a tap on Verify or Resend works at once while the keyboard is open; by default
  // the first tap would only close it.
  return (
    <ScrollView contentContainerStyle={styles.section} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
        Verify your number
      </Text>
      <Text style={[styles.sentence, { color: withOpacity(colors.accent, 0.7) }]}>
        {'If it doesn’t happen automatically, enter the 6 digit code we just sent you'}
        {phoneNumberText(state.phoneNumber)}
        {' to verify your account.'}
      </Text>
      <VerificationField code={code} onChange={setCode} />
      <VerifyButton onPress={_handleVerify} />
      <ResendButton login={login} />
    </ScrollView>
  );
}

/** The code step of phone sign-in; the login screen below reacts to its outcome. */
export function VerificationScreen() {
  const { colors } = useKavoTheme();
  // This hook must run for as long as the screen is shown, since its subscription raises the
  // loading and error notices and ends when the screen unmounts.
  const { login } = useVerificationScreenHolders();
  return (
    <View style={[styles.fill, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar />
      <HideKeyboardOnTap>
        <VerificationSection login={login} />
      </HideKeyboardOnTap>
    </View>
  );
}

// Takes no route arguments, because the screen finds its cubit by itself.
VerificationScreen.routeHandler = () => <VerificationScreen />;

/**
 * `hiddenInput` is stretched over all the cells and made nearly invisible. Its opacity stays above
 * zero because iOS stops delivering touches to a fully transparent view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { paddingHorizontal: 32, paddingVertical: 18, gap: 20 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  sentence: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  cells: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 56 },
  cell: {
    width: 40,
    height: 52,
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 24, fontWeight: '600' },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.02,
    color: 'transparent',
  },
  verify: {
    minHeight: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PresetColors.deepBluePrimary,
  },
  verifyText: { color: KitColors.white, fontSize: 16, fontWeight: '600' },
  resendArea: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  resendText: { textAlign: 'center' },
  resend: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
});
