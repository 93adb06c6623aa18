/*
 * Checks tapOutcome against a table of data maps, and AfterSplash by the order in which the steps
 * given to it run.
 */
import { AfterSplash, tapOutcome } from './notification_links';

describe('what a notification tap opens', () => {
  // The last rows turn on the number of keys: an empty link names no screen but still counts as
  // one key, so it gives the dashboard, while a map without keys gives nothing.
  it.each<[string, Record<string, string>, ReturnType<typeof tapOutcome>]>([
    ['a link to a screen', { link: '/bargains/7' }, { kind: 'link', path: '/bargains/7' }],
    ['an app link', { link: 'zelmari://product/57', title: 'Sale' }, { kind: 'link', path: '/product/57' }],
    ['the shop’s web link', { link: 'http://127.0.0.1:8081/michezo/3' }, { kind: 'link', path: '/michezo/3' }],
    ['a link to no screen of the app', { link: '/nowhere' }, { kind: 'dashboard' }],
    ['a link to another site', { link: 'https://example.com/product/5' }, { kind: 'dashboard' }],
    ['an empty link', { link: '' }, { kind: 'dashboard' }],
    ['other data', { screen: 'orders', orderId: '42' }, { kind: 'dashboard' }],
    ['no data', {}, { kind: 'nothing' }],
  ])('%s', (_case, data, outcome) => {
    expect(tapOutcome(data)).toEqual(outcome);
  });
});

describe('AfterSplash', () => {
  it('holds what arrives before the splash is gone, the latest only, and runs later ones at once', () => {
    const ran: string[] = [];
    const after = new AfterSplash();
    after.run(() => ran.push('first'));
    // Overwrites "first" in the single waiting slot, so splashGone finds only "second"; "third"
    // comes when ready is already true and bypasses the slot.
    after.run(() => ran.push('second'));
    expect(ran).toEqual([]);
    after.splashGone();
    expect(ran).toEqual(['second']);
    after.run(() => ran.push('third'));
    expect(ran).toEqual(['second', 'third']);
  });
});
