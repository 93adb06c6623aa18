/*
 * Checks the exact text of the support links and what launching them does on phones that can open
 * a link, cannot, or fail while opening it. A fake phone takes the place of the platform's links
 * and records each address it opened, while failures are read back from the debug log. The fake
 * has to be set before a launch, because the launch functions fetch the links when they are
 * called.
 */
import { loggedLines } from '../utils/log';
import { Links, setLinksForTests } from '../platform/links';
import {
  callLink,
  emailLink,
  launchCall,
  launchEmail,
  launchWhatsApp,
  whatsAppAppLink,
  whatsAppWebLink,
} from './support_links';

const contacts = {
  supportPhone: '+255712000111',
  supportEmail: 'msaada@zelmari.co.tz',
  whatsappWebBase: 'https://wa.me/',
};

/**
 * Adds the record of opened addresses, in order, for the tests to read.
 */
interface FakeLinks extends Links {
  opened: string[];
}

/** A phone whose apps handle the schemes given; `broken` ones fail when handed over. */
function phoneWith(handled: string[], broken: string[] = []): FakeLinks {
  const opened: string[] = [];
  // The part before the first colon: "tel:+255712000111" gives "tel".
  const scheme = (url: string) => url.slice(0, url.indexOf(':'));
  return {
    opened,
    canOpen: async (url) => handled.includes(scheme(url)),
    openUrl: async (url) => {
      // Thrown before the address is recorded, so a failed hand-over does not show up in `opened`.
      if (broken.includes(scheme(url))) throw new Error(`No Activity found to handle ${scheme(url)}`);
      opened.push(url);
      return true;
    },
  };
}

describe('the support links', () => {
  it('builds the WhatsApp app link with the spaces encoded and the plus sign kept', () => {
    // Only spaces are replaced in this link, so the comma stays as it is. The web link below
    // encodes the whole greeting and turns the comma into %2C.
    expect(whatsAppAppLink('+255712000111')).toBe(
      'whatsapp://send?phone=+255712000111&text=Habari,%20nahitaji%20usaidizi%20kuhusu%20Zelmari.',
    );
  });

  // One, no or two slashes at the end of the base, and a number with or without its plus sign, all
  // give the same link.
  it.each([
    ['https://wa.me/', '+255712000111'],
    ['https://wa.me', '+255712000111'],
    ['https://wa.me//', '255712000111'],
  ])('builds the web link from %s and %s', (base, phone) => {
    expect(whatsAppWebLink(base, phone)).toBe(
      'https://wa.me/255712000111?text=Habari%2C%20nahitaji%20usaidizi%20kuhusu%20Zelmari.',
    );
  });

  it('calls and mails the support contacts', () => {
    expect(callLink('+255712000111')).toBe('tel:+255712000111');
    expect(emailLink('msaada@zelmari.co.tz')).toBe('mailto:msaada@zelmari.co.tz');
  });
});

describe('launching', () => {
  it.each([
    ['call', launchCall, 'tel:+255712000111', 'Error launching call'],
    ['email', launchEmail, 'mailto:msaada@zelmari.co.tz', 'Error launching email'],
  ])('%s: opens when the phone can, logs when it cannot or fails', async (_name, launch, link, errorPrefix) => {
    const scheme = link.slice(0, link.indexOf(':'));
    const able = phoneWith([scheme]);
    setLinksForTests(able);
    await launch(contacts);
    expect(able.opened).toEqual([link]);

    setLinksForTests(phoneWith([]));
    await launch(contacts);
    // The exact list also shows that the successful launch before it logged nothing.
    expect(loggedLines()).toEqual([`Could not launch ${link}`]);

    setLinksForTests(phoneWith([scheme], [scheme]));
    await launch(contacts);
    // The log runs on through the test: entry 0 is the refusal above, entry 1 this failure.
    expect(loggedLines()[1]).toBe(`${errorPrefix}: No Activity found to handle ${scheme}`);
  });

  it('opens the WhatsApp app when the phone has it', async () => {
    const phone = phoneWith(['whatsapp', 'https']);
    setLinksForTests(phone);
    await launchWhatsApp(contacts);
    expect(phone.opened).toEqual([whatsAppAppLink(contacts.supportPhone)]);
    expect(loggedLines()).toEqual([]);
  });

  it('falls back to the web chat without the app (the browser build too)', async () => {
    // The phone does not handle "whatsapp", so the app link is passed over without an error and
    // the web chat opens directly.
    const phone = phoneWith(['https']);
    setLinksForTests(phone);
    await launchWhatsApp(contacts);
    expect(phone.opened).toEqual([whatsAppWebLink(contacts.whatsappWebBase, contacts.supportPhone)]);
  });

  it('logs a failed hand-over to the app and then opens the web chat', async () => {
    // The app is listed as both handled and broken: the phone says it can open the link, then
    // throws when it gets it. Only this reaches the logged error before the web chat.
    const phone = phoneWith(['whatsapp', 'https'], ['whatsapp']);
    setLinksForTests(phone);
    await launchWhatsApp(contacts);
    expect(loggedLines()).toEqual(['Error launching WhatsApp: No Activity found to handle whatsapp']);
    expect(phone.opened).toEqual([whatsAppWebLink(contacts.whatsappWebBase, contacts.supportPhone)]);
  });
});
