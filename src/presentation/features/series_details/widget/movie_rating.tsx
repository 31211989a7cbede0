/*
 * Turns a rating into five stars followed by the number in brackets. The stars are hidden from
 * screen readers, and the label on the wrapper gives the value in words instead.
 */
import Star from '@mui/icons-material/Star';
import StarHalf from '@mui/icons-material/StarHalf';
import { useTheme } from '@mui/material/styles';
import { AppText } from '../../../common/app_text.tsx';
import { ratingText, starFill } from './series_details_texts.ts';

const amber = '#ffc107';
const starIndices = [0, 1, 2, 3, 4];

/** Five stars for a 0-to-5 rating and the value in brackets; it does not react to touches. */
export function MovieRating({ rating, color }: { rating: number; color?: string }) {
  // Taken from the theme, so unfilled stars follow the palette in use, while the amber is fixed.
  const emptyColor = useTheme().palette.action.disabled;
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: '6px' }}
      aria-label={`Rating ${ratingText(rating)} of 5`}
    >
      <div style={{ display: 'flex', pointerEvents: 'none' }} aria-hidden>
        {starIndices.map((index) => {
          // Either 1, 0.5 or 0. A rating of 3.2 gives 1, 1, 1, 0.5, 0; the half star is laid over
          // a full one in the empty colour, so its unfilled side still shows.
          const fill = starFill(rating, index);
          return (
            <span key={index} style={{ position: 'relative', display: 'flex' }} data-fill={fill}>
              <Star sx={{ color: fill === 1 ? amber : emptyColor }} />
              {fill === 0.5 && <StarHalf sx={{ color: amber, position: 'absolute', inset: 0 }} />}
            </span>
          );
        })}
      </div>
      <AppText.largeBold text={`(${ratingText(rating)})`} color={color} />
    </div>
  );
}
