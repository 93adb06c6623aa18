import { RecordShelf } from '../shell/record_page';
import { Rosca } from './rosca';

/** The ROSCAs the list has opened, so that the details page finds its ROSCA by id without a load. */
export const shownRoscas = new RecordShelf<Rosca>((r) => r.roscaId);
