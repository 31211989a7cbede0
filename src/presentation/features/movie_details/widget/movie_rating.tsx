/*
 * Draws a rating as a row of stars followed by the number in brackets. The rule module turns the
 * number into fills and text; the code here maps each fill to a width and clips an amber star to
 * it. The star row is hidden from screen readers, and the wrapper's label gives the value instead,
 * as in "Rating 4.0 of 5".
 */
import StarIcon from '@mui/icons-material/Star';
import { useTheme } from '@mui/material/styles';
import { AppText } from '../../../common/app_text.tsx';
import { starFills, ratingText, type StarFill } from './movie_rating_rule.ts';

const amber = '#ffc107';
const starSize = 22;
/**
 * Share of the star's width left visible in amber: a half fill shows 11 of the 22 pixels.
 */
const filledShare: Record<StarFill, string> = { full: '100%', half: '50%', empty: '0%' };

/** An empty star with the amber share of its fill laid over it. */
function RatingStar({ fill, emptyColor }: { fill: StarFill; emptyColor: string }) {
  // The amber icon keeps its full size inside the narrower span, so the cut shows part of a star,
  // not a smaller star.
  return (
    <span
      data-fill={fill}
      style={{ position: 'relative', display: 'inline-block', width: starSize, height: starSize }}
    >
      <StarIcon sx={{ position: 'absolute', inset: 0, fontSize: starSize, color: emptyColor }} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          width: filledShare[fill],
          overflow: 'hidden',
        }}
      >
        <StarIcon sx={{ fontSize: starSize, color: amber, display: 'block' }} />
      </span>
    </span>
  );
}

/** Five stars for a rating from 0 to 5 and the rating in brackets. */
export function MovieRating({ rating, textColor }: { rating: number; textColor?: string }) {
  const theme = useTheme();
  const label = `(${ratingText(rating)})`;
  return (
    <div
      data-testid="movie-rating"
      style={{ display: 'flex', alignItems: 'center', gap: 6 }}
      aria-label={`Rating ${ratingText(rating)} of 5`}
    >
      {/* The bar shows, it does not take touches. */}
      <span style={{ display: 'inline-flex', pointerEvents: 'none' }} aria-hidden>
        {starFills(rating).map((fill, index) => (
          <RatingStar key={index} fill={fill} emptyColor={theme.palette.action.disabled} />
        ))}
      </span>
      {textColor === undefined ? (
        <AppText.largeBold text={label} />
      ) : (
        <AppText.largeBold text={label} color={textColor} />
      )}
    </div>
  );
}
