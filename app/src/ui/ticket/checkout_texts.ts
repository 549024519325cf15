/**
 * Wording for the ticket choice page and its checkout; the age statement is built around the given
 * minimum age.
 */
export const chooseTicketTitle = 'Choose Ticket';
export const soldOutText = 'Sold out';
export const ageNotConfirmedText = 'Please agree to the minimum age check field to checkout!';

export function ageCheckText(age: number): string {
  return `I certify that I am at least ${age} years old and accept that I will not be admitted to this event if I cannot verify it by showing my ID!`;
}
