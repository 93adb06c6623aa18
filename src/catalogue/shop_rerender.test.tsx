// Typing in the search field draws again only the cards whose product changed. The
// picture inside each card stands in as the card's render counter: it is drawn exactly
// when its card is.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderInApp } from '../root/testing';
import { catalogueBackend, ProductFixture } from './catalogue_testing';
import { Shop } from './shop';

const mockRenders = new Map<string, number>();
const renders = mockRenders;

jest.mock('../shared/network_image', () => ({
  NetworkImage: ({ uri }: { uri: string }) => {
    // By the picture itself, whatever size the card asks for.
    const picture = uri.split('?')[0];
    mockRenders.set(picture, (mockRenders.get(picture) ?? 0) + 1);
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>{uri}</MockText>;
  },
}));

const products: ProductFixture[] = [
  { id: '1', productName: 'Phone Alpha', price: 1000 },
  { id: '2', productName: 'Phone Beta', price: 2000 },
  { id: '3', productName: 'Phone Gamma', price: 3000 },
  { id: '4', productName: 'Pan', price: 4000 },
  { id: '5', productName: 'Pot', price: 5000 },
  { id: '6', productName: 'Plate', price: 6000 },
  { id: '7', productName: 'Pin', price: 7000 },
];
const picture = (id: string) => `https://img.example/${id}.png`;

async function settled() {
  await screen.findByTestId('category-1');
  // generous: on a busy machine the rest of the catalogue can take a while
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout: 5000 });
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
}

beforeEach(() => renders.clear());

it('redraws no card whose product stays in place while the search narrows', async () => {
  catalogueBackend(products);
  await renderInApp(() => <Shop />);
  await settled();
  renders.clear();

  // every name has a "p": same results, nothing redrawn
  type('p');
  expect([...renders.values()].reduce((a, b) => a + b, 0)).toBe(0);

  // the first row stays as it was; the other rows go
  type('ph');
  type('pho');
  type('PHONE');
  for (const id of ['1', '2', '3']) expect(renders.get(picture(id)) ?? 0).toBe(0);

  // the first card keeps its product when the row around it shrinks
  type('phone a');
  expect(renders.get(picture('1')) ?? 0).toBe(0);
  expect(screen.queryByTestId('product-card-2')).toBeNull();
});

it('draws a card again when another product takes its place', async () => {
  catalogueBackend(products);
  await renderInApp(() => <Shop />);
  await settled();
  renders.clear();
  type('pot');
  // "Pot" moves into the first place: that card has new data and is drawn
  expect(renders.get(picture('5'))).toBe(1);
});
