import {
  getCountryInfoFromPhoneNumber,
  nationalNumberOf,
} from '../../../util/data/coutry_dial_code/get_country_info';
import { asyncMethod } from '../../../util/data/holders/failure';
import { FormBloc, TextFieldBloc } from '../../../util/data/form/form_bloc';
import { removeAllBlankLines } from '../../../util/data/regex_formatting';
import { Validators } from '../../../util/data/validators';
import type { UserModel } from '../model/user_model';
import type { UserRepository } from '../repository/user_repository';
import { UpdateUser, UserBloc } from '../bloc/user_bloc';

/** The longest username the field takes. */
export const usernameMaxLength = 15;

/** The username check and suggestions (the user module hands in its remote source). */
export interface UsernameLookups {
  isUsernameAvailable(username: string): Promise<string | undefined>;
  getUserNameSuggestion(username: string): Promise<string[]>;
}

export const usernameValidator = (v: string) => Validators.usernameValidator(v);
export const nameValidator = (v: string) => Validators.nameValidator(v);
export const phoneValidatorOptional = (v: string) => Validators.phoneValidatorOptional(v);

/**
 * The username field. `kept` is a name the server already gave this user: it stays valid
 * as it is (server names may hold a "."), and only a changed name is checked.
 */
export function getUsernameField(
  value: string | null | undefined,
  lookups: UsernameLookups,
  kept?: string | null,
): TextFieldBloc {
  const unchanged = (u: string) => !!kept && u === kept;
  return new TextFieldBloc('username', {
    initialValue: value,
    validators: [(u) => (unchanged(u) ? null : usernameValidator(u))],
    asyncValidators: [async (u) => (unchanged(u) ? undefined : lookups.isUsernameAvailable(u))],
    asyncValidatorDebounceMs: 500,
    suggestions: (u) => lookups.getUserNameSuggestion(u),
    maxLength: usernameMaxLength,
  });
}

export function getNameField(value?: string | null): TextFieldBloc {
  return new TextFieldBloc('name', { initialValue: value, validators: [nameValidator] });
}

export function getBioField(value?: string | null): TextFieldBloc {
  return new TextFieldBloc('bio', { initialValue: value });
}

export function getPhoneField(value?: string | null): TextFieldBloc {
  return new TextFieldBloc('phoneNumber', { initialValue: value });
}

export function getPhoneWithoutDialCodeField(value?: string | null): TextFieldBloc {
  return new TextFieldBloc('phoneNumberWithoutDialCode', {
    initialValue: value,
    validators: [phoneValidatorOptional],
    maxLength: 15,
  });
}

// Blanks and tabs only: the shared blank remover also eats commas, which a bio keeps.
const blanks = /[ \t]+/g;

/** A name trimmed, its runs of blanks made one. */
export function cleanName(name: string): string {
  return name.trim().replace(blanks, ' ');
}

/** A bio trimmed, without blank lines, its runs of blanks made one. */
export function cleanBio(bio: string): string {
  return removeAllBlankLines(bio.trim())
    .split('\n')
    .map((line) => line.replace(blanks, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * The number to send as "phoneNumber": the stored one when the digits were not touched;
 * otherwise the stored number's own dial code (Ethiopia's when there is none) before the
 * typed digits; empty when the digits were cleared.
 */
export function composePhoneNumber(
  stored: string | undefined,
  storedDigits: string | undefined,
  typed: string,
): string {
  if (typed === (storedDigits ?? '')) return stored ?? '';
  if (typed === '') return '';
  let dialCode = '+251';
  if (stored && storedDigits && stored.startsWith('+') && stored.endsWith(storedDigits)) {
    const code = stored.slice(0, stored.length - storedDigits.length);
    if (/^\+\d{1,4}$/.test(code)) dialCode = code;
  }
  return `${dialCode}${typed}`;
}

/**
 * The digits of a stored number without its own dial code ("+254712345678" gives
 * "712345678"); a number without a known dial code as the record reads it.
 */
export function storedNationalDigits(user?: UserModel | null): string | undefined {
  const stored = user?.phoneNumber;
  if (!stored) return user?.phoneWithOutCountryCode;
  const country = getCountryInfoFromPhoneNumber(stored);
  return country ? nationalNumberOf(stored, country) : user?.phoneWithOutCountryCode;
}

/** The signed-in user's requests and the username lookups, from the user module. */
export interface UsernameFormOptions {
  repository: UserRepository;
  lookups: UsernameLookups;
}

/** The sign-up username step: save the name, then the after-submit action, then success. */
export class UsernameFormBloc extends FormBloc {
  readonly username: TextFieldBloc;
  private readonly repository: UserRepository;

  constructor(
    private readonly onSubmitted: (() => Promise<void> | void) | undefined,
    options: UsernameFormOptions,
  ) {
    super();
    this.repository = options.repository;
    this.username = getUsernameField('', options.lookups);
    this.addFields(this.username);
  }

  protected async onSubmitting(): Promise<void> {
    await asyncMethod(() => this.repository.updateUser({ ...this.values }));
    if (this.onSubmitted) await this.onSubmitted();
    this.emitSuccess();
  }
}

export interface ProfileFormOptions extends UsernameFormOptions {
  /** The signed-in user's holder that takes the saved record. */
  userBloc?: () => UserBloc;
}

/** The edit-profile form: username, name, bio and the phone number in its two forms. */
export class ProfileFormBloc extends FormBloc {
  readonly username: TextFieldBloc;
  readonly name: TextFieldBloc;
  readonly bio: TextFieldBloc;
  readonly phone: TextFieldBloc;
  readonly phoneWithoutDialCode: TextFieldBloc;
  private readonly repository: UserRepository;
  private readonly userBloc: () => UserBloc;
  private readonly storedPhone?: string;
  private readonly storedDigits?: string;

  constructor(user: UserModel | null | undefined, options: ProfileFormOptions) {
    super();
    this.repository = options.repository;
    this.userBloc = options.userBloc ?? (() => UserBloc.mine());
    this.storedPhone = user?.phoneNumber;
    this.storedDigits = storedNationalDigits(user);
    this.username = getUsernameField(user?.username, options.lookups, user?.username);
    this.name = getNameField(user?.name);
    this.bio = getBioField(user?.bio);
    this.phone = getPhoneField(user?.phoneNumber);
    this.phoneWithoutDialCode = getPhoneWithoutDialCodeField(this.storedDigits);
    this.addFields(this.username, this.name, this.bio, this.phone, this.phoneWithoutDialCode);
  }

  /** The body sent to the server. */
  get body(): Record<string, string> {
    const map = this.values;
    map.phoneNumber = composePhoneNumber(
      this.storedPhone,
      this.storedDigits,
      map.phoneNumberWithoutDialCode ?? '',
    );
    map.name = cleanName(map.name ?? '');
    map.bio = cleanBio(map.bio ?? '');
    return map;
  }

  protected async onSubmitting(): Promise<void> {
    const body = this.body;
    const user = await asyncMethod(() => this.repository.updateUser(body));
    this.userBloc().add(new UpdateUser(user));
    this.emitSuccess();
  }
}
