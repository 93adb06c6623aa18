/*
 * Starts the app: loading this module calls main and discards its result.
 */
import { main } from './src/root/main';

void main();
