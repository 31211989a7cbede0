/*
 * Checks that the short guide source decides by the stored account on each call. One client with a
 * recording hook serves both halves of the test: with a playlist account the list is empty and the
 * hook sees nothing, and after a panel address is saved the same source sends its request through
 * that client.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistAccountEntity } from '../../../domain/entity/auth/playlist_account_entity.ts';
import { MemoryCredentialStore } from '../../../platform/credentials/memory_credential_store.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { HttpClient } from '../../../platform/http/http_client.ts';
import { AuthRepository } from '../../repository/auth/auth_repository.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { AuthLocalDataSource } from '../auth/auth_local_data_source.ts';
import { AuthRemoteDataSource } from '../auth/auth_remote_data_source.ts';
import { AccountShortGuideRemoteDataSource } from './account_short_guide_remote_data_source.ts';

describe('short guides of a playlist account', () => {
  it('are empty and ask nobody; a panel account’s go to its client', async () => {
    const store = new LocalStore(new MemoryFileSystem(), () => {});
    await store.init('/home');
    registerStoreAdapters(store);
    const auth = new AuthLocalDataSource(store, new MemoryCredentialStore());
    const asked: string[] = [];
    const client = new HttpClient();
    // The hook notes the action and then throws, so a request counts as asked without ever
    // reaching a network.
    client.hooks.push({
      onRequest: async (options) => {
        asked.push(String(options.queryParameters.action));
        throw new Error('no network here');
      },
    });
    const source = new AccountShortGuideRemoteDataSource(client, auth);
    await new AuthRepository(new AuthRemoteDataSource(), auth).savePlaylistAccount(
      new PlaylistAccountEntity({ address: null, fileName: 'tv.m3u', guideAddress: null }),
    );
    expect((await source.getShortEpg('1', 4, 'get_short_epg')).epgListings).toEqual([]);
    expect(asked).toEqual([]);

    // The source is not rebuilt here: saving a panel address is enough to turn the next call into
    // a request, which then fails with the hook's error.
    await auth.saveBaseURL('http://panel.example');
    await expect(source.getShortEpg('1', 4, 'get_short_epg')).rejects.toThrow();
    expect(asked).toEqual(['get_short_epg']);
    await store.close();
  });
});
