// A key-value store for tests whose operations finish after a number of
// event-loop turns chosen by the test, so operations started together can
// finish out of call order, as a real storage may.
import type { KeyValueStore } from './key_value_store.types';

export type SlowKeyValueStore = KeyValueStore & {
  values: Map<string, string>;
  /** Turns each operation waits; by default later writes finish first. */
  turnsFor: (op: 'get' | 'set' | 'remove', key: string, callIndex: number) => number;
  calls: { op: 'get' | 'set' | 'remove'; key: string; value?: string }[];
};

async function turns(n: number): Promise<void> {
  for (let i = 0; i < n; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

export function makeSlowKeyValueStore(): SlowKeyValueStore {
  let writeIndex = 0;
  const store: SlowKeyValueStore = {
    values: new Map(),
    calls: [],
    turnsFor: (op, _key, index) => (op === 'get' ? 2 : Math.max(1, 12 - 3 * index)),
    getItem: async (key) => {
      store.calls.push({ op: 'get', key });
      await turns(store.turnsFor('get', key, 0));
      return store.values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      store.calls.push({ op: 'set', key, value });
      await turns(store.turnsFor('set', key, writeIndex++));
      store.values.set(key, value);
    },
    removeItem: async (key) => {
      store.calls.push({ op: 'remove', key });
      await turns(store.turnsFor('remove', key, writeIndex++));
      store.values.delete(key);
    },
  };
  return store;
}
