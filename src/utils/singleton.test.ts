/*
 * Checks that constructing the class again yields the same instance and bus, then pins how that
 * bus delivers: after the firing code returns, by the event's type, and to each subscriber
 * separately. The tests share the one bus, so those that subscribe also cancel; a subscription
 * left behind would go on receiving the events of later tests.
 */
import { captureUnhandledRejections } from '../../test/unhandled_rejections';
import { Singleton } from './singleton';

class Animal {
  constructor(readonly name: string) {}
}
class Dog extends Animal {}

describe('Singleton eventBus', () => {
  it('is one bus for every caller', () => {
    // A constructor that returns an object makes `new` yield that object, so the second call gives
    // back the stored instance.
    expect(new Singleton()).toBe(new Singleton());
    expect(new Singleton().eventBus).toBe(new Singleton().eventBus);
  });

  it('delivers after the firing code returns, in firing order, subtypes included', async () => {
    const bus = new Singleton().eventBus;
    const seen: string[] = [];
    const offAnimal = bus.on(Animal, (a) => seen.push(`animal:${a.name}`));
    const offDog = bus.on(Dog, (d) => seen.push(`dog:${d.name}`));
    bus.fire(new Dog('rex'));
    bus.fire(new Animal('cat'));
    bus.fire('not an animal');
    expect(seen).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    // Rex reaches both subscribers because a Dog is also an Animal; the cat reaches only the
    // first, and the string neither.
    expect(seen).toEqual(['animal:rex', 'dog:rex', 'animal:cat']);
    offAnimal();
    offDog();
  });

  it('loses events fired before a subscriber arrives, and stops after cancel', async () => {
    const bus = new Singleton().eventBus;
    bus.fire(new Animal('early'));
    const seen: string[] = [];
    const off = bus.on(Animal, (a) => seen.push(a.name));
    bus.fire(new Animal('late'));
    bus.fire(new Animal('second'));
    await Promise.resolve();
    expect(seen).toEqual(['late', 'second']);
    // Fired while still subscribed but cancelled before delivery: the cancel wins, and the event
    // is not seen.
    bus.fire(new Animal('after'));
    off();
    await Promise.resolve();
    expect(seen).toEqual(['late', 'second']);
  });

  it('matches primitives by their wrapper type', async () => {
    const bus = new Singleton().eventBus;
    const seen: unknown[] = [];
    // A primitive string is not an instance of String, so a bare instanceof test would miss it.
    const off = bus.on(String, (s) => seen.push(s));
    bus.fire('flash');
    await Promise.resolve();
    expect(seen).toEqual(['flash']);
    off();
  });

  it('delivers to each subscriber on its own: an error in one is left to the uncaught-error handler', async () => {
    const bus = new Singleton().eventBus;
    const seen: string[] = [];
    const offFirst = bus.on(Animal, (a) => seen.push(`first:${a.name}`));
    const offFaulty = bus.on(Animal, (a) => {
      throw new Error(`faulty subscriber on ${a.name}`);
    });
    const offLast = bus.on(Animal, (a) => seen.push(`last:${a.name}`));
    const rejections = captureUnhandledRejections();
    try {
      bus.fire(new Animal('rex'));
      bus.fire(new Animal('cat'));
      // Node reports rejections that nothing handled once the microtasks have run.
      await new Promise(setImmediate);
      expect(seen).toEqual(['first:rex', 'last:rex', 'first:cat', 'last:cat']);
      expect(rejections.reasons).toEqual([
        new Error('faulty subscriber on rex'),
        new Error('faulty subscriber on cat'),
      ]);
    } finally {
      // Undone in finally, so that a failed expectation does not leave the throwing subscriber on
      // the shared bus.
      rejections.restore();
      offFirst();
      offFaulty();
      offLast();
    }
  });
});
