/** One registry module: registers its types, in order, into the process-wide registry. */
export interface RegistryModule {
  name: string;
  run(): void | Promise<void>;
}

/** A module that registers at once, so that it can run inside a registry lookup. */
export interface SyncRegistryModule extends RegistryModule {
  run(): void;
}

export interface InjectionOutcome {
  completed: string[];
  failed?: { module: string; error: unknown };
}

/**
 * Runs the modules one after another. A failing module stops the rest (their types stay
 * unregistered); the caller decides how the failure reaches the user.
 */
export async function runModules(modules: readonly RegistryModule[]): Promise<InjectionOutcome> {
  const completed: string[] = [];
  for (const module of modules) {
    try {
      await module.run();
      completed.push(module.name);
    } catch (error) {
      return { completed, failed: { module: module.name, error } };
    }
  }
  return { completed };
}

/** `runModules` for modules that register at once: all of them run before it returns. */
export function runModulesNow(modules: readonly SyncRegistryModule[]): InjectionOutcome {
  const completed: string[] = [];
  for (const module of modules) {
    try {
      module.run();
      completed.push(module.name);
    } catch (error) {
      return { completed, failed: { module: module.name, error } };
    }
  }
  return { completed };
}
