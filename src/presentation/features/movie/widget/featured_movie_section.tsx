import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { focusControl, useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { useIsTopPage } from '../../../../platform/router/router_view.tsx';
import { useScreenSize } from '../../../common/screen_size.ts';
import { useFirstFrameShown } from '../../../common/use_first_frame_shown.ts';
import { FeaturedMovieCard } from './featured_movie_card.tsx';
import {
  featuredBand,
  featuredItemExtent,
  isNearSlide,
  loopCopies,
  ringMovieIndex,
  ringSize,
  ringStep,
} from './featured_carousel_layout.ts';
import { useOpenMovieDetails } from './open_movie_details.ts';

const autoplayIntervalMs = 3000;

/** The category strip under the carousel: where Down from the carousel goes. */
export const movieCategoriesFocusKey = 'movie-categories';

/** Keeps the carousel moving one item every 3 s, except while it is moved by other means. */
function useAutoplay(embla: EmblaCarouselType | undefined, running: boolean) {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const paused = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const start = useCallback(() => {
    stop();
    if (!embla) return;
    timer.current = setInterval(() => {
      // A hidden carousel (another tab in front) has no size to move by.
      if (paused.current || embla.rootNode().clientWidth === 0) return;
      embla.scrollNext();
    }, autoplayIntervalMs);
  }, [embla, stop]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      stop();
      paused.current = true;
    };
    const onGrab = () => {
      paused.current = true;
    };
    // The movement ended: a release that leaves the carousel still, or the end of its glide.
    const onRest = () => {
      paused.current = false;
      start();
    };
    embla.on('select', onSelect).on('pointerDown', onGrab);
    embla.on('pointerUp', onRest).on('settle', onRest);
    return () => {
      embla.off('select', onSelect).off('pointerDown', onGrab);
      embla.off('pointerUp', onRest).off('settle', onRest);
    };
  }, [embla, start, stop]);

  // Runs from the first appearance while its page is in front; a details screen opened from
  // here stops it, and coming back starts it again.
  useEffect(() => {
    if (running) start();
    else stop();
    return stop;
  }, [running, start, stop]);

  return stop;
}

/** Draws items away from the centre smaller, following the scroll continuously. */
function useBands(embla: EmblaCarouselType | undefined, itemExtent: number, radius: number) {
  useEffect(() => {
    if (!embla) return;
    const update = () => {
      const root = embla.rootNode().getBoundingClientRect();
      const centre = root.left + root.width / 2;
      const slides = embla.slideNodes();
      const selected = embla.selectedScrollSnap();
      const near = slides.filter((_, index) =>
        isNearSlide(index, selected, slides.length, radius + 1),
      );
      // Every box is read before any band is set: a read after a write would lay the page out
      // again, once per slide and scroll frame.
      const bands = near.map((slide) => {
        const box = slide.getBoundingClientRect();
        return featuredBand(box.left + box.width / 2 - centre, itemExtent);
      });
      near.forEach((slide, index) =>
        (slide.firstElementChild as HTMLElement | null)?.style.setProperty(
          'padding-block',
          `${bands[index]}px`,
        ),
      );
    };
    update();
    embla.on('scroll', update).on('reInit', update).on('select', update);
    return () => {
      embla.off('scroll', update).off('reInit', update).off('select', update);
    };
  }, [embla, itemExtent, radius]);
}

/** The endless carousel of the featured movies. */
export function FeaturedMovieList({ movies }: { movies: readonly MovieEntity[] }) {
  const screen = useScreenSize();
  const itemExtent = featuredItemExtent(screen.width);
  const copies = loopCopies(movies.length, itemExtent, screen.width);
  // Cards are built only around the centre: the list may hold thousands of movies.
  const radius = Math.ceil(screen.width / itemExtent / 2) + 1;
  // A long list goes round a ring of a few slides that take their movies from the selection.
  const ring = movies.length * copies > ringSize(radius);
  const slideCount = ring ? ringSize(radius) : movies.length * copies;
  const [emblaRef, embla] = useEmblaCarousel({ loop: true, align: 'center', skipSnaps: true });
  // The carousel comes after the tab around it and its grid (a frame after the tab), in two
  // steps: its slides once the grid is on screen, then the engine, which measures every slide as
  // it starts, once they are laid out (unseen, as they are not yet in their places). In the task
  // that builds the tab they would make it longer and lay the whole page out early.
  const tabShown = useFirstFrameShown();
  const slidesShown = useFirstFrameShown(tabShown);
  const startEngine = useFirstFrameShown(slidesShown);
  const [selected, setSelected] = useState(0);
  const [selectedMovie, setSelectedMovie] = useState(0);
  const lastSlide = useRef(0);
  const isTop = useIsTopPage();
  // Steps the viewer moved it to the right since the focus came in: Left takes them back one by
  // one and then leaves for the rail. The carousel loops, so it has no edge of its own.
  const stepsIn = useRef(0);
  const pendingSteps = useRef(0);
  const openSlide = useRef<(slide: number) => void>(() => {});
  const focus = useFocusableControl<HTMLDivElement>({
    onEnterPress: () => openSlide.current(embla?.selectedScrollSnap() ?? selected),
    onArrowPress: (direction) => {
      if (direction === 'down') {
        focusControl(movieCategoriesFocusKey);
        return false;
      }
      if (direction !== 'left' && direction !== 'right') return true;
      if (direction === 'left' && stepsIn.current <= 0) return true;
      const step = direction === 'left' ? -1 : 1;
      stepsIn.current += step;
      // A press in the moment before the engine starts is not lost: it moves once it has.
      if (!embla) pendingSteps.current += step;
      else if (step < 0) embla.scrollPrev();
      else embla.scrollNext();
      return false;
    },
  });
  const cardFocused = focus.focused;
  const stopAutoplay = useAutoplay(embla, isTop);
  useBands(embla, itemExtent, radius);
  const openDetails = useOpenMovieDetails();
  const posters = useRef(new Map<number, HTMLDivElement>());

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const slide = embla.selectedScrollSnap();
      const step = ringStep(lastSlide.current, slide, embla.slideNodes().length);
      lastSlide.current = slide;
      setSelected(slide);
      setSelectedMovie((movie) => movie + step);
    };
    onSelect();
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  const movieIndex = useCallback(
    (slide: number) =>
      ring
        ? ringMovieIndex(slide, selected, selectedMovie, slideCount, movies.length)
        : slide % movies.length,
    [ring, selected, selectedMovie, slideCount, movies.length],
  );
  const open = (slide: number) => {
    const movie = movies[movieIndex(slide)];
    if (!movie) return;
    stopAutoplay();
    openDetails(movie, posters.current.get(slide) ?? null);
  };

  openSlide.current = open;

  useEffect(() => {
    if (!cardFocused) stepsIn.current = 0;
  }, [cardFocused]);

  useEffect(() => {
    if (!embla) return;
    for (; pendingSteps.current > 0; pendingSteps.current--) embla.scrollNext();
    for (; pendingSteps.current < 0; pendingSteps.current++) embla.scrollPrev();
  }, [embla]);

  // Built again only when what they show changes: starting the engine and each of its events
  // rebuild the carousel, and a card's poster and texts are not cheap.
  const slides = useMemo(
    () =>
      Array.from({ length: slidesShown ? slideCount : 0 }, (_, slide) => (
        <div
          key={slide}
          data-slide={slide}
          style={{ flex: `0 0 ${itemExtent}px`, minWidth: 0, height: '100%' }}
        >
          <div style={{ height: '100%', boxSizing: 'border-box' }}>
            {isNearSlide(slide, selected, slideCount, radius) && (
              <FeaturedMovieCard
                movieEntity={movies[movieIndex(slide)]!}
                focused={cardFocused && slide === selected}
                onTap={() => openSlide.current(slide)}
                posterRef={(node) => {
                  if (node) posters.current.set(slide, node);
                  else posters.current.delete(slide);
                }}
              />
            )}
          </div>
        </div>
      )),
    [slidesShown, slideCount, movieIndex, selected, movies, itemExtent, radius, cardFocused],
  );

  return (
    <div
      ref={focus.ref}
      onFocus={focus.onFocus}
      tabIndex={-1}
      role="region"
      aria-roledescription="carousel"
      aria-label="Featured movies"
      data-testid="featured-carousel"
      data-selected={movieIndex(selected)}
      // The focused card draws the ring, not the carousel around it.
      style={{ height: screen.height / 1.8, outline: 'none', boxShadow: 'none' }}
    >
      <div
        ref={startEngine ? emblaRef : undefined}
        style={{ overflow: 'hidden', height: '100%', visibility: embla ? undefined : 'hidden' }}
      >
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {slides}
        </div>
      </div>
    </div>
  );
}

/** The featured movies; no space at all when there are none. */
export function FeaturedMovieSection({ movies }: { movies: readonly MovieEntity[] }) {
  if (movies.length === 0) return null;
  return <FeaturedMovieList movies={movies} />;
}
