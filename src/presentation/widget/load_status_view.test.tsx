// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapBox } from '../app/app_test_support.tsx';
import { StateHoldersProvider } from '../app/state_holders.tsx';
import { BaseStatus } from '../common/base_status.ts';
import { AppThemeCubit } from '../cubits/app_theme/app_theme_cubit.ts';
import { LoadStatusView } from './load_status_view.tsx';

// Queries returned by render search the whole document body, so a view left over from one test
// would be found by the next.
afterEach(cleanup);

/**
 * The texts and the failure view take their colour from the theme, so every view under test needs
 * an AppThemeCubit above it, here backed by an in-memory box. LoadFailureView looks up its
 * PanelReadingCubit as optional, which is why it can be left out.
 */
function themed(children: ReactNode) {
  return (
    <StateHoldersProvider factories={[[AppThemeCubit, () => new AppThemeCubit(new MapBox())]]}>
      {children}
    </StateHoldersProvider>
  );
}

const title = 'Movies could not be loaded.';

describe('LoadStatusView', () => {
  it.each([
    ['initial', BaseStatus.initial(), 'progress'],
    ['loading', BaseStatus.loading(), 'progress'],
    ['error', BaseStatus.error('The panel could not be reached.'), 'failure'],
    ['success', BaseStatus.success(), 'content'],
  ])('with status %s shows the %s', (_name, status, shown) => {
    // The indicator choice matters only while a load runs; going through both values shows that an
    // error or a success looks the same with either.
    for (const bareIndicator of [false, true]) {
      const view = render(
        themed(
          <LoadStatusView
            status={status}
            failure={{ title, onRetry: () => {} }}
            bareIndicator={bareIndicator}
          >
            {() => <p>channels</p>}
          </LoadStatusView>,
        ),
      );
      // Each row checks presence and absence at once: for 'loading', the content and the alert
      // must be missing and the progressbar present.
      expect(view.queryByText('channels') !== null).toBe(shown === 'content');
      expect(view.queryByRole('progressbar') !== null).toBe(shown === 'progress');
      expect(view.queryByRole('alert') !== null).toBe(shown === 'failure');
      // Cleanup runs only after the whole test, so without this the second pass would find the
      // first pass's elements as well.
      view.unmount();
    }
  });

  it('tells what failed and why, and "Try again" repeats the load', () => {
    const onRetry = vi.fn();
    const view = render(
      themed(
        <LoadStatusView
          status={BaseStatus.error('The panel took too long to answer.')}
          failure={{ title, onRetry }}
        >
          {() => <p>movies</p>}
        </LoadStatusView>,
      ),
    );
    // The alert joins two sources: the title comes from the failure prop, the reason from the
    // message carried by the error status.
    const alert = view.getByRole('alert');
    expect(alert.textContent).toContain(title);
    expect(alert.textContent).toContain('The panel took too long to answer.');
    act(() => fireEvent.click(view.getByRole('button', { name: 'Try again' })));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Only the offers given: no further button.
    expect(view.getAllByRole('button')).toHaveLength(1);
  });

  it('offers a further action beside "Try again" when given one', () => {
    const onRetry = vi.fn();
    const onPressed = vi.fn();
    const view = render(
      themed(
        <LoadStatusView
          status={BaseStatus.error("The panel's answer could not be read.")}
          failure={{ title, onRetry, extraAction: { label: 'Another way', onPressed } }}
        >
          {() => <p>movies</p>}
        </LoadStatusView>,
      ),
    );
    act(() => fireEvent.click(view.getByRole('button', { name: 'Another way' })));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Pressing the extra action runs its own handler alone; a reload has to be started by that
    // handler if it wants one.
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('builds the content only on success', () => {
    // Counts calls of the children function, which a check of the rendered output alone could not
    // tell from content built and then thrown away.
    let built = 0;
    const content = () => {
      built++;
      return <p>channels</p>;
    };
    const failure = { title, onRetry: () => {} };
    const view = render(
      themed(
        <LoadStatusView status={BaseStatus.loading()} failure={failure}>
          {content}
        </LoadStatusView>,
      ),
    );
    // While loading, the component returns before it ever calls children, so costly content is not
    // built for nothing.
    expect(built).toBe(0);
    view.rerender(
      themed(
        <LoadStatusView status={BaseStatus.success()} failure={failure}>
          {content}
        </LoadStatusView>,
      ),
    );
    expect(built).toBe(1);
  });
});
