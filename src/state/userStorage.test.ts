/*
 * Runs the kept user record through writing, reading and forgetting against a mocked secure store,
 * which is reset before each test. It also covers a stored value that is not a user record and a
 * write that fails.
 */
import * as SecureStore from 'expo-secure-store';
import { forgetUser, keepUser, readKeptUser } from './userStorage';

// On phones the kept user record (it holds the session token) lives in the secure store.
beforeEach(() => (SecureStore as unknown as { __reset(): void }).__reset());

describe('the kept user record on phones', () => {
  it('is written to the secure store under "user", read back and forgotten', async () => {
    keepUser({ ClientId: 1001, ClientName: 'Jordan', token: 'session-token' });
    // `keepUser` returns no promise to await, so the test yields one promise step before it looks.
    await Promise.resolve();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('user', expect.stringContaining('"ClientId":1001'));
    await expect(readKeptUser()).resolves.toMatchObject({ ClientId: 1001, ClientName: 'Jordan', token: 'session-token' });
    await forgetUser();
    await expect(readKeptUser()).resolves.toBeNull();
  });

  it('a record that is not a user record is refused, not taken as the user', async () => {
    await SecureStore.setItemAsync('user', '{"ClientName":"no id"}');
    await expect(readKeptUser()).rejects.toThrow('no ClientId');
    await SecureStore.setItemAsync('user', 'not json');
    await expect(readKeptUser()).rejects.toThrow();
  });

  it('a store that refuses to write does not throw', async () => {
    // The write fails asynchronously and `keepUser` catches that itself, so the caller sees
    // neither a throw nor a rejection.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    expect(() => keepUser({ ClientId: 1 })).not.toThrow();
    await Promise.resolve();
  });
});
