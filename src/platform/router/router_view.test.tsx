// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteStack, type RouteInfo } from './route_stack.ts';
import { RouteStackView, useIsTopPage, usePage, useRouter } from './router_view.tsx';

// Unmounts what each test rendered, so that no page stays in the document for the next test's
// queries to find.
afterEach(cleanup);

function Page() {
  const page = usePage();
  const isTop = useIsTopPage();
  const router = useRouter();
  return (
    <div data-testid={`page-${page.route.name}`} data-is-top={String(isTop)}>
      <input aria-label={`field-${page.route.name}`} />
      <button onClick={() => router.push({ name: 'Next' })}>next {page.route.name}</button>
    </div>
  );
}

/**
 * The route can be ignored because the page reads it from its context.
 */
const build = (_route: RouteInfo) => <Page />;

describe('RouteStackView', () => {
  it('keeps the pages below mounted and hidden, with their state, until they come back', async () => {
    const stack = new RouteStack([{ name: 'First' }]);
    const view = render(<RouteStackView stack={stack} buildPage={build} />);
    const field = view.getByLabelText('field-First') as HTMLInputElement;
    // The input is uncontrolled, so the typed text lives only in its DOM node and would be lost if
    // the page were mounted anew.
    fireEvent.change(field, { target: { value: 'typed' } });

    await act(async () => view.getByText('next First').click());
    expect(view.getByTestId('page-Next').dataset.isTop).toBe('true');
    expect(view.getByTestId('page-First').dataset.isTop).toBe('false');
    // The parent is the div of the default frame, which carries the display style.
    expect(view.getByTestId('page-First').parentElement!.style.display).toBe('none');

    // The async act waits until the stack's change has been rendered; void drops the boolean that
    // pop returns.
    await act(async () => void stack.pop());
    expect(view.queryByTestId('page-Next')).toBeNull();
    expect(view.getByTestId('page-First').dataset.isTop).toBe('true');
    expect((view.getByLabelText('field-First') as HTMLInputElement).value).toBe('typed');
  });

  it('builds a fresh page when a route is replaced by the same route', async () => {
    const stack = new RouteStack([{ name: 'Player' }]);
    const view = render(<RouteStackView stack={stack} buildPage={build} />);
    fireEvent.change(view.getByLabelText('field-Player'), { target: { value: 'old' } });
    // The route name is equal but the new page has another key. React uses that key for the list
    // item, so it unmounts the old input and mounts an empty one.
    await act(async () => stack.popAndPush({ name: 'Player' }));
    expect((view.getByLabelText('field-Player') as HTMLInputElement).value).toBe('');
  });
});
