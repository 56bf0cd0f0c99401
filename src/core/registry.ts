// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape are keys
type Type<T> = abstract new (...args: any[]) => T;

const objects = new Map<Type<unknown>, unknown>();

/** An object with a step to run once it is registered (every view model). */
interface Initialised {
  onInit(): void;
}

const initialised = (o: object): o is Initialised => typeof (o as Partial<Initialised>).onInit === 'function';

/** The global registry of objects by type. */
export const registry = {
  /** Registers `instance` under its class (replacing any earlier one); its `onInit`, if it has one, runs at once. */
  put<T extends object>(instance: T): T {
    objects.set(instance.constructor as Type<T>, instance);
    if (initialised(instance)) instance.onInit();
    return instance;
  },

  find<T>(type: Type<T>): T {
    const found = objects.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  },

  has(type: Type<unknown>): boolean {
    return objects.has(type);
  },

  /** Removes `instance` when it is still the one registered under its class. */
  remove(instance: object): void {
    const type = instance.constructor as Type<unknown>;
    if (objects.get(type) === instance) objects.delete(type);
  },

  clear(): void {
    objects.clear();
  },
};
