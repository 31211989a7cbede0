/*
 * Checks the wiring of the service container: which components are kept or made anew, how the two
 * HTTP clients differ, and that the state holders can be built. A container first receives the
 * platform parts from the helper and is then configured, because the configuration already asks
 * for some of them while it runs. The first group shares one configured container among its tests.
 * The second builds its own over memory parts and follows an account from saving to the request
 * that carries it.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthLocalDataSource,
  passwordEntryName,
} from './data/data_source/auth/auth_local_data_source.ts';
import { startAppStore } from './data/store/app_store.ts';
import { LocalStore } from './data/store/local_store.ts';
import { UserEntity } from './domain/entity/auth/user_entity.ts';
import { configureDependencies, registerLocalStore, registerPlatformServices } from './injector.ts';
import { CredentialStore } from './platform/credentials/credential_store.ts';
import { MemoryCredentialStore } from './platform/credentials/memory_credential_store.ts';
import { MemoryFileSystem } from './platform/fs/memory_file_system.ts';
import { FetchTransport, HttpTransport } from './platform/http/http_transport.ts';
import { MemoryDeviceInfo } from './platform/device/memory_device_info.ts';
import { MemoryBackgroundDownloader } from './platform/downloader/memory_background_downloader.ts';
import { MemoryDirectoryLister } from './platform/downloader/memory_directory_lister.ts';
import { MemoryDownloadMonitor } from './platform/downloader/memory_download_monitor.ts';
import { MemoryPermissionService } from './platform/permissions/memory_permission_service.ts';
import { DownloadsCubit } from './presentation/features/downloads/cubit/downloads_cubit.ts';
import { ServiceContainer, type Token } from './platform/container/service_container.ts';
import { HttpClient } from './platform/http/http_client.ts';
import { AuthInterceptor } from './data/interceptors/auth_interceptor.ts';
import { AuthService } from './domain/services/auth/auth_service.ts';
import { GetUserInfoUseCase } from './domain/use_case/auth/get_user_info_use_case.ts';
import { GetAllTvChannelUseCase } from './domain/use_case/live_tv/get_all_tv_channel_use_case.ts';
import { GuideService } from './domain/services/live_tv/guide_service.ts';
import { GetGuideUseCase } from './domain/use_case/live_tv/get_guide_use_case.ts';
import { LoginCubit } from './presentation/features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from './presentation/features/movie/cubit/movie_cubit.ts';
import { LiveTvCubit } from './presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { SeriesCubit } from './presentation/features/series/cubit/series_cubit.ts';

/** A container with what start-up registers before the configuration. */
function platformContainer(
  store: LocalStore,
  credentials: CredentialStore,
  transport: HttpTransport,
): ServiceContainer {
  // A container of its own keeps the process-wide `injector` out of the tests. It is also passed
  // to both register functions below, which would otherwise fall back to that shared one.
  const platform = new ServiceContainer();
  // The configuration takes the transport at its start and builds the authenticated client on the
  // spot. That client pulls in the account hook and with it the store and the credentials, so
  // these must be registered first.
  platform.registerSingleton(CredentialStore, () => credentials);
  platform.registerSingleton(HttpTransport, () => transport);
  registerLocalStore(store, platform);
  registerPlatformServices(
    {
      backgroundDownloader: new MemoryBackgroundDownloader(),
      directoryLister: new MemoryDirectoryLister(),
      downloadMonitor: new MemoryDownloadMonitor(),
      permissionService: new MemoryPermissionService(),
      deviceInfo: new MemoryDeviceInfo(),
    },
    platform,
  );
  return platform;
}

describe('configureDependencies', () => {
  // This runs while the group is being set up, so a registration that throws fails here, before
  // the tests below start.
  const container = configureDependencies(
    platformContainer(
      new LocalStore(new MemoryFileSystem(), () => {}),
      new MemoryCredentialStore(),
      new FetchTransport(),
    ),
  );

  it('gives factories anew and lazy singletons once', () => {
    // `toBe` compares identity: a factory gives a different object on each request, a lazy
    // singleton the same one. `GetUserInfoUseCase` is kept although `AuthService` is a factory, so
    // it holds on to the one repository it was built with.
    expect(container.get(LoginCubit)).not.toBe(container.get(LoginCubit));
    expect(container.get(AuthService)).not.toBe(container.get(AuthService));
    expect(container.get(GetAllTvChannelUseCase)).not.toBe(container.get(GetAllTvChannelUseCase));
    expect(container.get(GetUserInfoUseCase)).toBe(container.get(GetUserInfoUseCase));
    // One guide for the process: what one screen loaded, the next finds kept.
    expect(container.get(GuideService)).toBe(container.get(GuideService));
    expect(container.get(GetGuideUseCase)).toBe(container.get(GetGuideUseCase));
  });

  it('builds the two named clients, only the authenticated one with the account hook', () => {
    // Both clients are registered under the same class, and the name alone tells them apart.
    const authenticated = container.get(HttpClient, 'authenticated');
    const unauthenticated = container.get(HttpClient, 'unauthenticated');
    expect(authenticated).not.toBe(unauthenticated);
    // The hook is a lazy singleton, so this request returns the instance the client was built
    // with.
    expect(authenticated.hooks).toEqual([container.get(AuthInterceptor)]);
    expect(unauthenticated.hooks).toEqual([]);
  });

  it('can build every state holder', () => {
    // Typed as tokens of plain objects, so classes with different constructors fit in one list.
    const holders: Token<object>[] = [
      LoginCubit,
      MovieCubit,
      LiveTvCubit,
      SeriesCubit,
      DownloadsCubit,
    ];
    for (const holder of holders) {
      // Building a holder resolves its constructor arguments and theirs in turn, so a missing
      // registration along that chain shows up here.
      expect(container.get(holder)).toBeInstanceOf(holder);
    }
  });
});

describe('configureDependencies over the registered platform parts', () => {
  it('stores the account in the registered store and credentials, and sends through the registered transport', async () => {
    // The store is awaited before it is registered, as the data sources are handed the store
    // itself and not a promise.
    const store = await startAppStore(new MemoryFileSystem(), '/home', () => {});
    const credentials = new MemoryCredentialStore();
    const sent: string[] = [];
    // Records each address and answers with an empty JSON list. The response is made anew per
    // call, since a response body can be read just once.
    const transport: HttpTransport = {
      send: async (url) => {
        sent.push(url);
        return new Response('[]', { headers: { 'content-type': 'application/json' } });
      },
    };
    // The authenticated client is built here, before an account exists; the account saved below
    // must still reach its requests.
    const container = configureDependencies(platformContainer(store, credentials, transport));

    // This is the same lazy singleton that the account hook was given, so both work on one stored
    // account.
    const local = container.get(AuthLocalDataSource);
    await local.saveBaseURL('http://panel.test:8080');
    await local.saveUserData(
      new UserEntity({ username: 'ann', password: 'pw-1', isActive: true, expDate: '' }),
    );
    // Read back from the store and the credentials directly, which shows that the registered parts
    // were written to. The password is looked up in the credential store under its own entry name.
    expect((await store.openBox('url')).get('baseURL')).toBe('http://panel.test:8080');
    expect(await credentials.read(passwordEntryName)).toBe('pw-1');

    await container.get(HttpClient, 'unauthenticated').get('http://plain.test/a');
    // The path is empty and the call names just the action; panel address, script name, user name
    // and password are filled in on the way.
    await container.get(HttpClient, 'authenticated').get('', { queryParameters: { action: 'x' } });
    // The order counts as well: the plain client's address goes out untouched, without the
    // account, and the second has the account appended after the action.
    expect(sent).toEqual([
      'http://plain.test/a',
      'http://panel.test:8080/player_api.php?action=x&username=ann&password=pw-1',
    ]);
  });
});
