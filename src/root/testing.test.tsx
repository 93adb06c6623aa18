/*
 * Renders a small probe screen through renderInApp and checks one press at a time that the
 * customer store, the error dialog and the page stack all work around it. The dialog is closed
 * with OK before the push, so the second page opens from the probe itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { usePages } from '../shell/navigation';
import { showErrorDialog } from '../shell/success_error';
import { useCustomer } from '../stores/stores';
import { renderInApp, sampleCustomer } from './testing';

// Jest lifts this call above the imports, so the factory loads React and Text itself instead of
// using the imported names.
jest.mock('../cart/cart_page', () => ({
  CartPage: () => require('react').createElement(require('react-native').Text, null, 'second page'),
}));

function Probe() {
  const pages = usePages();
  const customer = useCustomer();
  return (
    <>
      <Text>{customer ? `hello ${customer.firstName}` : 'nobody'}</Text>
      <Pressable onPress={() => pages.push('Cart')}>
        <Text>open</Text>
      </Pressable>
      <Pressable onPress={() => showErrorDialog('Broken')}>
        <Text>fail</Text>
      </Pressable>
    </>
  );
}

describe('renderInApp', () => {
  it('runs a screen with the stores, its tab stack and the dialogs above it', async () => {
    await renderInApp(() => <Probe />, { customer: sampleCustomer });
    expect(screen.getByText('hello Amina')).toBeTruthy();
    fireEvent.press(screen.getByText('fail'));
    expect(await screen.findByText('Broken')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('second page')).toBeTruthy();
  });
});
