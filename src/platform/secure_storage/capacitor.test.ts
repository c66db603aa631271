import { describe, expect, it } from 'vitest';
import { CapacitorSecureStorage } from './capacitor';

/** The plugin's text calls over a map, answering whatever the native side might hand back. */
function pluginHolding(stored: Record<string, unknown>) {
  return {
    getItem: async (key: string) => (key in stored ? stored[key] : null) as string | null,
    setItem: async (key: string, value: string) => void (stored[key] = value),
    removeItem: async (key: string) => void delete stored[key],
  };
}

describe('CapacitorSecureStorage', () => {
  it('stores text as given, including JSON, and removes it', async () => {
    const stored: Record<string, unknown> = {};
    const storage = new CapacitorSecureStorage(pluginHolding(stored));
    await storage.write('session_account_7_42', '{"token":"t"}');
    expect(stored['session_account_7_42']).toBe('{"token":"t"}');
    expect(await storage.read('session_account_7_42')).toBe('{"token":"t"}');
    await storage.delete('session_account_7_42');
    expect(await storage.read('session_account_7_42')).toBeUndefined();
  });

  it.each([
    { name: 'null', native: null, expected: undefined },
    { name: 'empty text', native: '', expected: '' },
  ])('reads $name from the native side as $expected', async ({ native, expected }) => {
    const storage = new CapacitorSecureStorage(pluginHolding({ active_account: native }));
    expect(await storage.read('active_account')).toBe(expected);
  });

  it.each([
    { name: 'a number', native: 42 },
    { name: 'an object', native: { value: 'account_7_42' } },
  ])('refuses $name from the native side', async ({ native }) => {
    const storage = new CapacitorSecureStorage(pluginHolding({ active_account: native }));
    await expect(storage.read('active_account')).rejects.toBeInstanceOf(TypeError);
  });
});
