/*
 * Draws the header bar, button, text field, no-connection view and paging bar one at a time and
 * checks what a user can see, reach and press. Controls are mostly found by their text,
 * accessibility label or role, so the checks also hold the names a screen reader says. Labels such
 * as "Back" and "Next page" come from inside the controls, not from the props given here, so a
 * change to those English texts breaks the lookups.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { icons, images } from './assets';
import { CustomAppBar, CustomButton, CustomInput } from './controls';
import { NoInternetView } from './offline_view';
import { PagingBar } from './paging_bar';
import { colors } from './theme';

describe('CustomAppBar', () => {
  // The middle of the bar holds one thing at most: the logo wins over the title, but only when its
  // asset is given. In the second row showLogo is true without logoAsset, so the bar falls through
  // to the title instead of leaving a gap.
  it.each([
    [
      'logo when asked and given',
      { showLogo: true, logoAsset: images.logo, showTitle: true },
      { logo: true, title: false },
    ],
    ['title when the logo is asked but missing', { showLogo: true, showTitle: true }, { logo: false, title: true }],
    ['nothing when neither is shown', { showLogo: true, showTitle: false }, { logo: false, title: false }],
  ])('shows the %s', (_name, props, shown) => {
    render(<CustomAppBar title="Cart" {...props} actions={[<Text key="a">action</Text>]} />);
    expect(screen.queryByLabelText('Zelmari') !== null).toBe(shown.logo);
    expect(screen.queryByText('Cart') !== null).toBe(shown.title);
    expect(screen.getByText('action')).toBeTruthy();
  });

  it('has a back button only with a back icon, and it calls back', () => {
    const back = jest.fn();
    const { rerender } = render(<CustomAppBar title="X" />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    rerender(<CustomAppBar title="X" backIcon={icons.back} onBackPressed={back} />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('CustomInput and CustomButton', () => {
  it('hides typed characters when obscure, and hands every change to the screen', () => {
    const onChange = jest.fn();
    render(<CustomInput hint="Password" value="siri" onChangeText={onChange} obscure />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.autoCorrect).toBe(false);
    // The mock stores nothing, so the field's value stays "siri"; the callback gets the whole new
    // text, not just the added character, and the screen has to keep it.
    fireEvent.changeText(field, 'siri1');
    expect(onChange).toHaveBeenCalledWith('siri1');
  });

  it('uses the phone keyboard when asked', () => {
    render(<CustomInput hint="Phone" value="" onChangeText={() => {}} keyboardType="phone" />);
    expect(screen.getByLabelText('Phone').props.keyboardType).toBe('phone-pad');
  });

  it('calls onPressed', () => {
    const press = jest.fn();
    render(<CustomButton label="Sign In" onPressed={press} />);
    fireEvent.press(screen.getByText('Sign In'));
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('NoInternetView', () => {
  it('without a retry action shows both texts and no button', () => {
    render(<NoInternetView />);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Please check your network settings and try again.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('with a retry action calls it', () => {
    const retry = jest.fn();
    render(<NoInternetView onRetry={retry} />);
    fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('reaching the controls', () => {
  // Flattening merges the style list with later entries winning, so the focused outline's width of
  // 2 replaces the box's 1. CustomInput itself adds the "-box" suffix to its testID.
  const boxOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('a field keeps a visible outline, thicker and orange while it has the focus', () => {
    render(<CustomInput hint="Email" value="" onChangeText={() => {}} borderColor="transparent" testID="email" />);
    expect(boxOf('email-box')).toMatchObject({ borderColor: colors.outline, borderWidth: 1 });
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(boxOf('email-box')).toMatchObject({ borderColor: colors.brandOrange, borderWidth: 2 });
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(boxOf('email-box')).toMatchObject({ borderColor: colors.outline, borderWidth: 1 });
  });

  it('a disabled button says so and does nothing', () => {
    const press = jest.fn();
    render(<CustomButton label="Pay Now" onPressed={press} disabled />);
    const button = screen.getByRole('button', { name: 'Pay Now' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
  });

  // The back icon is drawn 24 high and this button has 2 of padding around size 12 text, so
  // minHeight is what brings them up to 48.
  it.each([
    [
      'a button',
      () => <CustomButton label="Sign In" spacing={{ horizontal: 8, vertical: 2 }} fontSize={12} />,
      'Sign In',
    ],
    ['the back button', () => <CustomAppBar backIcon={icons.back} onBackPressed={() => {}} />, 'Back'],
    ['a chevron', () => <PagingBar name="orders" pageIndex={0} count={9} onPage={() => {}} />, 'Next page'],
  ])('%s is at least 48 high, however small its drawing', (_what, make, name) => {
    render(make());
    const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
  });

  // Nine items make three pages, indexes 0 to 2, and three items make one. The last row stands
  // past the end, where only the way back is enabled.
  it.each([
    [0, 9, { previous: false, next: true }],
    [1, 9, { previous: true, next: true }],
    [2, 9, { previous: true, next: false }],
    [0, 3, { previous: false, next: false }],
    [3, 9, { previous: true, next: false }],
  ])('on page index %d of %d items the chevrons that lead somewhere are enabled: %j', (pageIndex, count, enabled) => {
    const onPage = jest.fn();
    render(<PagingBar name="orders" pageIndex={pageIndex} count={count} onPage={onPage} />);
    for (const [which, label, to] of [
      ['previous', 'Previous page', pageIndex - 1],
      ['next', 'Next page', pageIndex + 1],
    ] as const) {
      const chevron = screen.getByRole('button', { name: label });
      fireEvent.press(chevron);
      if (enabled[which]) {
        expect(chevron).toBeEnabled();
        // Previous is pressed and checked before next, so the last call is the one just made: from
        // index 1, first 0, then 2.
        expect(onPage).toHaveBeenLastCalledWith(to);
      } else {
        expect(chevron).toBeDisabled();
        // Looks for the target rather than for no call at all, since previous may already have
        // called: at index 2 it asked for 1, and only 3 must be absent.
        expect(onPage).not.toHaveBeenCalledWith(to);
      }
    }
  });
});
