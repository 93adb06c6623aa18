// The script run on each VM: the figures for the answer in CATALOGUE_TEXT, as one JSON line.
import { measure } from './workload';

declare const CATALOGUE_TEXT: string;
// Hermes's command line prints with print(); Node has console.log.
declare const print: ((line: string) => void) | undefined;

const onHermes = typeof print === 'function';
const line = JSON.stringify(measure(CATALOGUE_TEXT, onHermes ? 'hermes' : 'v8'));
if (onHermes) print(line);
else console.log(line);
