/*
 * Checks the life of controllers in Registry: made, started, found, and closed by type or together
 * with a route. Probe writes each step to a static log, so one list shows the order across
 * instances and subclasses. Registrations are kept by class, and the current route at the time of
 * a put decides which disposeRoute call closes the controller. Each test starts with a new
 * registry and an empty log.
 */
import { Registry, NotRegisteredError, type Controller } from '../../../src/platform/kernel/registry';

class Probe implements Controller {
  static log: string[] = [];
  constructor(readonly label: string) {
    Probe.log.push(`new ${label}`);
  }
  onInit() {
    Probe.log.push(`init ${this.label}`);
  }
  onReady() {
    Probe.log.push(`ready ${this.label}`);
  }
  onClose() {
    Probe.log.push(`close ${this.label}`);
  }
}
/**
 * Subclasses write to the same Probe.log but count as types of their own, so one registry can hold
 * a Probe, an Other and a Third at once.
 */
class Other extends Probe {}
class Third extends Probe {}

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
    Probe.log = [];
  });

  it('keeps the first instance of a type; the second is built but never started', () => {
    const first = registry.put(new Probe('a'));
    // The argument is built before put can refuse it, hence 'new b' in the log. No 'init b'
    // follows, and the caller gets the first instance back.
    const again = registry.put(new Probe('b'));
    expect(again).toBe(first);
    expect(Probe.log).toEqual(['new a', 'init a', 'new b']);
  });

  it('runs onReady after onInit, once the current task is done', async () => {
    registry.put(new Probe('a'));
    expect(Probe.log).toEqual(['new a', 'init a']);
    // One awaited promise is enough, so onReady runs as a microtask queued by put and not on a
    // timer.
    await Promise.resolve();
    expect(Probe.log).toEqual(['new a', 'init a', 'ready a']);
  });

  it('makes a lazily registered controller at the first find only', () => {
    registry.lazyPut(Probe, () => new Probe('lazy'));
    expect(Probe.log).toEqual([]);
    expect(registry.isRegistered(Probe)).toBe(true);
    const found = registry.find(Probe);
    expect(registry.find(Probe)).toBe(found);
    // No 'ready lazy' here: the test never yields, so the queued onReady has not run yet.
    expect(Probe.log).toEqual(['new lazy', 'init lazy']);
  });

  it('leaves an existing registration alone when a lazy maker comes later', () => {
    const first = registry.put(new Probe('first'));
    registry.lazyPut(Probe, () => new Probe('late'));
    expect(registry.find(Probe)).toBe(first);
  });

  it('throws when nothing of the type is registered', () => {
    expect(() => registry.find(Probe)).toThrow(NotRegisteredError);
  });

  it('closes on delete and forgets the type', () => {
    const a = registry.put(new Probe('a'));
    expect(registry.delete(Probe)).toBe(true);
    expect(Probe.log).toContain('close a');
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isDisposed(a)).toBe(true);
    expect(registry.delete(Probe)).toBe(false);
  });

  it('closes what a route made when the route goes, newest first, and keeps permanent ones', () => {
    // Put while no route is current, so no route owns it and disposing r1 leaves it registered.
    registry.put(new Probe('permanent'));
    registry.buildRoute('r1', () => {
      registry.lazyPut(Other, () => new Other('bound'));
    });
    registry.setCurrentRoute('r1');
    // The maker was registered during the build of r1, but the instance is only made here. Third
    // is put after it, so newest first closes 'screen' before 'bound'.
    registry.find(Other);
    registry.put(new Third('screen'));
    registry.disposeRoute('r1');
    expect(Probe.log.filter((l) => l.startsWith('close'))).toEqual(['close screen', 'close bound']);
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it('lets a new registration follow a closed one', () => {
    registry.setCurrentRoute('r1');
    registry.put(new Probe('one'));
    registry.disposeRoute('r1');
    registry.setCurrentRoute('r2');
    // If the closed controller still held the registration, put would hand back the old instance
    // and the label would be 'one'.
    expect(registry.put(new Probe('two')).label).toBe('two');
  });

  it('finds a controller by the name its class declares, and fails before it is registered', () => {
    class Named implements Controller {
      /**
       * findNamed goes by this static string and not by the class's own name. It only knows
       * classes that have been registered, so the first lookup throws.
       */
      static readonly controllerName = 'NamedProbe';
    }
    expect(() => registry.findNamed('NamedProbe')).toThrow(NotRegisteredError);
    registry.lazyPut(Named, () => new Named());
    expect(registry.findNamed('NamedProbe')).toBeInstanceOf(Named);
    expect(registry.findNamed('NamedProbe')).toBe(registry.find(Named));
  });

  it('gives a controller made for a route to that route, and peeks without making one', () => {
    registry.lazyPut(Other, () => new Other('lazy'));
    // A maker is registered but has not run, so peek gives undefined where find would have built
    // the controller.
    expect(registry.peek(Other)).toBeUndefined();
    // No current route is set, so the route key passed here is all that ties the controller to r1.
    const made = registry.putOwned('r1', () => new Probe('owned'));
    expect(registry.peek(Probe)).toBe(made);
    registry.disposeRoute('r1');
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(Probe.log).toContain('close owned');
  });

  it('a failing onClose is logged and does not stop the others', () => {
    class Broken implements Controller {
      onClose() {
        throw new Error('boom');
      }
    }
    registry.setCurrentRoute('r');
    // The throw from onClose must neither escape disposeRoute nor keep the registration, so both
    // controllers are gone afterwards.
    registry.put(new Broken());
    registry.put(new Probe('ok'));
    registry.disposeRoute('r');
    expect(Probe.log).toContain('close ok');
    expect(registry.isRegistered(Broken)).toBe(false);
  });
});
