import type { CSSProperties } from 'react';

// One sheet for every drawn text: cards mount them by the dozen, and a class costs nothing per
// mount, where computed styles would be worked out on every render of the card.
const sheet = '.drawn-text::before{content:attr(data-text)}';

/**
 * A text drawn, not written: inside a control named by something else (a card named by its
 * channel), text of its own would no longer match the control's name for assistive technology.
 */
export function DrawnText({
  text,
  style,
  testId,
}: {
  text: string;
  style: CSSProperties;
  testId?: string;
}) {
  return (
    <span className="drawn-text" data-text={text} data-testid={testId} style={style}>
      <style href="drawn-text" precedence="default">
        {sheet}
      </style>
    </span>
  );
}
