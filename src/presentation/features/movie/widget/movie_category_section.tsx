import type { MovieCategoryEntity } from '../../../../domain/entity/movie/movie_category_entity.ts';
import { FocusSection } from '../../../../platform/focus/remote_focus.tsx';
import { CategoryRow } from '../../../widget/category_row.tsx';
import { movieCategoriesFocusKey } from './featured_movie_section.tsx';
import { useOpenMovieCategory } from './open_movie_category.ts';

/** One row of category cards that scrolls sideways; the focused card is the selected one. */
export function MovieCategorySection({
  categories,
}: {
  categories: readonly MovieCategoryEntity[];
}) {
  const openCategory = useOpenMovieCategory();
  return (
    // One group, so Down from the carousel above lands on a card of the strip (the one last
    // focused, else the first) rather than on whichever control lies nearest.
    <FocusSection focusKey={movieCategoriesFocusKey}>
      <CategoryRow testId="movie-category-strip" categories={categories} onOpen={openCategory} />
    </FocusSection>
  );
}
