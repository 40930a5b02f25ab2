/**
 * An object built on first use: reads, writes, `in` and key listings go to the object `create`
 * returns, which is called once, the first time one of them is made. Until then nothing is built.
 */
export function lazyObject<T extends object>(create: () => T): T {
  let value: T | undefined;
  const real = (): T => (value ??= create());
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(real(), key),
    set: (_target, key, next) => Reflect.set(real(), key, next),
    has: (_target, key) => key in real(),
    ownKeys: () => Reflect.ownKeys(real()),
    // The empty stand-in holds none of the keys, so each one must be reported configurable.
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(real(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
  });
}
