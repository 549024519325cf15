/*
 * Collects the details for an Amole payment and turns them into a payload that the checkout keeps.
 * The section mounts a phone form and a card form, which share one holder, and shows the form
 * picked by its own state. On a press, a form validates its text, writes a new payload to the
 * checkout, then hands the holder what the checkout returns. The phone form goes through two
 * steps, and the holder's status decides which one is current. Typed text stays in component state
 * until a press, so the checkout has no knowledge of half-filled forms.
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import type { StateStreamable } from '@kavo/core/bloc/cubit';
import { hideKeyboardOffField } from '@kavo/core/util/ui/wrappers/wrappers';
import {
  AmoleCardPaymentPayload,
  AmolePhonePaymentPayload,
  type PaymentPayload,
} from '@kavo/ticketing/data/payment/model/payment_payload';

import {
  MaskedTextInputFormatter,
  cardExpiryFormatter,
  cardNumberFormatter,
} from '../../../../util/text_formatters';
import { CountryInfoPicker } from '../../../../util/ui/country_picker/country_info_picker';
import {
  amolePhoneNumber,
  amoleValidators,
  cardDigits,
  expiryDigits,
  initialAmolePhone,
} from './amole_validators';

/** What the Amole section needs of its payment holder (its own instance, closed with it). */
export interface AmoleHolder extends StateStreamable<{ status: { kind: string } }> {
  sendVerification(providerId: string, phoneNumber: string | null | undefined): Promise<void>;
  /**
   * Resolving does not mean the payment went through: the forms look at the holder's state
   * afterwards before they log a success.
   */
  makeTransaction(payload: PaymentPayload | null | undefined, orderType: string): Promise<void>;
}

/** What it needs of the checkout. */
export interface AmoleCheckout {
  readonly transactionId: string | null;
  /**
   * While this is null the phone form sends no verification request, even when the number is
   * valid.
   */
  readonly providerId: string | null;
  readonly contactPhone: string | null;
  readonly orderType: string;
  payload(): PaymentPayload | null;
  /**
   * Must take effect at once, because the forms call payload() straight after it and pay with what
   * that returns.
   */
  updatePaymentPayload(payload: PaymentPayload): void;
  /** Logs a payment event (never with the card, PIN, number or code). */
  log(event: string): void;
}

type PaymentType = 'phone' | 'card';

/**
 * The two constructors take the ids in opposite order, transaction first for phone and provider
 * first for card. Both are nullable strings, so the type checker would not notice a swap.
 */
function freshPayload(type: PaymentType, checkout: AmoleCheckout): PaymentPayload {
  return type === 'phone'
    ? new AmolePhonePaymentPayload(checkout.transactionId, null, null, checkout.providerId)
    : new AmoleCardPaymentPayload(checkout.providerId, checkout.transactionId);
}

/** Amole by phone (a one-time code) or by card; every state goes to the opener's listener. */
export function AmolePaymentSection({
  holder,
  checkout,
}: {
  holder: AmoleHolder;
  checkout: AmoleCheckout;
}) {
  const [type, setType] = useState<PaymentType>('phone');
  // Gives the checkout a phone payload without number or code, matching the form that is shown
  // first.
  useEffect(() => {
    checkout.updatePaymentPayload(freshPayload('phone', checkout));
    // Only when the section starts: later changes come from the forms.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Replaces the payload as well as the visible form, so details saved by one form are not left in
  // the checkout under the other. The typed text is unaffected, and the next press builds a full
  // payload from it.
  const choose = (next: PaymentType) => {
    checkout.updatePaymentPayload(freshPayload(next, checkout));
    setType(next);
  };
  // The outer Pressable lets a tap beside the inputs put the keyboard away. It is not accessible
  // itself, since otherwise a screen reader would treat the whole section as a single element.
  return (
    <Pressable style={styles.section} onPress={hideKeyboardOffField} accessible={false}>
      <View style={styles.choices} accessibilityRole="radiogroup">
        <Choice label="Phone Number" selected={type === 'phone'} onPress={() => choose('phone')} />
        <Choice label="Card" selected={type === 'card'} onPress={() => choose('card')} />
      </View>
      {/* Both stay mounted so typed text survives switching. */}
      <View style={type === 'phone' ? styles.fill : styles.hidden}>
        <AmolePhoneSection holder={holder} checkout={checkout} />
      </View>
      <View style={type === 'card' ? styles.fill : styles.hidden}>
        <AmoleCardSection holder={holder} checkout={checkout} />
      </View>
    </Pressable>
  );
}

function Choice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={styles.choice}
    >
      <View style={[styles.radio, selected && styles.radioOn]} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A controlled input: the caller owns the text and may rewrite it in onChangeText before it comes
 * back as value. Autofill is turned off for each use, as PINs and one-time codes pass through
 * here.
 */
function Field({
  label,
  value,
  onChangeText,
  error,
  keyboardType,
  secure,
  maxLength,
  prefix,
  autoFocus,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  keyboardType: KeyboardTypeOptions;
  secure?: boolean;
  maxLength?: number;
  prefix?: React.ReactNode;
  autoFocus?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputRow}>
        {prefix ? <View style={styles.prefix}>{prefix}</View> : null}
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          maxLength={maxLength}
          autoFocus={autoFocus}
          autoComplete="off"
          importantForAutofill="no"
          style={styles.input}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Runs a mask over a plain text change. The input reports no caret here, so both texts are given
 * one at their end: "1234" gets start 4 and end 4. An edit in the middle is therefore presented to
 * the formatter as if the caret were last.
 */
function masked(formatter: MaskedTextInputFormatter, old: string, next: string): string {
  const at = (text: string) => ({ start: text.length, end: text.length });
  return formatter.formatEditUpdate(
    { text: old, selection: at(old) },
    { text: next, selection: at(next) },
  ).text;
}

/**
 * Busy both disables the press and swaps the label for a spinner, which stops a second request
 * while one is running. The accessibility label stays, so the button keeps its name meanwhile.
 */
function BottomButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.bottom}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onPress}
        style={styles.button}
      >
        {busy ? <ActivityIndicator color="#fff" /> : <Text style={styles.buttonText}>{label}</Text>}
      </Pressable>
    </View>
  );
}

/** The code field's box: it slides in from above over 200 ms when it first shows. */
function SlideIn({ children }: { children: React.ReactNode }) {
  // Created once through the initialiser, so renders caused by typing do not restart the slide.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a slide still running when the box is removed.
    return () => animation.stop();
  }, [progress]);
  // Halfway, at progress 0.5, the content sits 30 points above its place at half opacity.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-60, 0] });
  return (
    <View style={styles.slideBox}>
      <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Statuses in which the code field is shown. Paying and its failure belong here too: without them
 * the field would vanish during a payment, and a retry would go back to requesting a code.
 */
const codeRequestedKinds = new Set(['verified', 'paying', 'payingError']);

function AmolePhoneSection({ holder, checkout }: { holder: AmoleHolder; checkout: AmoleCheckout }) {
  const status = useBlocState(holder).status.kind;
  // The contact's number is read on the first render alone, so a later change there does not
  // overwrite what was typed. For example, "+251900000000" starts the field as "900000000".
  const [phone, setPhone] = useState(() => initialAmolePhone(checkout.contactPhone));
  const [code, setCode] = useState('');
  // Messages change on a press, not while typing, so an error stays visible until the next
  // attempt.
  const [errors, setErrors] = useState<{ phone: string | null; code: string | null }>({
    phone: null,
    code: null,
  });
  const codeRequested = codeRequestedKinds.has(status);
  const busy = status === 'verifying' || status === 'paying';

  // The code goes in when paying and is null when requesting one. The payload is also returned so
  // that onVerify can send the very number it stored.
  const save = (withCode: boolean) => {
    const payload = new AmolePhonePaymentPayload(
      checkout.transactionId,
      withCode ? code : null,
      amolePhoneNumber(phone),
      checkout.providerId,
    );
    checkout.updatePaymentPayload(payload);
    return payload;
  };

  const onVerify = async () => {
    const phoneError = amoleValidators.phone(phone);
    setErrors({ phone: phoneError, code: null });
    if (phoneError || !checkout.providerId) return;
    Keyboard.dismiss();
    const payload = save(false);
    await holder.sendVerification(checkout.providerId, payload.phoneNumber);
  };

  const onPay = async () => {
    // Both checks run before either result is tested, so two mistakes are shown together.
    const next = { phone: amoleValidators.phone(phone), code: amoleValidators.code(code) };
    setErrors(next);
    if (next.phone || next.code) return;
    Keyboard.dismiss();
    save(true);
    await holder.makeTransaction(checkout.payload(), checkout.orderType);
    // Read from the holder, because the status constant still holds the value from the render that
    // created this handler.
    if (holder.state.status.kind === 'paid') checkout.log('paid_by_amole_phone_payment');
  };

  // One flag picks both the button's label and its action, so they cannot disagree.
  return (
    <View style={styles.fill}>
      <View style={styles.form}>
        <Field
          label="Phone"
          // The dial code shown has no effect: Amole numbers are Ethiopian.
          prefix={<CountryInfoPicker />}
          value={phone}
          onChangeText={setPhone}
          error={errors.phone}
          keyboardType="phone-pad"
        />
        {codeRequested ? (
          <SlideIn>
            <Field
              label="Verification Code"
              value={code}
              onChangeText={setCode}
              error={errors.code}
              keyboardType="number-pad"
              autoFocus
            />
          </SlideIn>
        ) : null}
      </View>
      <BottomButton
        label={codeRequested ? 'Pay Now' : 'Send Verification Code'}
        busy={busy}
        onPress={() => void (codeRequested ? onPay() : onVerify())}
      />
    </View>
  );
}

function AmoleCardSection({ holder, checkout }: { holder: AmoleHolder; checkout: AmoleCheckout }) {
  const status = useBlocState(holder).status.kind;
  const [card, setCard] = useState('');
  const [expiry, setExpiry] = useState('');
  const [pin, setPin] = useState('');
  const [errors, setErrors] = useState<{
    card: string | null;
    expiry: string | null;
    pin: string | null;
  }>({ card: null, expiry: null, pin: null });
  // One formatter per field is kept for as long as the form is mounted.
  const [cardMask] = useState(cardNumberFormatter);
  const [expiryMask] = useState(cardExpiryFormatter);

  const onPay = async () => {
    const next = {
      card: amoleValidators.card(card),
      expiry: amoleValidators.expiry(expiry),
      pin: amoleValidators.pin(pin),
    };
    setErrors(next);
    if (next.card || next.expiry || next.pin) return;
    Keyboard.dismiss();
    // The separators are for display: "12/30" is stored as "1230", and the card number loses its
    // dashes. The PIN goes in as typed, already checked to be four digits.
    checkout.updatePaymentPayload(
      new AmoleCardPaymentPayload(
        checkout.providerId,
        checkout.transactionId,
        pin,
        cardDigits(card),
        expiryDigits(expiry),
      ),
    );
    await holder.makeTransaction(checkout.payload(), checkout.orderType);
    if (holder.state.status.kind === 'paid') checkout.log('paid_by_amole_card_payment');
  };

  // The masked fields use the updater form of their setters, so the formatter compares the new
  // text with the latest stored one, not with that of an older render.
  return (
    <View style={styles.fill}>
      <View style={styles.form}>
        <Field
          label="Card Number"
          value={card}
          onChangeText={(text) => setCard((old) => masked(cardMask, old, text))}
          error={errors.card}
          keyboardType="phone-pad"
          maxLength={20}
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <Field
              label="MM/YY"
              value={expiry}
              onChangeText={(text) => setExpiry((old) => masked(expiryMask, old, text))}
              error={errors.expiry}
              keyboardType="number-pad"
              maxLength={5}
            />
          </View>
          <View style={styles.half}>
            <Field
              label="PIN"
              value={pin}
              onChangeText={setPin}
              error={errors.pin}
              keyboardType="number-pad"
              secure
              maxLength={4}
            />
          </View>
        </View>
      </View>
      <BottomButton label="Pay Now" busy={status === 'paying'} onPress={() => void onPay()} />
    </View>
  );
}

/**
 * The hidden style takes a form out of layout without unmounting it, and slideBox clips its
 * content so the code field appears from behind the box's upper edge.
 */
const styles = StyleSheet.create({
  section: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  choices: { flexDirection: 'row', paddingHorizontal: 8 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: 8,
    paddingHorizontal: 8,
  },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#888' },
  radioOn: { borderColor: '#1877F2', backgroundColor: '#1877F2' },
  choiceText: { fontSize: 15 },
  form: { flex: 1, paddingHorizontal: 16, gap: 12, paddingTop: 8 },
  field: { gap: 4 },
  label: { fontSize: 13, color: '#555' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  prefix: { marginRight: 8 },
  slideBox: { minHeight: 60, maxHeight: 120, overflow: 'hidden' },
  input: { flex: 1, fontSize: 16, minHeight: 44 },
  error: { color: '#D32F2F', fontSize: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd', padding: 12 },
  button: {
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: '#1877F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
