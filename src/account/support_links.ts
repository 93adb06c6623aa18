// The shop's support contacts, opened from the account page: a call, a WhatsApp chat and
// an e-mail. A link the phone cannot open is written to the debug log only.

import { debugLog, settings } from '../backend';
import { getLinks } from '../platform/links';

export const WHATSAPP_GREETING = 'Habari, nahitaji usaidizi kuhusu Zelmari.';

export interface SupportContacts {
  supportPhone: string;
  supportEmail: string;
  whatsappWebBase: string;
}

/** The WhatsApp app's link: spaces percent-encoded, the number's plus sign kept. */
export function whatsAppAppLink(phone: string): string {
  return `whatsapp://send?phone=${phone}&text=${WHATSAPP_GREETING.replace(/ /g, '%20')}`;
}

/**
 * The web chat link, for a phone without the WhatsApp app (and for the browser build).
 * The web chat takes the number as digits only, without the plus sign.
 */
export function whatsAppWebLink(webBase: string, phone: string): string {
  const base = webBase.replace(/\/+$/, '');
  return `${base}/${phone.replace(/\D/g, '')}?text=${encodeURIComponent(WHATSAPP_GREETING)}`;
}

export function callLink(phone: string): string {
  return `tel:${phone}`;
}

export function emailLink(address: string): string {
  return `mailto:${address}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens the link when the phone says it can; otherwise logs that it could not. */
async function openIfPossible(link: string, errorPrefix: string): Promise<void> {
  try {
    const links = getLinks();
    if (await links.canOpen(link)) {
      await links.openUrl(link);
    } else {
      debugLog(`Could not launch ${link}`);
    }
  } catch (error) {
    debugLog(`${errorPrefix}: ${describe(error)}`);
  }
}

export function launchCall(contacts: SupportContacts = settings): Promise<void> {
  return openIfPossible(callLink(contacts.supportPhone), 'Error launching call');
}

export function launchEmail(contacts: SupportContacts = settings): Promise<void> {
  return openIfPossible(emailLink(contacts.supportEmail), 'Error launching email');
}

/**
 * The WhatsApp app when the phone has it; otherwise, or when handing the link over
 * fails, the web chat, which offers the app or WhatsApp Web. Asking first matters in the
 * browser, which cannot tell whether anything handles "whatsapp:" and would do nothing.
 */
export async function launchWhatsApp(contacts: SupportContacts = settings): Promise<void> {
  const links = getLinks();
  const appLink = whatsAppAppLink(contacts.supportPhone);
  try {
    if ((await links.canOpen(appLink)) && (await links.openUrl(appLink))) return;
  } catch (error) {
    debugLog(`Error launching WhatsApp: ${describe(error)}`);
  }
  try {
    await links.openUrl(whatsAppWebLink(contacts.whatsappWebBase, contacts.supportPhone));
  } catch (error) {
    debugLog(`Error launching WhatsApp: ${describe(error)}`);
  }
}
