/** One image path or name. */
export class ImageWrapper {
  constructor(readonly image: string) {}

  /** The part after the last "/" (the whole text when it has none). */
  get name(): string {
    return this.image.slice(this.image.lastIndexOf('/') + 1);
  }

  equals(other: unknown): boolean {
    return other instanceof ImageWrapper && other.image === this.image;
  }
}

/** The server's promotion state of an event, kept and written back as it came. */
export class PromotionStatus {
  constructor(readonly value: string | undefined = undefined) {}

  equals(other: unknown): boolean {
    return other instanceof PromotionStatus && other.value === this.value;
  }
}

/** An event's ticket sale; in JSON by member name. */
export enum TicketingOption {
  UNAVAILABLE = 'UNAVAILABLE',
  AVAILABLE = 'AVAILABLE',
}

export const ticketingOptions: readonly TicketingOption[] = [
  TicketingOption.UNAVAILABLE,
  TicketingOption.AVAILABLE,
];

/** The member of that name; none for anything else. */
export function ticketingOptionFromJson(value: unknown): TicketingOption | undefined {
  return ticketingOptions.find((option) => option === value);
}

/** "TicketingOption.AVAILABLE". */
export function ticketingOptionText(option: TicketingOption): string {
  return `TicketingOption.${option}`;
}
