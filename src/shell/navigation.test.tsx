/*
 * Checks that one tap opens one page, even when a second call lands before anything is redrawn. A
 * probe screen hands its `Pages` object out to the test, which can then call it twice within one
 * `act`. Numbered texts show how many pages were really drawn, and `pendingCount` that no
 * registered element was left waiting. Sheets and dialogs are covered too: a sheet blocks its
 * screen until closed, a dialog over the tab does not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { pendingCount } from './element_registry';
import { openRootPage, Pages, usePages } from './navigation';
import { showErrorDialog } from './success_error';
import { renderInApp } from './testing';

let counter = 0;
/**
 * The number goes up each time the function is rendered, not when a page is requested, so a
 * refused opening uses up none.
 */
const opened = () => <Text>{`opened ${++counter}`}</Text>;

/** A screen with one button that runs `action`; `pages` is handed out for later calls. */
function Probe({ action, expose }: { action: (pages: Pages) => void; expose?: (pages: Pages) => void }): ReactElement {
  const pages = usePages();
  expose?.(pages);
  return (
    <Pressable onPress={() => action(pages)}>
      <Text>tap</Text>
    </Pressable>
  );
}

beforeEach(() => {
  counter = 0;
});

describe('usePages: one page per tap', () => {
  it.each<[string, (pages: Pages) => void]>([
    ['push', (pages) => pages.push(opened)],
    ['showSheet', (pages) => pages.showSheet(opened)],
    ['replace', (pages) => pages.replace(opened)],
    ['pushNamed', (pages) => pages.pushNamed('/anywhere')],
  ])('a double tap on a button that calls %s opens one', async (_name, action) => {
    let pages!: Pages;
    await renderInApp(() => <Probe action={action} expose={(p) => (pages = p)} />);
    // Two taps in the same frame: the second lands before anything has been redrawn
    // (a test's second press would find the covered button already disabled).
    await act(async () => {
      // The first call changes the stack's state at once, so the second already finds its screen
      // covered.
      action(pages);
      action(pages);
    });
    // Named routes show the tab's root again, with its own button.
    const shown = screen.queryAllByText(/^opened \d$/, { includeHiddenElements: true });
    // Two “tap” buttons are the first screen and one more tab root; a second opening would make
    // three.
    if (_name === 'pushNamed') expect(screen.getAllByText('tap', { includeHiddenElements: true })).toHaveLength(2);
    else expect(shown.map((t) => t.props.children)).toEqual(['opened 1']);
    expect(pendingCount()).toBe(0);
  });

  it('an answer for a screen under a sheet opens no second sheet; a closed sheet lets the next one open', async () => {
    let pages!: Pages;
    await renderInApp(() => <Probe action={() => {}} expose={(p) => (pages = p)} />);
    let first!: ReturnType<Pages['showSheet']>;
    act(() => {
      first = pages.showSheet(opened);
    });
    expect(first.opened).toBe(true);
    let second!: ReturnType<Pages['showSheet']>;
    act(() => {
      second = pages.showSheet(opened);
    });
    // The refused sheet never renders, which is why the next one to open reads “opened 2” and not
    // 3.
    expect(second.opened).toBe(false);
    expect(await screen.findByText('opened 1')).toBeTruthy();
    // Closing takes the sheet's route out of the stack, which puts the probe's screen back on top
    // and lets it open again.
    act(() => first.close());
    act(() => {
      pages.showSheet(opened);
    });
    expect(await screen.findByText('opened 2')).toBeTruthy();
  });

  it('a dialog over the tab does not cover its screens: the dialog’s action may open a page', async () => {
    await renderInApp(() => (
      <Probe
        action={(pages) => {
          showErrorDialog('Broken');
          pages.push(opened);
        }}
      />
    ));
    fireEvent.press(screen.getByText('tap'));
    // The dialog covers the tab, so the page beneath it may count as hidden and has to be asked
    // for explicitly.
    expect(await screen.findByText('opened 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Broken')).toBeTruthy();
  });
});

describe('openRootPage: one page per tap', () => {
  it('a double tap on a dialog’s button opens one page over the whole app', async () => {
    await renderInApp(() => <Probe action={() => {}} />);
    await act(async () => {
      openRootPage(opened);
      // Refused because the top route of the root stack is by now a page opened over the app.
      openRootPage(opened);
    });
    expect(screen.getAllByText(/^opened \d$/, { includeHiddenElements: true }).map((t) => t.props.children)).toEqual([
      'opened 1',
    ]);
    expect(pendingCount()).toBe(0);
  });
});
