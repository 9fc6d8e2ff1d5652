/*
 * Checks that protected values on the web stay apart from the key-value store and outlast a
 * browser storage that throws.
 */
import { keyValueStore } from '../key_value_store.web';
import { secureStore } from '../secure_store.web';

describe('protected storage on the web', () => {
  // Storage is shared between tests, and may be absent where they run.
  beforeEach(() => globalThis.localStorage?.clear());

  it('keeps the value under its own browser storage key, apart from the key-value store', async () => {
    await secureStore.setItem('LoginToken', 'tok');
    await expect(secureStore.getItem('LoginToken')).resolves.toBe('tok');
    await expect(keyValueStore.getItem('LoginToken')).resolves.toBeNull();
    await secureStore.removeItem('LoginToken');
    await expect(secureStore.getItem('LoginToken')).resolves.toBeNull();
  });

  it('still holds the value for this session when the browser storage refuses it', async () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // Reading the property itself throws, as in a browser that blocks storage. It must be
    // configurable, or it could not be put back or deleted afterwards.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new Error('SecurityError');
      },
    });
    try {
      await secureStore.setItem('LoginToken', 'tok-2');
      await expect(secureStore.getItem('LoginToken')).resolves.toBe('tok-2');
    } finally {
      // Restores the full descriptor, since plain assignment would not replace a getter; where no
      // property existed, it is deleted.
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else delete (globalThis as { localStorage?: Storage }).localStorage;
    }
  });
});
