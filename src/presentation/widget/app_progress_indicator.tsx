import { deepOrange } from '../../resources/app_colors.ts';
import { spinnerKeyframes } from './spinner_motion.ts';

/** Across, and the stroke: Material's 3.6 in a 44 box. */
const size = 50;
const stroke = (3.6 / 44) * size;
const dashCycleMs = 1400;

// One sheet for every spinner: a spinner is mounted by the dozen (one per loading image), and a
// class costs nothing per mount where computed styles would. The far half reaches a pixel past
// the middle, under the near one, so no seam shows where the two meet.
const sheet =
  spinnerKeyframes({
    tail: 'app-spinner-tail',
    near: 'app-spinner-near',
    far: 'app-spinner-far',
    farShown: 'app-spinner-far-shown',
  }) +
  `@keyframes app-spinner-turn{to{transform:rotate(360deg)}}` +
  `.app-spinner{display:inline-block;position:relative;width:${size}px;height:${size}px;` +
  `animation:app-spinner-turn 1200ms linear infinite}` +
  `.app-spinner>span{position:absolute;top:0;right:0;bottom:0;left:0;` +
  `animation:app-spinner-tail ${dashCycleMs}ms ease-in-out infinite}` +
  `.app-spinner>span>span{position:absolute;top:0;height:100%;overflow:hidden}` +
  `.app-spinner>span>span>span{position:absolute;top:0;width:${size}px;height:100%;` +
  `box-sizing:border-box;border-radius:50%;border:${stroke.toFixed(3)}px solid transparent;` +
  `border-top-color:currentColor;border-right-color:currentColor;` +
  `animation:${dashCycleMs}ms linear infinite}` +
  `.app-spinner>span>span:first-child{left:50%;width:50%}` +
  `.app-spinner>span>span:first-child>span{left:-${size / 2}px;animation-name:app-spinner-near}` +
  `.app-spinner>span>span:last-child{left:0;width:calc(50% + 1px);` +
  `animation:app-spinner-far-shown ${dashCycleMs}ms step-end infinite}` +
  `.app-spinner>span>span:last-child>span{left:0;animation-name:app-spinner-far}`;

/**
 * A circular spinner, 50 across, one turn per 1200 ms, its arc growing and shrinking as
 * Material's does. It moves by rotations alone, so it costs the page nothing while it runs.
 * `progress` is accepted for image loads but not shown.
 */
export function AppProgressIndicator({
  color = deepOrange,
}: {
  progress?: number | null;
  color?: string;
}) {
  return (
    <span role="progressbar" aria-label="Loading" className="app-spinner" style={{ color }}>
      <style href="app-spinner" precedence="default">
        {sheet}
      </style>
      <span>
        <span>
          <span />
        </span>
        <span>
          <span />
        </span>
      </span>
    </span>
  );
}
