/*
 * Edits the buyer's name and phone number and writes them to the provider only when the form is
 * saved. The section registers both fields with a ContactFormKey, and whoever holds that key
 * validates first and saves second. Each save reads the provider's contact afresh before copying
 * it, so the phone's save keeps the name stored just before it.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContactInformationPayload } from '@kavo/ticketing';
import {
  getCountryInfoFromPhoneNumber,
  nationalNumberOf,
} from '@kavo/core/util/data/coutry_dial_code/get_country_info';
import type { CountryInfo } from '@kavo/core/util/data/coutry_dial_code/country_info';
import { Validators } from '@kavo/core/util/data/validators';

import { CountryInfoPicker } from '../../util/ui/country_picker/country_info_picker';
import { CustomFormField, type FormFieldHandle } from './components/purchase_components';
import type { TransactionProvider } from './transaction_provider';

/**
 * The contact form's key: the pay button validates and saves the form through it before
 * every payment; the fields register themselves.
 */
export class ContactFormKey {
  /**
   * Holds only mounted fields, since each one removes its handle on unmounting.
   */
  private readonly fields = new Set<FormFieldHandle>();

  /**
   * An arrow property, so it keeps its `this` when passed as a bare prop and stays the same
   * function across renders; the fields' effects depend on that.
   */
  register = (field: FormFieldHandle): (() => void) => {
    this.fields.add(field);
    return () => this.fields.delete(field);
  };

  /** Every field's validator runs (all messages show); true when none failed. */
  validate(): boolean {
    // There is no early exit, because stopping at the first failure would hide the messages of
    // later fields. With no field registered the form counts as valid.
    let valid = true;
    for (const field of this.fields) if (field.validate() !== null) valid = false;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

/** "Full Name" and "Phone" with its dial code; values reach the provider only on saving. */
export function ContactSection({
  provider,
  formKey,
}: {
  provider: TransactionProvider;
  formKey: ContactFormKey;
}) {
  // A snapshot from mounting: contact updates made by saving do not feed back into the fields.
  const [start] = useState(() => provider.contactInformation);
  const recognised = useMemo(() => getCountryInfoFromPhoneNumber(start?.phoneNumber), [start]);
  // The picker starts on Ethiopia when the number names no country.
  const country = useRef<CountryInfo | null>(
    recognised ?? getCountryInfoFromPhoneNumber('+251900000000'),
  );
  // A number with a known country is split, so +251911000001 leaves 911000001 in the field beside
  // its dial code. One without is shown whole, and a missing one gives an empty field.
  const phoneStart = start?.phoneNumber
    ? recognised
      ? nationalNumberOf(start.phoneNumber, recognised)
      : start.phoneNumber
    : '';

  const nameValidator = useCallback((v: string) => Validators.nameValidator(v), []);
  // The country is read from the ref on each call, so this callback can stay the same and still
  // check against the latest choice.
  const phoneValidator = useCallback(
    (v: string) => Validators.phoneValidator(v, country.current),
    [],
  );
  const saveName = useCallback(
    (fullName: string) => {
      const current = provider.contactInformation;
      provider.updateContactInformation(
        current ? current.copyWith({ fullName }) : new ContactInformationPayload(fullName, null),
      );
    },
    [provider],
  );
  const savePhone = useCallback(
    (digits: string) => {
      // Joined without a separator: a dial code of +251 and 911000001 give +251911000001. Without
      // a country the digits are stored alone.
      const phoneNumber = `${country.current?.dialCode ?? ''}${digits}`;
      const current = provider.contactInformation;
      provider.updateContactInformation(
        current
          ? current.copyWith({ phoneNumber })
          : new ContactInformationPayload(null, phoneNumber),
      );
    },
    [provider],
  );

  return (
    <View style={styles.section} testID="contact-section">
      <CustomFormField
        label="Full Name"
        initialValue={start?.fullName ?? ''}
        keyboardType="default"
        validator={nameValidator}
        onSaved={saveName}
        register={formKey.register}
      />
      <CustomFormField
        label="Phone"
        initialValue={phoneStart}
        keyboardType="phone-pad"
        validator={phoneValidator}
        onSaved={savePhone}
        register={formKey.register}
        prefix={
          <CountryInfoPicker
            initialCountry={recognised ?? undefined}
            onChanged={(c) => {
              // Changing the ref causes no render and no new check; the next validation or save
              // picks up the country.
              country.current = c;
            }}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ section: { paddingVertical: 8 } });
