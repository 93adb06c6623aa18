import { RecordShelf } from '../shell/record_page';
import { Product } from './product';

/** The products a card has opened, so that the details page finds its product by id without a load. */
export const shownProducts = new RecordShelf<Product>((p) => p.id);
