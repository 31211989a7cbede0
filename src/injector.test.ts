import { describe, expect, it } from 'vitest';
import { configureDependencies, registerPlatformServices } from './injector.ts';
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
import { LoginCubit } from './presentation/features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from './presentation/features/movie/cubit/movie_cubit.ts';
import { LiveTvCubit } from './presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { SeriesCubit } from './presentation/features/series/cubit/series_cubit.ts';

describe('configureDependencies', () => {
  const platform = new ServiceContainer();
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
  const container = configureDependencies(platform);

  it('gives factories anew and lazy singletons once', () => {
    expect(container.get(LoginCubit)).not.toBe(container.get(LoginCubit));
    expect(container.get(AuthService)).not.toBe(container.get(AuthService));
    expect(container.get(GetAllTvChannelUseCase)).not.toBe(container.get(GetAllTvChannelUseCase));
    expect(container.get(GetUserInfoUseCase)).toBe(container.get(GetUserInfoUseCase));
  });

  it('builds the two named clients, only the authenticated one with the account hook', () => {
    const authenticated = container.get(HttpClient, 'authenticated');
    const unauthenticated = container.get(HttpClient, 'unauthenticated');
    expect(authenticated).not.toBe(unauthenticated);
    expect(authenticated.hooks).toEqual([container.get(AuthInterceptor)]);
    expect(unauthenticated.hooks).toEqual([]);
  });

  it('can build every state holder', () => {
    const holders: Token<object>[] = [
      LoginCubit,
      MovieCubit,
      LiveTvCubit,
      SeriesCubit,
      DownloadsCubit,
    ];
    for (const holder of holders) {
      expect(container.get(holder)).toBeInstanceOf(holder);
    }
  });
});
