// The arithmetic of the star rating, apart from its view so each rule can be checked alone.

export type StarFill = 'full' | 'half' | 'empty';

export const starCount = 5;

/**
 * Star i (from 0) is empty when the rating is at most i, half when i is at least the rating
 * minus 0.5, full otherwise: 3.7 gives four full stars, 3.2 three and a half.
 */
export function starFills(rating: number): StarFill[] {
  const fills: StarFill[] = [];
  for (let i = 0; i < starCount; i++) {
    if (rating <= i) fills.push('empty');
    else if (i >= rating - 0.5) fills.push('half');
    else fills.push('full');
  }
  return fills;
}

/** The shortest decimal text that reads back as the rating, always with a fraction: 4 is "4.0". */
export function ratingText(rating: number): string {
  const text = String(rating);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}
