// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DownloadProgress } from '../../platform/http/download_progress.ts';
import { BaseStatus } from '../common/base_status.ts';
import { LoadStatusView } from './load_status_view.tsx';
import { LoadingView } from './loading_view.tsx';

afterEach(cleanup);

const noFailure = { title: 'Live TV could not be loaded.', onRetry: () => {} };

/**
 * The spinner has the progressbar role too, so the name tells them apart. The query gives null
 * instead of throwing, which lets a test assert that the bar is absent.
 */
const bar = (view: ReturnType<typeof render>) =>
  view.queryByRole('progressbar', { name: 'Catalogue download' });

describe('the download progress under the catalogue spinner', () => {
  // Each row gives the progress, the expected text and the expected bar value, null meaning no
  // bar. Units step by 1000. 25,000 of 2,000,000 bytes is 1.25 percent, shown as 1.3; 3,000 of
  // 2,000 would be 150 and is held at 100. A total of 0 counts as unknown, so no share is computed
  // from it.
  it.each([
    ['a size not known', { receivedBytes: 12_400_000, totalBytes: null }, '12.4 MB received', null],
    [
      'a known size',
      { receivedBytes: 6_000_000, totalBytes: 24_000_000 },
      '6.0 MB of 24.0 MB received',
      '25',
    ],
    [
      'the first bytes',
      { receivedBytes: 25_000, totalBytes: 2_000_000 },
      '25.0 kB of 2.0 MB received',
      '1.3',
    ],
    // A panel that sends more than it declared never draws the bar past its end.
    [
      'more than declared',
      { receivedBytes: 3_000, totalBytes: 2_000 },
      '3.0 kB of 2.0 kB received',
      '100',
    ],
    ['a declared size of 0', { receivedBytes: 10, totalBytes: 0 }, '10 bytes received', null],
  ] as [string, DownloadProgress, string, string | null][])(
    'shows %s',
    (_name, progress, text, percent) => {
      // Both ways of showing a load must give the same text and bar for the same progress.
      const views = [
        () => <LoadingView downloadProgress={progress} />,
        () => (
          <LoadStatusView
            status={BaseStatus.loading()}
            failure={noFailure}
            downloadProgress={progress}
            bareIndicator
          >
            {() => <p>channels</p>}
          </LoadStatusView>
        ),
      ];
      for (const shown of views) {
        const view = render(shown());
        expect(view.getByText(text)).toBeTruthy();
        // The attribute is read as text, so 25 must not appear as 25.0; a missing bar becomes null
        // to match the table.
        expect(bar(view)?.getAttribute('aria-valuenow') ?? null).toBe(percent);
        // The spinner stays.
        expect(view.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
        // Cleanup runs only after the whole test, and the queries search the whole document body:
        // a first view left mounted would make the second one's text match twice and throw.
        view.unmount();
      }
    },
  );

  it('shows nothing before the first bytes, nor once the load succeeded', () => {
    const waiting = render(<LoadingView />);
    expect(waiting.queryByText(/received/)).toBeNull();
    expect(bar(waiting)).toBeNull();
    waiting.unmount();
    // Progress is still passed here, so the success status alone must hide it.
    const loaded = render(
      <LoadStatusView
        status={BaseStatus.success()}
        failure={noFailure}
        downloadProgress={{ receivedBytes: 5, totalBytes: 5 }}
      >
        {() => <p>channels</p>}
      </LoadStatusView>,
    );
    expect(loaded.queryByText(/received/)).toBeNull();
  });
});
