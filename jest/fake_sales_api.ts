import { SalesApi } from '../src/core/api/sales_api';

const operations = new Set(Object.getOwnPropertyNames(SalesApi.prototype).filter((n) => n !== 'constructor'));

/** Operations a test called without faking them; the test fails after it ends. */
export const unfakedCalls: string[] = [];

/**
 * A sales API with only the given operations. Calling any other operation is
 * recorded and fails the test: otherwise it would surface as a TypeError that a
 * screen shows as the general error, and a test could pass for the wrong reason.
 */
export function fakeSalesApi(faked: Partial<SalesApi> = {}): SalesApi {
  return new Proxy(faked, {
    get(target, name, receiver) {
      if (typeof name === 'string' && operations.has(name) && !(name in target)) {
        return () => {
          unfakedCalls.push(name);
          throw new Error(`SalesApi.${name} was called but this test did not fake it`);
        };
      }
      return Reflect.get(target, name, receiver);
    },
  }) as SalesApi;
}
