import { useState } from 'react';
import { CategoryCard } from './category_card.tsx';

/**
 * One row of category cards that scrolls sideways. The card that gains the focus becomes the
 * selected one and keeps that mark until another gains the focus; the selection lives as long as
 * the row, so a new load (a new row) starts with none.
 */
export function CategoryRow<
  C extends { readonly categoryId: string; readonly categoryName: string },
>({
  testId,
  categories,
  onOpen,
  paddingBlock = 6,
}: {
  testId: string;
  categories: readonly C[];
  onOpen: (category: C) => void;
  paddingBlock?: number;
}) {
  const [selectedIndex, setSelectedIndex] = useState(-1);
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        overflowX: 'auto',
        paddingBlock,
        paddingInlineEnd: 16,
        scrollbarWidth: 'none',
      }}
    >
      {categories.map((category, index) => (
        // The card's focus comes here as well: the focused card is the selected one.
        <div
          key={`${category.categoryId}-${index}`}
          style={{ display: 'flex', flexShrink: 0 }}
          onFocus={() => setSelectedIndex(index)}
        >
          <CategoryCard
            title={category.categoryName}
            index={index}
            isSelected={index === selectedIndex}
            onTap={() => onOpen(category)}
          />
        </div>
      ))}
    </div>
  );
}
