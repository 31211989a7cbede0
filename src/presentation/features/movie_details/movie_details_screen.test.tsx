// @vitest-environment happy-dom
import { MemoryDeviceInfo } from '../../../platform/device/memory_device_info.ts';
import { MemoryPermissionService } from '../../../platform/permissions/memory_permission_service.ts';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MovieEntity } from '../../../domain/entity/movie/movie_entity.ts';
import { MovieInfoEntity } from '../../../domain/entity/movie/movie_info_entity.ts';
import { MovieService } from '../../../domain/services/movie/movie_service.ts';
import { DownloadMovieUseCase } from '../../../domain/use_case/movie/download_movie_use_case.ts';
import { GetAllMovieUseCase } from '../../../domain/use_case/movie/get_all_movie_use_case.ts';
import { GetMovieByCategoryUseCase } from '../../../domain/use_case/movie/get_movie_by_category_use_case.ts';
import { GetMovieCategoryUseCase } from '../../../domain/use_case/movie/get_movie_category_use_case.ts';
import { GetMovieDetailsUseCase } from '../../../domain/use_case/movie/get_movie_details_use_case.ts';
import { GetNewMovieUseCase } from '../../../domain/use_case/movie/get_new_movie_use_case.ts';
import { HttpError } from '../../../platform/http/http_types.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { AppRouter } from '../../../routes/app_router.tsx';
import { renderTestApp } from '../../app/app_test_support.tsx';
import { MovieCubit } from '../movie/cubit/movie_cubit.ts';
import { MovieDetailsScreen } from './movie_details_screen.tsx';

const movie = new MovieEntity({
  name: 'The Matrix',
  streamId: 1234,
  streamIcon: '',
  rating5based: 4,
  containerExtension: 'mkv',
});

/**
 * Builds full details for a test. The given fields are spread last and so win over the defaults:
 * details({ country: '' }) changes the country and leaves the other eleven values as they are.
 */
const details = (fields: Partial<ConstructorParameters<typeof MovieInfoEntity>[0]>) =>
  new MovieInfoEntity({
    title: 'The Matrix',
    movieImage: '',
    youtubeId: '',
    director: 'Lana Wachowski',
    actors: 'Keanu Reeves',
    cast: '',
    description: 'A hacker learns the truth.',
    genre: '',
    duration: '02:16:00',
    releaseDate: '1999-03-31',
    tmDbId: '603',
    country: 'USA',
    ...fields,
  });

/**
 * A movie service where only the details matter. It runs the given function anew on each request,
 * so a test can make one request fail and the next succeed; the other methods resolve at once with
 * nothing.
 */
class DetailsOnly extends MovieService {
  constructor(private readonly answer: () => Promise<MovieInfoEntity>) {
    super();
  }
  getAllMovie = async () => [];
  getNewReleaseMovie = async () => [];
  getMovieCategory = async () => [];
  getMovieByCategory = async () => [];
  getMovieDetails = () => this.answer();
  downloadMovie = async () => {};
}

/**
 * Renders the screen over a real MovieCubit and real use cases, with only the service replaced,
 * then loads the details. A rejection from the answer must end in the cubit's state, since the
 * failure test awaits this helper and expects no throw.
 */
async function showDetails(answer: () => Promise<MovieInfoEntity>) {
  const service = new DetailsOnly(answer);
  const cubit = new MovieCubit(
    new GetAllMovieUseCase(service),
    new GetMovieByCategoryUseCase(service),
    new GetMovieCategoryUseCase(service),
    new GetMovieDetailsUseCase(service),
    new DownloadMovieUseCase(service),
    new GetNewMovieUseCase(service),
    new LogWriter('MovieCubit'),
    new MemoryPermissionService(),
    new MemoryDeviceInfo(),
  );
  // The holder factory returns the cubit built above, so the screen listens to the same one that
  // getMovieInfo is called on below. The screen stands in the splash route's place, which spares
  // the tests any navigation.
  renderTestApp({
    extraHolders: [[MovieCubit, () => cubit]],
    router: new AppRouter({ SplashRoute: () => <MovieDetailsScreen movieEntity={movie} /> }),
  });
  // The screen does not ask for its details, so the helper does. Awaiting inside act lets React
  // apply the loading and final states before a test looks at the page.
  await act(() => cubit.getMovieInfo(String(movie.streamId)));
  return cubit;
}

/**
 * Reads the texts in document order, from the innermost divs alone. A wrapping div's textContent
 * repeats that of its children, so without the filter the name and duration would also turn up
 * joined in one line.
 */
const lines = () =>
  [...screen.getByTestId('movie-details-list').querySelectorAll('div')]
    .filter((el) => el.children.length === 0)
    .map((el) => el.textContent);

// Without unmounting, the previous test's page would stay in the document and getByTestId, which
// demands exactly one match, would throw.
afterEach(cleanup);

describe('movie details list', () => {
  // The rating 4 is a whole number, so its text gains a fraction and reads 4.0. The buttons'
  // labels are not expected here, because they do not sit directly in a div.
  it('lists the details in order, the rating written with its fraction', async () => {
    await showDetails(async () => details({}));
    expect(lines()).toEqual([
      'The Matrix',
      '02:16:00',
      '(4.0)',
      'Actor: Keanu Reeves',
      'Country: USA',
      'Release Date: 1999-03-31',
      'Director: Lana Wachowski',
      'Details',
      'A hacker learns the truth.',
    ]);
  });

  // An empty string is not undefined, so the list's ?? fallback leaves it alone and "Actor: "
  // stands with nothing after it. The release date has its own check and drops the whole line when
  // empty.
  it('shows the label alone for a field the panel left out, and no empty release date', async () => {
    await showDetails(async () => details({ actors: '', releaseDate: '', country: '' }));
    const shown = lines();
    expect(shown).toContain('Actor: ');
    expect(shown).toContain('Country: ');
    expect(shown.some((line) => line?.startsWith('Release Date'))).toBe(false);
    expect(shown).not.toContain('Unavailable');
  });

  it('keeps the poster and tells why the details failed; "Try again" loads them', async () => {
    // The answer reads this flag at every call, so clearing it later makes the retry succeed with
    // the same service.
    let failing = true;
    await showDetails(async () => {
      if (failing) throw new HttpError('connectionError', 'offline');
      return details({});
    });
    // The list is absent after a failure, while the poster, drawn from the movie entity outside
    // the status view, must remain.
    expect(screen.queryByTestId('movie-details-list')).toBeNull();
    expect(screen.getByTestId('movie-details-poster')).toBeTruthy();
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('The movie details could not be loaded.');
    expect(alert.textContent).toContain('The panel could not be reached.');
    failing = false;
    // The async act also waits for the reload that the click sets off; a plain click would let the
    // checks run before the new details are on the page.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(lines()[0]).toBe('The Matrix');
  });
});
