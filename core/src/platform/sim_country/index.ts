/** The platform could not tell the SIM card's country. */
export class SimCountryUnavailable extends Error {
  constructor(message = 'The SIM country is not available') {
    super(message);
    this.name = 'SimCountryUnavailable';
  }
}

/** The ISO country code of the SIM card, as the platform writes it (often lower case). */
export abstract class SimCountryReader {
  /** None when there is no SIM card; `SimCountryUnavailable` when the platform cannot tell. */
  abstract getSimCountryCode(): Promise<string | null>;
}

/** A fixed answer (Node, tests, and devices without a SIM reader). */
export class LocalSimCountryReader extends SimCountryReader {
  constructor(public code: string | null = null) {
    super();
  }

  async getSimCountryCode(): Promise<string | null> {
    return this.code;
  }
}
