// What the cart store's answers say on screen, wherever a line is added or grown (the cart
// page and the product page).
import { t } from '../i18n';

/** Why "+" did nothing on a bargained line (one piece is one piece, not "1 pieces"). */
export function bargainCoversText(pieces: number): string {
  return t(pieces === 1 ? 'cart.line.coversOne' : 'cart.line.coversMany', { pieces });
}
