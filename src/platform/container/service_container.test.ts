/*
 * Pins down the container's lifetimes, its named registrations and its errors. Each test fills a
 * new container, so registrations never leak between them, and small local classes stand in as
 * tokens.
 */
import { describe, expect, it } from 'vitest';
import { ServiceContainer } from './service_container.ts';

class Clock {}
/**
 * Being abstract, it shows that a token need not be constructible: the maker supplies the
 * subclass.
 */
abstract class Service {}
class ServiceImpl extends Service {
  constructor(readonly clock: Clock) {
    super();
  }
}

describe('ServiceContainer', () => {
  it('gives a new instance per lookup of a factory and one of a lazy singleton', () => {
    const container = new ServiceContainer();
    container.registerLazySingleton(Clock, () => new Clock());
    container.registerFactory(Service, () => new ServiceImpl(container.get(Clock)));
    const first = container.get(Service) as ServiceImpl;
    const second = container.get(Service) as ServiceImpl;
    expect(first).not.toBe(second);
    // The two services differ but share one clock, because the factory's maker looks the clock up
    // again each time.
    expect(first.clock).toBe(second.clock);
  });

  it('builds a singleton at registration and a lazy singleton on first lookup', () => {
    const container = new ServiceContainer();
    const built: string[] = [];
    // The comma expression notes the build and then returns the instance, so the array shows when
    // each maker ran.
    container.registerLazySingleton(Clock, () => (built.push('lazy'), new Clock()));
    container.registerSingleton(Service, () => (built.push('eager'), new ServiceImpl(new Clock())));
    expect(built).toEqual(['eager']);
    container.get(Clock);
    container.get(Clock);
    expect(built).toEqual(['eager', 'lazy']);
  });

  it('keeps instances with different names apart', () => {
    const container = new ServiceContainer();
    container.registerSingleton(Clock, () => new Clock(), 'a');
    container.registerSingleton(Clock, () => new Clock(), 'b');
    expect(container.get(Clock, 'a')).not.toBe(container.get(Clock, 'b'));
    // Named registrations do not serve an unnamed lookup, even of the same class.
    expect(() => container.get(Clock)).toThrow('Clock is not registered in the container.');
  });

  it('fails on an unknown lookup and on a duplicate registration, building nothing', () => {
    const container = new ServiceContainer();
    expect(() => container.get(Clock, 'x')).toThrow('Clock named "x" is not registered');
    container.registerFactory(Clock, () => new Clock());
    let built = false;
    expect(() => container.registerSingleton(Clock, () => ((built = true), new Clock()))).toThrow(
      'Clock is already registered in the container.',
    );
    // The duplicate is refused before its maker runs, so the flag stays false.
    expect(built).toBe(false);
  });
});
