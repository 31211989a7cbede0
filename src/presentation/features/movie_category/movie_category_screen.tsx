/*
 * Lists the cubit's categories as chips inside a scrolling body and opens the tapped one through
 * the shared hook. It starts no load itself, so an empty list leaves the body blank under the
 * title. The key joins id and index, so two categories with the same id still get distinct keys.
 */
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { MovieCubit } from '../movie/cubit/movie_cubit.ts';
import { useOpenMovieCategory } from '../movie/widget/open_movie_category.ts';
import { TitledPage } from '../../widget/titled_page.tsx';
import { CategoryChip } from '../../widget/category_chip.tsx';

/** Every movie category as a chip, in rows that wrap; shown whatever the load status. */
export function MovieCategoryScreen() {
  const categories = useCubitState(useStateHolder(MovieCubit)).movieCategory;
  const openCategory = useOpenMovieCategory();
  return (
    <TitledPage title="Movie Categories">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {categories.map((category, index) => (
            <CategoryChip
              key={`${category.categoryId}-${index}`}
              title={category.categoryName}
              onTap={() => openCategory(category)}
            />
          ))}
        </div>
      </div>
    </TitledPage>
  );
}
