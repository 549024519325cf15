/** Text cleaners for user input and server text. */
export const RegexFormatting = {
  /** Runs of tabs, commas, backspaces and blanks become one blank. */
  removeExtraBlankSpaces(text: string): string {
    return text.replace(/[\t,\b, ]+/g, ' ');
  },
  /** Runs of line feeds become one line feed. */
  removeAllBlankLines(text: string): string {
    return text.replace(/[\n]+/g, '\n');
  },
  removeAllNonDigits(text: string): string {
    return text.replace(/\D/g, '');
  },
};

export const { removeExtraBlankSpaces, removeAllBlankLines, removeAllNonDigits } = RegexFormatting;
