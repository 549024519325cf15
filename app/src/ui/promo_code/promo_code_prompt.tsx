/*
 * Lets the user add a promo code to an open transaction. A pricing row opens a bottom sheet, which
 * makes a form holder from the transaction's provider and draws the note, the code field and the
 * Apply button from it. Typing goes to the form, which checks the code and reports back through
 * the field's state; Apply submits the form. Success closes the sheet and failure shows a toast,
 * while the new transaction reaches the checkout through the provider.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useBlocListener, useBlocState } from '@kavo/core/bloc/react';
import { FormStatus, type FormState } from '@kavo/core/util/data/form/form_bloc';
import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { KitColors, PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { showErrorToast } from '@kavo/core/util/ui/toasts/toasts';
import { hideKeyboardOffField } from '@kavo/core/util/ui/wrappers/wrappers';
import { type PromoCodeBloc, promoCodeMaxLength, type TransactionModel } from '@kavo/ticketing';

import type { TransactionProvider } from '../transaction/transaction_provider';
import { usePromoCodeSheetHolders } from './use_promo_code_sheet_holders';
import {
  addPromoCodeText,
  applyText,
  onePromoCodeNote,
  promoCodeLabel,
  promoCodeRowText,
} from './promo_code_texts';

/** What the prompt reads of the transaction screen's provider. */
export type PromoCodeHost = Pick<TransactionProvider, 'transaction' | 'updateTransaction'>;

/**
 * Shared by the field's error border and the error text, so the two stay the same colour.
 */
const redAccent = '#FF5252';

function promoOf(transaction: TransactionModel) {
  return transaction.promoCode;
}

/** The last pricing row: "Add Promo Code" opens the sheet; an applied code only shows. */
export function PromoCodePrompt({ provider }: { provider: PromoCodeHost }) {
  // An applied promo both changes the text and disables the press, so the sheet cannot be opened
  // from this row for a second code.
  const promo = promoOf(provider.transaction);
  const text = promoCodeRowText(promo);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !!promo }}
      disabled={!!promo}
      style={styles.row}
      onPress={() => void showPromoCodeSheet(provider)}
    >
      <Text style={styles.rowText}>{text}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/** The promo-code sheet over the open transaction. */
export function showPromoCodeSheet(provider: PromoCodeHost): Promise<unknown> {
  // The sheet gets the provider itself and not a copy of the transaction, so an applied code
  // updates the checkout that opened it. The returned promise is there for callers that want to
  // wait; the row ignores it.
  return showModalBottomSheet(() => <PromoCodeSheet provider={provider} />, {
    isScrollControlled: true,
  });
}

/** Makes the sheet's form from the open transaction; closed with the sheet. */
export function PromoCodeSheet({ provider }: { provider: PromoCodeHost }) {
  const { dark } = useKavoTheme();
  // The form is tied to this component and not to the row, so opening the sheet again starts with
  // a new form.
  const bloc = usePromoCodeSheetHolders(provider);
  return (
    <View style={[styles.sheet, { backgroundColor: dark ? '#303030' : KitColors.white }]}>
      <PromoCodeFormScreen bloc={bloc} />
    </View>
  );
}

/** The sheet's content: the title, the note, the code field and "Apply". */
export function PromoCodeFormScreen({ bloc }: { bloc: PromoCodeBloc }) {
  // May be absent when the form is drawn outside a modal, as when a test renders the sheet
  // directly; success then simply has nothing to pop.
  const route = useModalRoute();
  const { colors } = useKavoTheme();
  const form = useBlocState(bloc);
  // Closing and toasting are one-time effects, so they sit in a listener. Done while drawing, they
  // would repeat on each redraw that still sees the same status. Other statuses pass through
  // without effect, and after a failure the sheet stays open with the code in place.
  useBlocListener(bloc, (state: FormState) => {
    if (state.status === FormStatus.success) route?.pop();
    if (state.status === FormStatus.failure) showErrorToast(bloc.failure ?? undefined);
  });
  // While the request runs, the button shows its spinner and is disabled, so a second tap does not
  // send the code again. An invalid field does not disable it: submit() is still called, and the
  // form decides whether anything is sent.
  const submitting = form.status === FormStatus.submitting;
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SheetBar title={addPromoCodeText} titleStyle={styles.title} centerTitle style={styles.bar} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable accessible={false} onPress={hideKeyboardOffField}>
          <Text style={[styles.note, { color: withOpacity(colors.accent, 0.7) }]}>
            {onePromoCodeNote}
          </Text>
        </Pressable>
        <PromoCodeField bloc={bloc} />
        <View style={{ height: 10 }} />
        <BottomNavButton
          label={applyText}
          filled
          loading={submitting}
          enabled={!submitting}
          padding={{}}
          onTap={() => {
            // Puts the keyboard away before submitting, so it does not cover the error text or the
            // toast.
            Keyboard.dismiss();
            void bloc.submit();
          }}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Listens to the field's own state, separate from the form's status, so typing and checking can
 * redraw this part by itself. The text shown is the form's value and not the raw input, which is
 * how "kavo20" comes to read "KAVO20".
 */
function PromoCodeField({ bloc }: { bloc: PromoCodeBloc }) {
  const { colors } = useKavoTheme();
  const field = useBlocState(bloc.promoCode);
  const [focused, setFocused] = useState(false);
  const error = field.error;
  // An error outranks focus in choosing the colour: full red when focused with an error, red at
  // 0.3 when unfocused with one, the accent when focused without one, and grey otherwise. Focus
  // also widens the border from 1 to 2, so it stays visible in either colour.
  const borderColor = error
    ? focused
      ? redAccent
      : withOpacity(redAccent, 0.3)
    : focused
      ? colors.accent
      : '#9E9E9E';
  return (
    <View>
      <Text style={[styles.label, { color: colors.accent }]}>{promoCodeLabel}</Text>
      <View style={[styles.field, { borderColor, borderWidth: focused ? 2 : 1 }]}>
        <TextInput
          accessibilityLabel={promoCodeLabel}
          value={field.value}
          onChangeText={(text) => bloc.changeCode(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={promoCodeMaxLength}
          style={[styles.input, { color: colors.accent }]}
        />
        {field.isValidating ? (
          <ActivityIndicator size={24} style={styles.spinner} testID="promo-code-checking" />
        ) : null}
      </View>
      {error ? (
        <Text numberOfLines={2} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The spinner's 24 by 24 box matches the indicator's size. The input has flex 1, so it gives up
 * that width while a check runs and takes it back afterwards.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingVertical: 8,
  },
  rowText: { fontSize: 16, fontWeight: '700', color: PresetColors.deepBluePrimary },
  chevron: { fontSize: 22, color: PresetColors.deepBluePrimary },
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  // The title is the sheet's headline, set down from its top edge.
  bar: { marginTop: 24 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  title: { fontSize: 28, fontWeight: '700' },
  note: { fontSize: 14, textAlign: 'center', marginTop: 10, marginBottom: 30 },
  label: { fontSize: 12, marginBottom: 4 },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 12 },
  // The field draws its own focus border.
  input: { flex: 1, minHeight: 48, fontSize: 16, outlineWidth: 0 },
  spinner: { width: 24, height: 24 },
  error: { color: redAccent, marginTop: 4 },
});
