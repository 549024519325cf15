/** A field's text and its selection. */
export interface TextEditingValue {
  readonly text: string;
  /**
   * Offsets into text; start equals end for a plain caret.
   */
  readonly selection: { readonly start: number; readonly end: number };
}

/**
 * Takes the values before and after an edit and returns the one to keep; returning oldValue
 * refuses the edit.
 */
export abstract class TextInputFormatter {
  abstract formatEditUpdate(
    oldValue: TextEditingValue,
    newValue: TextEditingValue,
  ): TextEditingValue;
}

const collapsed = (at: number) => ({ start: at, end: at });

/** Puts the mask's separator in as the user types: "xx/xx" turns 1, 2, 3, 4 into 12/34. */
export class MaskedTextInputFormatter extends TextInputFormatter {
  constructor(
    readonly mask: string,
    readonly separator: string,
  ) {
    super();
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    // Deletions and same-length replacements pass untouched, so a separator can be erased without
    // coming straight back.
    if (text.length === 0 || text.length <= oldValue.text.length) return newValue;
    if (text.length > this.mask.length) return oldValue;
    // The separator goes in when the character after it is typed: with "xx/xx", "12" becoming
    // "123" has length 3 and mask[2] is "/", so the result is "12/3".
    if (text.length < this.mask.length && this.mask[text.length - 1] === this.separator) {
      // The caret moves one further to stay behind the typed character, from 3 to 4 in that case.
      return {
        text: `${oldValue.text}${this.separator}${text.slice(text.length - 1)}`,
        selection: collapsed(newValue.selection.end + 1),
      };
    }
    return newValue;
  }
}

export class LowerCaseTextFormatter extends TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toLowerCase(), selection: newValue.selection };
  }
}

export class UpperCaseTextFormatter extends TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  }
}

/** Runs an edit through the formatters in order, as a field's text change. */
export function applyFormatters(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  formatters: readonly TextInputFormatter[],
): TextEditingValue {
  // Each formatter gets the previous one's result but the same oldValue, the text before the whole
  // edit, so their order matters.
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}

/** The card-number and expiry masks of the payment forms. */
export const cardNumberFormatter = () => new MaskedTextInputFormatter('xxxx-xxxx-xxxx-xxxx', '-');
/**
 * "12/34" fills this mask; a sixth character brings back the old value.
 */
export const cardExpiryFormatter = () => new MaskedTextInputFormatter('xx/xx', '/');
