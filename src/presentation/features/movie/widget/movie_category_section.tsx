import { useState } from 'react';
import type { MovieCategoryEntity } from '../../../../domain/entity/movie/movie_category_entity.ts';
import { FocusSection } from '../../../../platform/focus/remote_focus.tsx';
import { CategoryCard } from '../../../widget/category_card.tsx';
import { movieCategoriesFocusKey } from './featured_movie_section.tsx';
import { useOpenMovieCategory } from './open_movie_category.ts';

/** One row of category cards that scrolls sideways; the focused card is the selected one. */
export function MovieCategorySection({
  categories,
}: {
  categories: readonly MovieCategoryEntity[];
}) {
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const openCategory = useOpenMovieCategory();
  return (
    // One group, so Down from the carousel above lands on a card of the strip (the one last
    // focused, else the first) rather than on whichever control lies nearest.
    <FocusSection focusKey={movieCategoriesFocusKey}>
      <div
        data-testid="movie-category-strip"
        style={{
          display: 'flex',
          overflowX: 'auto',
          paddingBlock: 6,
          paddingInlineEnd: 16,
          scrollbarWidth: 'none',
        }}
      >
        {categories.map((category, index) => (
          // Each card is its own focus node; gaining the focus selects it.
          <span
            key={`${category.categoryId}-${index}`}
            style={{ display: 'contents' }}
            onFocus={() => setSelectedIndex(index)}
          >
            <CategoryCard
              title={category.categoryName}
              index={index}
              isSelected={index === selectedIndex}
              onTap={() => openCategory(category)}
            />
          </span>
        ))}
      </div>
    </FocusSection>
  );
}
