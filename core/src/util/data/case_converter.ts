/**
 * Breaks a text into words once, in the constructor, and keeps them, so the case getters only
 * re-join that list. Separators are dropped, while a capital stays as the first letter of its
 * word.
 */
const upperCase = /[A-Z]/;
const separators = new Set([' ', '.', '/', '_', '\\', '-']);

function capitalise(word: string): string {
  if (word.length === 0) return word;
  return word[0].toUpperCase() + word.slice(1).toLowerCase();
}

/** Splits a text into words at separators and capitals, and joins them in other cases. */
export class CaseConverter {
  static readonly upperCasePattern = upperCase;
  static readonly separators: ReadonlySet<string> = separators;

  readonly words: readonly string[];

  constructor(readonly text: string) {
    this.words = CaseConverter.group(text ?? '');
  }

  private static group(text: string): string[] {
    // A text equal to its own upper case splits at separators only: "WAVE_MESSAGE" gives WAVE and
    // MESSAGE, not single letters.
    const allCapitals = text.toUpperCase() === text;
    const words: string[] = [];
    let current = '';
    for (let i = 0; i < text.length; i++) {
      const char = text[i];
      if (separators.has(char)) continue;
      current += char;
      const next = i + 1 < text.length ? text[i + 1] : undefined;
      // Looking one character ahead closes a word before the next one starts, so "waveMessage"
      // gives "wave" and "Message". Neighbouring capitals in mixed text each stand alone: "userID"
      // gives "user", "I", "D".
      const ends =
        next === undefined || separators.has(next) || (!allCapitals && upperCase.test(next));
      if (ends) {
        words.push(current);
        current = '';
      }
    }
    return words;
  }

  get camelCase(): string {
    return this.words
      .map((word, index) => (index === 0 ? word.toLowerCase() : capitalise(word)))
      .join('');
  }

  get titleCase(): string {
    return this.words.map(capitalise).join(' ');
  }
}

/** The text's camel case, lower-cased: "WAVE_MESSAGE" and "waveMessage" both give "wavemessage". */
export function lowercase(text: string): string {
  return new CaseConverter(text).camelCase.toLowerCase();
}

export const StringCaseConverter = { lowercase };
