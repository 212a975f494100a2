/*
 * Pins down when `ServiceRegistry` builds its services: nothing at registration, then each on
 * first need with its dependencies first. The `order` array records the factories as they run.
 */
import { describe, expect, test } from 'vitest';
import { ServiceRegistry } from './ServiceRegistry';

interface M {
  a: { name: 'a' };
  b: { name: 'b'; a: M['a'] };
  c: { name: 'c' };
}

describe('ServiceRegistry', () => {
  test('creates once, on first need, after its dependencies in the order given', () => {
    const order: string[] = [];
    const r = new ServiceRegistry<M>();
    r.register('a', [], () => (order.push('a'), { name: 'a' }));
    r.register('c', [], () => (order.push('c'), { name: 'c' }));
    // Lists "c" before "a", the reverse of their registration, so the expected order can only come
    // from this list.
    r.register('b', ['c', 'a'], (reg) => (order.push('b'), { name: 'b', a: reg.get('a') }));
    expect(order).toEqual([]);
    const b = r.get('b');
    expect(order).toEqual(['c', 'a', 'b']);
    expect(r.get('b')).toBe(b);
    expect(b.a).toBe(r.get('a'));
    expect(order).toHaveLength(3);
  });

  test('reset forgets the instances', () => {
    const r = new ServiceRegistry<M>();
    r.register('a', [], () => ({ name: 'a' }));
    const first = r.get('a');
    r.reset();
    expect(r.has('a')).toBe(false);
    // The factory survives `reset`, so the next `get` builds a new instance.
    expect(r.get('a')).not.toBe(first);
  });

  test('unknown names and cycles are errors', () => {
    const r = new ServiceRegistry<M>();
    r.register('a', ['b'], () => ({ name: 'a' }));
    r.register('b', ['a'], (reg) => ({ name: 'b', a: reg.get('a') }));
    // "c" is in the type `M` but was not registered, so only the run-time check catches it.
    expect(() => r.get('c')).toThrow('Unknown service c');
    expect(() => r.get('a')).toThrow('Circular service dependency: a -> b -> a');
  });
});
