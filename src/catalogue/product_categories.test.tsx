/*
 * Renders the category strip inside the app against a fake backend and checks what it draws,
 * reports, requests and logs. The strip loads as soon as it is shown, so each test sets its reply
 * with categoriesBackend before rendering, then waits with a find query for the first sign that
 * the load has ended. The fake it returns also lets a test count requests or change the reply
 * between a failure and a retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { loggedLines } from '../utils/log';
import { installFakeBackend } from '../backend/testing';
import { renderInApp } from '../root/testing';
import { CATEGORIES_PATH, holdRequests, shopCategories } from './catalogue_testing';
import { ProductCategories } from './product_categories';

/**
 * The square's style is a list (base, tint, selection border), so it is flattened before the tint
 * can be read.
 */
const squareColor = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`category-square-${id}`).props.style).backgroundColor;

/**
 * The reply's type is taken from the third parameter of the fake's own "on", so a status, a body
 * or both can be passed just as there.
 */
function categoriesBackend(reply: Parameters<ReturnType<typeof installFakeBackend>['on']>[2]) {
  const fake = installFakeBackend();
  fake.on('GET', CATEGORIES_PATH, reply);
  return fake;
}

it('shows the categories in the order received, tinted by id at 10 per cent, from one plain GET', async () => {
  // The ids are deliberately out of order, so sorting by id would break the expected sequence. Ids
  // 11 and 0 both get the grey tint.
  const categories = [
    { category_id: 4, category_icon: 'https://img.example/4.png', category_name: 'Vyakula' },
    { category_id: 1, category_icon: 'https://img.example/1.png', category_name: 'Mavazi' },
    { category_id: 11, category_icon: 'https://img.example/11.png', category_name: 'Mengineyo' },
    { category_id: 0, category_icon: 'https://img.example/0.png', category_name: 'Zamani' },
  ];
  // "success" is not looked at
  const fake = categoriesBackend({ json: { success: false, categories } });
  await renderInApp(() => <ProductCategories onCategorySelected={() => {}} />);
  await screen.findByText('Vyakula');
  // The pattern is anchored at both ends because the squares inside the cards have ids such as
  // category-square-4, which must not be counted as cards.
  expect(screen.getAllByTestId(/^category-\d+$/).map((c) => c.props.testID)).toEqual([
    'category-4',
    'category-1',
    'category-11',
    'category-0',
  ]);
  // The last two digits are the opacity: 1A is 26 of 255, about 10 per cent.
  expect([4, 1, 11, 0].map(squareColor)).toEqual(['#FFFF001A', '#40C4FF1A', '#9E9E9E1A', '#9E9E9E1A']);
  expect(fake.sent(CATEGORIES_PATH)).toHaveLength(1);
  // The whole header object is compared, so an added header fails the test as surely as a missing
  // one.
  expect(fake.sent(CATEGORIES_PATH)[0].headers).toEqual({ 'Accept-Language': 'en' });
});

it('reports every tap on a card, the same card twice included', async () => {
  categoriesBackend({ json: { categories: shopCategories } });
  const selected: number[] = [];
  await renderInApp(() => <ProductCategories onCategorySelected={(id) => selected.push(id)} />);
  // Only the first press has to wait for the load; the cards are all drawn by then. The second
  // press on card 2 must be reported again, not treated as undoing the choice.
  fireEvent.press(await screen.findByTestId('category-2'));
  fireEvent.press(screen.getByTestId('category-2'));
  fireEvent.press(screen.getByTestId('category-1'));
  expect(selected).toEqual([2, 2, 1]);
});

// Each row holds the title's words, the reply and the exact log line. The 404 row carries a valid
// body, so the status alone makes it fail, and the second row shows that one incomplete category
// fails the whole load.
it.each<[string, Parameters<ReturnType<typeof installFakeBackend>['on']>[2], string]>([
  [
    'a status of 404',
    { status: 404, json: { categories: shopCategories } },
    'Failed to load categories: Failed to load categories',
  ],
  [
    'a category without an icon',
    { json: { categories: [{ category_id: 1, category_name: 'Mavazi' }] } },
    'Failed to load categories: Category.category_icon: expected text, found missing',
  ],
  [
    '"categories" that is not a list',
    { json: { categories: {} } },
    'Failed to load categories: categories: expected a list, found object',
  ],
])('shows the offline view with Retry after %s, and logs why', async (_name, reply, line) => {
  categoriesBackend(reply);
  await renderInApp(() => <ProductCategories onCategorySelected={() => {}} />);
  expect(await screen.findByText('No Internet Connection')).toBeTruthy();
  expect(screen.getByText('Retry')).toBeTruthy();
  // The view is the same for all three causes; only the logged line tells them apart.
  expect(loggedLines()).toContain(line);
});

it('retries from the offline view: the loader, then the categories', async () => {
  const fake = categoriesBackend({ status: 404, json: {} });
  await renderInApp(() => <ProductCategories onCategorySelected={() => {}} />);
  await screen.findByText('Retry');
  // One request so far: the failed load is not repeated until Retry is pressed.
  expect(fake.sent(CATEGORIES_PATH)).toHaveLength(1);

  fake.on('GET', CATEGORIES_PATH, { json: { categories: shopCategories } });
  // Holding the answer keeps the strip in its loading state until release, so the loader can be
  // observed. Both the new reply and the hold must be in place before the press sends the request.
  const held = holdRequests(fake, CATEGORIES_PATH);
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByLabelText('Loading categories')).toBeTruthy();
  held.release();
  expect(await screen.findByText('Mavazi')).toBeTruthy();
  expect(fake.sent(CATEGORIES_PATH)).toHaveLength(2);
});

// An empty list counts as a successful load, so it gets its own text and not the offline view.
it('says so when there are no categories', async () => {
  categoriesBackend({ json: { categories: [] } });
  await renderInApp(() => <ProductCategories onCategorySelected={() => {}} />);
  expect(await screen.findByText('No categories found')).toBeTruthy();
});

it('shows an error mark in place of an icon that cannot be loaded', async () => {
  categoriesBackend({ json: { categories: shopCategories } });
  await renderInApp(() => <ProductCategories onCategorySelected={() => {}} />);
  await screen.findByText('Mavazi');
  const square = screen.getByTestId('category-square-1');
  // The icon has an empty label and no test id, so it is reached as the square's first child. The
  // failure is kept per card: a single match for the error mark below means the other cards still
  // show their icons.
  fireEvent(square.children[0] as never, 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(await screen.findByLabelText('Icon not available')).toBeTruthy();
});
