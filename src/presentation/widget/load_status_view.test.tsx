// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseStatus } from '../common/base_status.ts';
import { LoadStatusView } from './load_status_view.tsx';

// Takes down what a test leaves rendered, such as the view of the second test, which does not
// unmount its own.
afterEach(cleanup);

describe('LoadStatusView', () => {
  it.each([
    ['initial', BaseStatus.initial(), false],
    ['loading', BaseStatus.loading(), false],
    ['error', BaseStatus.error('Connection refused'), false],
    ['success', BaseStatus.success(), true],
  ])('with status %s shows the content: %s', (_name, status, showsContent) => {
    // Both forms of the indicator have to treat a status alike, so each row of the table is
    // rendered twice.
    for (const bareIndicator of [false, true]) {
      const view = render(
        <LoadStatusView status={status} bareIndicator={bareIndicator}>
          {() => <p>channels</p>}
        </LoadStatusView>,
      );
      expect(view.queryByText('channels') !== null).toBe(showsContent);
      expect(view.queryByRole('progressbar') !== null).toBe(!showsContent);
      // A failure keeps the progress indication and never shows its text.
      expect(view.queryByText('Connection refused')).toBeNull();
      // The queries search the whole document body, so a view left over from the first pass would
      // give the second pass two matches, and `queryByText` throws on those.
      view.unmount();
    }
  });

  it('builds the content only on success', () => {
    let built = 0;
    const content = () => {
      built++;
      return <p>channels</p>;
    };
    const view = render(<LoadStatusView status={BaseStatus.loading()}>{content}</LoadStatusView>);
    expect(built).toBe(0);
    view.rerender(<LoadStatusView status={BaseStatus.success()}>{content}</LoadStatusView>);
    // The content is a function, so the counter can tell a call from a mere mention: none while
    // loading, exactly one after the switch to success.
    expect(built).toBe(1);
  });
});
