// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteStack } from '../platform/router/route_stack.ts';
import { MapBox } from '../presentation/app/app_test_support.tsx';
import { StateHoldersProvider } from '../presentation/app/state_holders.tsx';
import { AppThemeCubit } from '../presentation/cubits/app_theme/app_theme_cubit.ts';
import { RouteStackView } from '../platform/router/router_view.tsx';
import { lazyScreen } from './lazy_screen.tsx';

// The queries that render returns search the whole document body, so a page left mounted by one
// test would be found by the next.
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A screen load that the test settles. */
function controlledLoad() {
  // One entry per call of load, in call order: the length counts the requests, and loads[0] and
  // loads[1] settle the first and second attempts separately.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) =>
      loads.push({ resolve: () => resolve(Greeting), reject }),
    );
  return { load, loads };
}

function renderOnStack(element: ReactNode) {
  // Two routes, with the lazy one on top, leave a page to go back to; the failure page shows Back
  // only when the router can pop.
  const stack = new RouteStack([{ name: 'Home' }, { name: 'Lazy' }]);
  const theme = new AppThemeCubit(new MapBox());
  return render(
    <StateHoldersProvider factories={[[AppThemeCubit, () => theme]]}>
      <RouteStackView
        stack={stack}
        buildPage={(route) => (route.name === 'Lazy' ? element : null)}
      />
    </StateHoldersProvider>,
  );
}

describe('lazyScreen', () => {
  it('shows the loading state until the code arrives, then the screen with its props', async () => {
    const { load, loads } = controlledLoad();
    const { Screen } = lazyScreen(load);
    const view = renderOnStack(<Screen name="viewer" />);
    expect(view.getByTestId('screen-loading')).toBeTruthy();
    // Screen asks for its code in a mount effect, which render has already flushed, so loads[0]
    // exists here. The async act lets the promise callbacks and the state update they make finish
    // before the next check.
    await act(async () => loads[0]!.resolve());
    expect(view.getByText('Hello viewer')).toBeTruthy();
    expect(view.queryByTestId('screen-loading')).toBeNull();
  });

  it('renders a screen loaded ahead at once, with no loading state in between', async () => {
    const { load, loads } = controlledLoad();
    const greeting = lazyScreen(load);
    // The call reaches load synchronously, so loads[0] can be resolved on the next line. Awaiting
    // the result before rendering matters: Screen looks for loaded code only once, at mount.
    const preloaded = greeting.preload();
    loads[0]!.resolve();
    await preloaded;
    const view = renderOnStack(<greeting.Screen name="again" />);
    expect(view.getByText('Hello again')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('says when the code did not arrive, and loads it on trying again', async () => {
    const { load, loads } = controlledLoad();
    const { Screen, preload } = lazyScreen(load);
    const view = renderOnStack(<Screen name="later" />);
    await act(async () => loads[0]!.reject(new Error('Failed to fetch')));
    expect(view.getByText('This screen could not be loaded.')).toBeTruthy();
    expect(view.getByText('Back')).toBeTruthy();

    // Trying again clears the failed state, which reruns the load effect. The rejected promise was
    // dropped, so load is called anew and the count goes from 1 to 2.
    await act(async () => view.getByText('Try again').click());
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve());
    expect(view.getByText('Hello later')).toBeTruthy();
    // The code is in now: loading ahead asks for nothing more.
    await preload();
    expect(loads).toHaveLength(2);
  });
});
