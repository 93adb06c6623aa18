import { RecordShelf } from '../shell/record_page';
import { BargainItem } from './bargain_item';

/** The bargains the list has opened, so that the chat finds its bargain by id without a load. */
export const shownBargains = new RecordShelf<BargainItem>((b) => b.bargainId);
