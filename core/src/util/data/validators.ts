import type { CountryInfo } from './coutry_dial_code/country_info';

type Input = string | null | undefined;

const digitsOnly = '^[0-9]*$';
const urlPattern =
  '^https?:\\/\\/(www\\.)?[-a-zA-Z0-9@:%._\\+~#=]{1,256}\\.[a-zA-Z0-9()]{1,6}\\b([-a-zA-Z0-9()@:%_\\+.~#?&//=]*)$';

const compiled = new Map<string, RegExp>();

/** Form validators: each gives null when the value is valid, else the message to show. */
export class Validators {
  static readonly usernameMessages = {
    length: 'Username must be between 3-15 characters',
    characters: 'Username must contain only letters, numbers & underscores',
    letter: 'Username must contain at least one letter',
  } as const;
  static readonly nameMessage = 'Name must be 2-20 characters using only letters.';
  static readonly phoneLengthMessage = 'Please enter valid phone number';
  static readonly phoneMessage = 'Invalid phone number.';
  static readonly cardMessage = 'Invalid card number.';
  static readonly urlMessage = 'The link must be a valid url and must start with http or https.';
  static readonly emptyMessage = "This field can't be empty.";

  /** False for none and the empty text; else whether the pattern matches in the value. */
  static checkRegex(pattern: string, value: Input): boolean {
    if (value == null || value === '') return false;
    let regex = compiled.get(pattern);
    if (!regex) {
      regex = new RegExp(pattern);
      compiled.set(pattern, regex);
    }
    return regex.test(value);
  }

  static usernameValidator(value: Input): string | null {
    const m = Validators.usernameMessages;
    if (!Validators.checkRegex('^.{3,15}$', value)) return m.length;
    if (!Validators.checkRegex('^[A-Za-z0-9_]{3,15}$', value)) return m.characters;
    if (!Validators.checkRegex('^(?=.*[A-Za-z])[A-Za-z0-9_]{3,15}$', value)) return m.letter;
    return null;
  }

  static nameValidator(value: Input): string | null {
    return Validators.checkRegex('^[A-Za-z_ ]{2,20}$', value) ? null : Validators.nameMessage;
  }

  /**
   * The national number (without dial code) against the chosen country's lengths; without a
   * country, against the 1 to 15 digits any international number may have.
   */
  static phoneValidator(value: Input, country: CountryInfo | null | undefined): string | null {
    const min = country?.minLength ?? 1;
    const max = country?.maxLength ?? 15;
    if (value == null || value.length < min || value.length > max) {
      return Validators.phoneLengthMessage;
    }
    if (!Validators.checkRegex(digitsOnly, value)) return Validators.phoneMessage;
    return null;
  }

  static phoneValidatorOptional(value: Input): string | null {
    if (value == null || value === '') return null;
    return Validators.checkRegex(digitsOnly, value) ? null : Validators.phoneMessage;
  }

  /** Sixteen digits; callers strip the "-" of the card mask first. */
  static cardValidator(value: Input): string | null {
    return Validators.checkRegex('^[0-9]{16}$', value) ? null : Validators.cardMessage;
  }

  static isValidUrl(value: Input): string | null {
    if (value == null || value === '') return null;
    return Validators.checkRegex(urlPattern, value) ? null : Validators.urlMessage;
  }

  static isNotEmpty(value: Input): string | null {
    return value == null || value === '' ? Validators.emptyMessage : null;
  }
}
