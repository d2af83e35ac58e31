import { gate } from './gate';

export type ModuleSource = () => Promise<unknown>;

/**
 * Loads a named module on its first request and hands every requester the
 * same object. The answer always comes in a later turn, also for a module
 * loaded before, as the screens expect.
 */
export class ModuleLoader {
  private readonly loaded = new Map<string, Promise<unknown>>();

  constructor(private readonly sources: Readonly<Record<string, ModuleSource>>) {}

  has(name: string): boolean {
    return Object.hasOwn(this.sources, name);
  }

  require(name: string, onLoaded: (module: unknown) => void, onFailure?: (reason: string) => void): void {
    const source = this.sources[name];
    if (!source) {
      console.error(`No module named ${name}`);
      if (onFailure) gate.setTimeout(() => onFailure(`No module named ${name}`), 0);
      return;
    }
    let module = this.loaded.get(name);
    if (!module) {
      module = source();
      this.loaded.set(name, module);
      module.catch(() => this.loaded.delete(name));
    }
    module.then(
      (value) => gate.setTimeout(() => onLoaded(value), 0),
      (error: unknown) => {
        console.error(`Loading the module ${name} failed`, error);
        if (onFailure) gate.setTimeout(() => onFailure(String(error)), 0);
      },
    );
  }
}
