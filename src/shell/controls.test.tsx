import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { icons, images } from './assets';
import { CustomAppBar, CustomButton, CustomInput } from './controls';
import { buildNoInternetWidget } from './offline_view';

describe('CustomAppBar', () => {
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

describe('buildNoInternetWidget', () => {
  it('without a retry action shows both texts and no button', () => {
    render(buildNoInternetWidget());
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Please check your network settings and try again.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('with a retry action calls it', () => {
    const retry = jest.fn();
    render(buildNoInternetWidget(retry));
    fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
