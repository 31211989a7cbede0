/*
 * Opens a category in two steps: start the load on the shared cubit, then push the screen that
 * reads its result.
 */
import type { MovieCategoryEntity } from '../../../../domain/entity/movie/movie_category_entity.ts';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { MovieByCategoryRoute } from '../../../../routes/app_routes.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { MovieCubit } from '../cubit/movie_cubit.ts';

/** Asks for the category's movies and opens their screen. */
export function useOpenMovieCategory(): (category: MovieCategoryEntity) => void {
  const cubit = useStateHolder(MovieCubit);
  const router = useRouter();
  return (category) => {
    // Not awaited, so the push follows at once; the route carries only the name, the movies arrive
    // through the cubit.
    void cubit.getMovieByCategory(category.categoryId);
    router.push(MovieByCategoryRoute({ categoryName: category.categoryName }));
  };
}
