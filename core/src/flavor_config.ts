export enum Flavour {
  production = 'production',
  development = 'development',
}

export function flavourName(flavour: Flavour): string {
  return `Flavour.${flavour}`;
}

/** The build flavour, set once at start-up. */
export class FlavourConfig {
  private static current: FlavourConfig | undefined;

  private constructor(readonly flavour: Flavour) {}

  /** The one instance; the first call fixes the flavour (production unless told). */
  static instance(flavour: Flavour = Flavour.production): FlavourConfig {
    if (!FlavourConfig.current) FlavourConfig.current = new FlavourConfig(flavour);
    return FlavourConfig.current;
  }

  static get isSet(): boolean {
    return FlavourConfig.current !== undefined;
  }

  /** The product word used in return links once a flavour is set. */
  static get appname(): string {
    return FlavourConfig.current ? 'kavo' : 'kavo-dev';
  }

  /** Forgets the flavour (tests). */
  static reset(): void {
    FlavourConfig.current = undefined;
  }
}
