/*
 * Shared building blocks of the purchase pages: the exit question, a stepper button, a form field,
 * a heading and the offer to follow an organizer. A field keeps its own text and gives its form a
 * handle, through which the form later validates and saves it. The follow offer starts after
 * mounting: the wrapper schedules it, the function reads the organizer through a holder and opens
 * the sheet only if the page is still there. A holder made along the way is closed at the end,
 * while one passed in is left to its owner.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import type { EventOrganizerBloc } from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { Logger } from '@kavo/core/util/helper/logger';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';

import { type PurchaseHolders, usePurchaseHolders } from './use_purchase_holders';

export { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';

export const defaultExitText = 'If you go back your purchase reservation would be lost.';

/** "Go back?": true (accept), false (cancel), none (dismissed); callers act only on true. */
export function confirmExitDialog(content?: string): Promise<boolean | undefined> {
  return showConfirmDialog({
    title: 'Are you sure you want to go back?',
    content: content ?? defaultExitText,
    cancelText: 'Cancel',
    acceptText: 'Accept',
  });
}

/** The square icon button of the count steppers; without an action it is disabled. */
export function RoundedIcon({
  icon,
  onPress,
  side,
  color,
  label,
}: {
  icon: string;
  onPress?: () => void;
  /**
   * Everything scales from this edge length. At 24 the hit slop is (44 - 24) / 2 = 10 on each
   * side, and from 44 upwards it is 0; the corner radius is a fifth of the side and the glyph four
   * fifths.
   */
  side: number;
  color: string;
  label: string;
}) {
  const { colors } = useKavoTheme();
  const enabled = !!onPress;
  // Small steppers keep a 44-point target around their drawing.
  const slop = Math.max(0, (44 - side) / 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={slop}
      style={({ pressed }) => [
        {
          width: side,
          height: side,
          borderRadius: side / 5,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
          elevation: pressed ? 8 : 0,
        },
      ]}
    >
      <Text style={{ fontSize: side * 0.8, lineHeight: side, color: colors.accent }}>{icon}</Text>
    </Pressable>
  );
}

/**
 * Both methods act on the text as it stands when they are called, so a form can keep one handle
 * while the user goes on typing.
 */
export interface FormFieldHandle {
  /** The validator's message, none when valid. */
  validate(): string | null;
  /**
   * Passes the text on without checking it; the form has to call `validate` first.
   */
  save(): void;
}

/**
 * The outlined text field of the payment and contact forms. It validates and saves only
 * when its form asks (`register`), and shows no length counter.
 */
export function CustomFormField({
  label,
  initialValue,
  obscure = false,
  autoFocus = false,
  prefix,
  maxLength,
  keyboardType,
  validator,
  onSaved,
  onChanged = () => {},
  register,
}: {
  label: string;
  /**
   * Read on mounting only; a later change of this prop does not replace what the field shows.
   */
  initialValue?: string;
  obscure?: boolean;
  autoFocus?: boolean;
  prefix?: React.ReactNode;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  validator?: (value: string) => string | null;
  onSaved?: (value: string) => void;
  onChanged?: (value: string) => void;
  /**
   * Must return the function that takes the handle out again; the effect uses it as its cleanup.
   */
  register?: (handle: FormFieldHandle) => () => void;
}) {
  const { colors, dark } = useKavoTheme();
  const [value, setValue] = useState(initialValue ?? '');
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // Mirrors the state in a ref, so that the registered handle reads the newest text without being
  // registered anew on each keystroke.
  const current = useRef(initialValue ?? '');

  useEffect(() => {
    if (!register) return undefined;
    // Runs again whenever one of the three functions changes identity, which drops the old handle
    // and adds a new one. Callers should therefore pass stable functions.
    return register({
      validate: () => {
        const message = validator ? validator(current.current) : null;
        // The message stays until the next validation; typing alone does not clear it.
        setError(message);
        return message;
      },
      save: () => onSaved?.(current.current),
    });
  }, [register, validator, onSaved]);

  // An error outranks focus, so an invalid field stays red while it is being corrected.
  const border = error
    ? 'red'
    : focused
      ? colors.accent
      : withOpacity(colors.accent, dark ? 0.2 : 0.1);
  const labelStyle: TextStyle = {
    fontFamily: KitFonts.asap,
    fontSize: 16,
    fontWeight: '500',
    color: withOpacity(colors.accent, 0.5),
  };
  return (
    <View style={styles.field}>
      <View style={[styles.box, { borderColor: border }]}>
        {prefix}
        <TextInput
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={labelStyle.color as string}
          value={value}
          secureTextEntry={obscure}
          autoFocus={autoFocus}
          maxLength={maxLength}
          keyboardType={keyboardType}
          returnKeyType="done"
          onSubmitEditing={hideKeyboard}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(text) => {
            // Written before `onChanged` is called, so a listener that validates straight away
            // already checks the new text.
            current.current = text;
            setValue(text);
            onChanged(text);
          }}
          style={[styles.input, { color: colors.accent }]}
        />
      </View>
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The heading text of the event pages. */
export function EventTitle({ text, size }: { text: string; size: number }) {
  const { dark } = useKavoTheme();
  return (
    <Text
      accessibilityRole="header"
      style={{
        fontFamily: KitFonts.asap,
        fontWeight: '600',
        fontSize: size,
        color: dark ? '#FFFFFF' : '#222222',
      }}
    >
      {text}
    </Text>
  );
}

/**
 * Offers to follow an organizer unless it is followed already, through the organizer's
 * holder (its own unless given, kept until the sheet closes); `stillShown` is asked again
 * once the organizer has arrived. A failed read shows nothing.
 */
export async function offerOrganizerFollow(
  organizerId: string,
  newHolder: PurchaseHolders['newOrganizerHolder'],
  stillShown: () => boolean = () => true,
  given?: EventOrganizerBloc,
): Promise<void> {
  let holder = given;
  try {
    // Made inside the try, so a failure here is logged like a failed read and does not reach the
    // caller.
    holder ??= newHolder(organizerId);
    const organizer = await holder.fetch();
    // The page may have gone while the organizer was being read.
    if (!stillShown() || organizer.isFollowed) return;
    // The sheet's module is loaded only when there is something to offer. This is one more wait,
    // which is why `stillShown` is asked again after it.
    const { showEventOrganizerBottomSheet } =
      await import('../../common/event_organizer_bottom_sheet');
    if (!stillShown()) return;
    // Awaited so that the `finally` below does not close the holder while the sheet is still using
    // it.
    await showEventOrganizerBottomSheet(organizer, holder);
  } catch (error) {
    Logger.warning(`The organizer could not be read: ${String(error)}`);
  } finally {
    // A given holder belongs to the caller and stays open. The optional call covers the case where
    // making the holder itself failed.
    if (!given) void holder?.close();
  }
}

/** Shows its child and, after the first frame, offers to follow the organizer. */
export function EventOrganizerFollow({
  organizerId,
  children,
  holder,
}: {
  organizerId: string;
  children: React.ReactNode;
  holder?: EventOrganizerBloc;
}) {
  // The hook returns one module-level object, so this function keeps its identity and the effect
  // below does not repeat the offer on each render.
  const { newOrganizerHolder } = usePurchaseHolders();
  useEffect(() => {
    // Belongs to this run of the effect: after a change of organizer, the earlier offer sees its
    // own flag turned false.
    let shown = true;
    const timer = setTimeout(
      () => void offerOrganizerFollow(organizerId, newOrganizerHolder, () => shown, holder),
      0,
    );
    // Clearing the timer stops an offer that has not begun; the flag stops one that is already
    // waiting for the organizer or the sheet's module.
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [organizerId, holder, newOrganizerHolder]);
  return <>{children}</>;
}

/**
 * No room is reserved for the error text, so a field grows when its message appears.
 */
const styles = StyleSheet.create({
  field: { marginHorizontal: 15, marginVertical: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 5,
    minHeight: 48,
    paddingHorizontal: 10,
  },
  input: { flex: 1, minHeight: 44, fontSize: 16, paddingVertical: 10 },
  error: { color: 'red', fontSize: 12, marginTop: 4, marginLeft: 4 },
});
