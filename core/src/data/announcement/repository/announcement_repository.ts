/**
 * The current announcement, as the home shell offers it. The notifications feature
 * registers its implementation under this key; until then the shell skips the step.
 */
export abstract class AnnouncementRepository {
  /** The announcement to show now, or none. */
  abstract get(): Promise<unknown | null>;
}
