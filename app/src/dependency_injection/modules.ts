/** One registry module: registers its types, in order, into the process-wide registry. */
export interface RegistryModule {
  name: string;
  run(): void | Promise<void>;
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
