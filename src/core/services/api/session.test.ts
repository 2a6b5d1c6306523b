/*
 * Runs the session functions against in-memory fakes of the key-value store and the credential
 * store, so a test can plant raw text in storage and look at exactly what remains. The first group
 * follows the user record through its two layers, the cache in the client's state and the stored
 * JSON text. The second fills both stores and checks which entries logging out takes away.
 */
import { data as kv, keyValueStore } from '../../../../test/fakes/keyValueStore';
import { data as secure } from '../../../../test/fakes/secureStore';
import { getBaseUrl, getToken, resetApiServiceForTesting, saveToken, setBaseUrl } from './client';
import { clearSession, getCurrentUser, getUserData, saveUserData } from './session';

describe('user record', () => {
  it.each([
    ['a JSON array', '[{"id":1}]'],
    ['text that is not JSON', '{"id":'],
    ['a JSON text', '"budi"'],
  ])('stored as %s reads as nothing on every call and stays stored', async (_label, stored) => {
    kv.set('user_data', stored);
    expect(await getUserData()).toBeNull();
    expect(await getCurrentUser()).toBeNull();
    // Two storage reads for two calls show that a refused record is not cached.
    expect(keyValueStore.script.callsOf('getString')).toEqual([['user_data'], ['user_data']]);
    expect(kv.get('user_data')).toBe(stored);
  });

  it('is read once, then served from the cache under both names', async () => {
    kv.set('user_data', JSON.stringify({ id: 'u1', rtId: 'rt-9' }));
    expect(await getUserData()).toEqual({ id: 'u1', rtId: 'rt-9' });
    // Storage changes behind the cache, so a second read that went to storage would answer
    // `other`.
    kv.set('user_data', JSON.stringify({ id: 'other' }));
    expect(await getCurrentUser()).toEqual({ id: 'u1', rtId: 'rt-9' });
  });

  it('is replaced whole by saveUserData, in the cache and in storage', async () => {
    await saveUserData({ id: 'u1', profile: { nik: '1' } });
    await saveUserData({ id: 'u2' });
    expect(await getUserData()).toEqual({ id: 'u2' });
    expect(JSON.parse(kv.get('user_data')!)).toEqual({ id: 'u2' });
  });

  it('is in the cache even when writing it to storage fails', async () => {
    // `saveUserData` fills the cache before it awaits the write, so the rejected write leaves `u3`
    // readable.
    keyValueStore.script.fail('setString', new Error('disk full'));
    await expect(saveUserData({ id: 'u3' })).rejects.toThrow('disk full');
    expect(await getUserData()).toEqual({ id: 'u3' });
  });
});

describe('clearSession', () => {
  it('forgets token, user record, paid mark and RT bank copy, and keeps everything else', async () => {
    await setBaseUrl('https://rt05.example.id/api');
    await saveToken('tok');
    await saveUserData({ id: 'u1' });
    const kept: Record<string, string> = {
      local_custom_laporan: '[]',
      local_custom_lapak: '[]',
    };
    // Together with `user_data`, these are the entries of `keysRemovedOnLogout`.
    const removed: Record<string, string> = {
      rt_rekening_bank: 'BCA',
      rt_rekening_nomor: '111',
      rt_rekening_an: 'Kas RT',
      rt_rekening_qris: 'data:image/png;base64,AA',
      rt_rekening_belum_terkirim: 'true',
      tagihan_is_paid_sep2026: 'true',
      tagihan_is_paid_sep2026_id: 'tagihan_auto_9_2026',
    };
    Object.entries({ ...kept, ...removed }).forEach(([key, value]) => kv.set(key, value));

    await clearSession();

    expect(await getToken()).toBeNull();
    expect(await getUserData()).toBeNull();
    expect(secure.has('access_token')).toBe(false);
    expect(kv.has('user_data')).toBe(false);
    expect(await getBaseUrl()).toBe('https://rt05.example.id/api');
    // Comparing all remaining entries catches a key wrongly removed as well as one left behind.
    // The base address has its own check.
    expect(Object.fromEntries([...kv].filter(([key]) => key !== 'server_base_url'))).toEqual(kept);
    resetApiServiceForTesting();
    expect(await getBaseUrl()).toBe('https://rt05.example.id/api');
  });
});
