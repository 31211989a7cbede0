// The texts of the details screen whose showing depends on the panel's values.

/**
 * The director line, or null when there is no director: panels without one leave a single space,
 * so the value is trimmed before it counts.
 */
export function directorLine(director: string): string | null {
  return director.trim() === '' ? null : `Director: ${director}`;
}

/** The release date line, or null when the panel gave no date; the date is shown as written. */
export function releaseDateLine(releaseDate: string): string | null {
  return releaseDate === '' ? null : `Release Date: ${releaseDate}`;
}

/** An episode's first line: number sign, number, colon, space, title; empty parts stay empty. */
export function episodeHeading(episodeNumber: string, title: string): string {
  return `#${episodeNumber}: ${title}`;
}

/** A rating as the shortest decimal text that reads back the same, always with a fraction. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** How much of star `index` (from 0) a rating fills: 0, 0.5 or 1. */
export function starFill(rating: number, index: number): 0 | 0.5 | 1 {
  if (rating <= index) return 0;
  if (index >= rating - 0.5) return 0.5;
  return 1;
}
