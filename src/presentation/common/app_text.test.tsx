// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MapBox } from '../app/app_test_support.tsx';
import { StateHoldersProvider } from '../app/state_holders.tsx';
import { AppThemeCubit } from '../cubits/app_theme/app_theme_cubit.ts';
import { relayAddress } from '../../platform/http/relay_address.ts';
import { AppImageViewer } from '../widget/app_image_viewer.tsx';
import { CategoryCard } from '../widget/category_card.tsx';
import { TitleWithButton } from '../widget/title_with_button.tsx';
import { WarningText } from '../widget/warning_text.tsx';
import { AppText, AppTextStyle } from './app_text.tsx';

// Unmounts what a test rendered, so a later query such as getByText('t') cannot also match an
// element left by an earlier case.
afterEach(cleanup);

/**
 * Mounts the children under a provider whose factory hands out the one cubit made here. The same
 * instance is returned with the queries, so a test can change the theme on the object the mounted
 * components read.
 */
function withTheme(children: ReactNode) {
  const cubit = new AppThemeCubit(new MapBox());
  const view = render(
    <StateHoldersProvider factories={[[AppThemeCubit, () => cubit]]}>
      {children}
    </StateHoldersProvider>,
  );
  return { ...view, cubit };
}

/**
 * Reads the inline style only, so the checks below see what is written on the element itself, not
 * what a stylesheet adds.
 */
const styleOf = (element: HTMLElement) => element.style;

describe('AppText', () => {
  // The first column only fills the test's title; the style object in the second is what gets
  // rendered.
  it.each([
    ['normal', AppTextStyle.normal, '14px', '400'],
    ['normalBold', AppTextStyle.normalBold, '14px', '700'],
    ['large', AppTextStyle.large, '15px', '400'],
    ['largeBold', AppTextStyle.largeBold, '15px', '700'],
    ['small', AppTextStyle.small, '13px', '300'],
    ['smallBold', AppTextStyle.smallBold, '13px', '700'],
    ['headLine1', AppTextStyle.headLine1, '24px', '700'],
    ['headLine3', AppTextStyle.headLine3, '17px', '700'],
  ])('%s is %s at weight %s', (_name, style, size, weight) => {
    const { getByText } = withTheme(<AppText text="t" style={style} />);
    expect(styleOf(getByText('t')).fontSize).toBe(size);
    expect(styleOf(getByText('t')).fontWeight).toBe(weight);
  });

  it('takes the palette text colour and follows a theme change', async () => {
    const { getByText, cubit } = withTheme(<AppText.normal text="t" />);
    expect(styleOf(getByText('t')).color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
    // act lets the re-render caused by the theme change finish before the colour is read again.
    await act(() => cubit.changeThemeMode());
    // A DOM may return a colour as written or as rgb(), so both spellings pass: 0x21 is 33, hence
    // 33, 33, 33.
    expect(styleOf(getByText('t')).color).toMatch(/^(#212121|rgb\(33, 33, 33\))$/);
  });

  it('a given colour replaces the palette colour', () => {
    const { getByText } = withTheme(<AppText.normal text="t" color="#00ff00" />);
    expect(styleOf(getByText('t')).color).toMatch(/^(#00ff00|rgb\(0, 255, 0\))$/);
  });

  it('smallBold and the warning text are always deep orange', () => {
    // Neither element is given a colour, so the orange has to come from the components themselves.
    const { getByText } = withTheme(
      <>
        <AppText.smallBold text="a" />
        <WarningText text="b" />
      </>,
    );
    for (const text of ['a', 'b'])
      expect(styleOf(getByText(text)).color).toMatch(/^(#ff5722|rgb\(255, 87, 34\))$/);
  });
});

describe('shared controls', () => {
  it('the title row reads SEE ALL and runs its action', () => {
    let taps = 0;
    const { getByRole } = withTheme(<TitleWithButton title="Movies" onTap={() => taps++} />);
    // A plain click is enough without act, as the handler only raises a local counter and nothing
    // has to render again.
    getByRole('button', { name: 'SEE ALL' }).click();
    expect(taps).toBe(1);
  });

  // The selection is an underline, unlike the focus ring, so it never reads as the focus.
  it.each([
    [true, /3px solid (#ff5722|rgb\(255, 87, 34\))/],
    [false, /transparent/],
  ])('a category card selected=%s has the underline %s', (isSelected, underline) => {
    const { getByRole } = withTheme(
      <CategoryCard title="News" index={0} isSelected={isSelected} onTap={() => {}} />,
    );
    // The computed style also counts borders that come from a stylesheet, which the inline style
    // would miss.
    const style = getComputedStyle(getByRole('button', { name: 'News' }));
    expect(style.borderBottom).toMatch(underline);
    // Holds for both rows: a selected card that coloured its whole outline would fail here.
    expect(style.borderTop).toMatch(/transparent/);
  });

  it('an image that cannot be loaded, also not through the relay, shows the placeholder at the requested size', () => {
    const missing = 'http://127.0.0.1:9/missing.png';
    const { container, getByTestId } = withTheme(
      <AppImageViewer imageUrl={missing} width={120} height={80} />,
    );
    expect(container.querySelector('[role="progressbar"]')).toBeTruthy();
    const tried: string[] = [];
    // The image is looked up anew on each turn because an error can replace it. The first turn
    // records the direct address, the second the relay's, and the third meets the placeholder's
    // own image and stops before recording it.
    for (let img = container.querySelector('img'); img; img = container.querySelector('img')) {
      if (img.closest('[data-testid="image-placeholder"]')) break;
      tried.push(img.getAttribute('src') ?? '');
      fireEvent.error(img);
    }
    // Comparing the whole array fixes order and number: the direct address first, then the relay
    // once, with no further attempt.
    expect(tried).toEqual([missing, relayAddress(missing, window.location.origin)]);
    const placeholder = getByTestId('image-placeholder');
    expect(placeholder.style.width).toBe('120px');
    expect(placeholder.style.height).toBe('80px');
    expect(placeholder.querySelector('img')!.getAttribute('src')).toBe('/image/placeholder.webp');
  });
});
