import { RegistryError, ServiceLocator } from '../service_locator';

abstract class Greeter {
  abstract greet(): string;
}
class English extends Greeter {
  static made = 0;
  constructor(readonly name = 'you') {
    super();
    English.made += 1;
  }
  greet() {
    return `hello ${this.name}`;
  }
}

describe('ServiceLocator', () => {
  beforeEach(() => {
    English.made = 0;
  });

  it.each([
    ['singleton', (sl: ServiceLocator) => sl.registerSingleton(Greeter, new English()), 1, true],
    [
      'lazy singleton',
      (sl: ServiceLocator) => sl.registerLazySingleton(Greeter, () => new English()),
      1,
      true,
    ],
    ['factory', (sl: ServiceLocator) => sl.registerFactory(Greeter, () => new English()), 2, false],
  ])('%s: instances made and shared as registered', (_, register, made, same) => {
    const sl = new ServiceLocator();
    register(sl);
    const a = sl.get(Greeter);
    const b = sl.get(Greeter);
    expect(English.made).toBe(made);
    expect(a === b).toBe(same);
    expect(a.greet()).toBe('hello you');
  });

  it('makes nothing for a lazy singleton until asked', () => {
    const sl = new ServiceLocator();
    sl.registerLazySingleton(Greeter, () => new English());
    expect(English.made).toBe(0);
  });

  it('passes parameters to a factory with a parameter', () => {
    const sl = new ServiceLocator();
    sl.registerFactoryParam<Greeter, string>(Greeter, (name) => new English(name));
    expect(sl.get(Greeter, 'Abebe').greet()).toBe('hello Abebe');
  });

  it('fails plainly for a missing or doubled key', () => {
    const sl = new ServiceLocator();
    expect(() => sl.get(Greeter)).toThrow(new RegistryError('Greeter is not registered'));
    expect(sl.maybeGet(Greeter)).toBeUndefined();
    sl.registerFactory(Greeter, () => new English());
    expect(() => sl.registerFactory(Greeter, () => new English())).toThrow('already registered');
    sl.unregister(Greeter);
    expect(sl.isRegistered(Greeter)).toBe(false);
  });

  describe('with registrations still to come', () => {
    // Each lookup that can miss: a get, a maybe-get and a registered check.
    it.each([
      ['get', (sl: ServiceLocator) => sl.get(Greeter).greet()],
      ['maybeGet', (sl: ServiceLocator) => sl.maybeGet(Greeter)?.greet()],
      ['isRegistered', (sl: ServiceLocator) => sl.isRegistered(Greeter)],
    ])('runs them once at the first %s that misses, and answers from them', (_kind, look) => {
      const sl = new ServiceLocator();
      const fill = jest.fn(() => sl.registerFactory(Greeter, () => new English()));
      sl.deferRegistrations(fill);
      expect(look(sl)).toBeTruthy();
      expect(look(sl)).toBeTruthy();
      expect(fill).toHaveBeenCalledTimes(1);
    });

    it('leaves them waiting while lookups find their keys, and forgets them at a reset', () => {
      const sl = new ServiceLocator();
      sl.registerSingleton(Greeter, new English());
      const fill = jest.fn();
      sl.deferRegistrations(fill);
      expect(sl.get(Greeter).greet()).toBe('hello you');
      expect(fill).not.toHaveBeenCalled();
      sl.reset();
      expect(sl.isRegistered(Greeter)).toBe(false);
      expect(fill).not.toHaveBeenCalled();
    });

    it('lets them check their own keys without running them a second time', () => {
      const sl = new ServiceLocator();
      const fill = jest.fn(() => {
        if (!sl.isRegistered(Greeter)) sl.registerFactory(Greeter, () => new English());
      });
      sl.deferRegistrations(fill);
      expect(sl.maybeGet(Greeter)?.greet()).toBe('hello you');
      expect(fill).toHaveBeenCalledTimes(1);
    });

    it('stay waiting for a lookup of what is registered now', () => {
      const sl = new ServiceLocator();
      const fill = jest.fn(() => sl.registerFactory(Greeter, () => new English()));
      sl.deferRegistrations(fill);
      expect(sl.maybeGetNow(Greeter)).toBeUndefined();
      expect(fill).not.toHaveBeenCalled();
      sl.completeDeferred();
      expect(sl.maybeGetNow(Greeter)?.greet()).toBe('hello you');
    });
  });
});
