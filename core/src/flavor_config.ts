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

  constructor(readonly flavour: Flavour) {}

  /** The one instance; production unless start-up put another in place first. */
  static get instance(): FlavourConfig {
    FlavourConfig.current ??= new FlavourConfig(Flavour.production);
    return FlavourConfig.current;
  }

  static set instance(config: FlavourConfig) {
    FlavourConfig.current = config;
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
