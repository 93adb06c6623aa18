// What the workload measures, shared by the script run on each VM (workload.ts) and the
// driver (hermes_bench.ts), which must not load the app's modules itself: they reach React
// Native, which Node cannot load.

/** What the customer types, letter by letter. */
export const TYPED_NAME = 'Kitenge Dress';

export interface Figures {
  vm: string;
  products: number;
  jsonParse: number;
  firstScreen: number;
  parseDecode: number;
  lowerIndex: number;
  /** One per letter of TYPED_NAME. */
  keystrokes: number[];
  category: number;
  priceRange: number;
  sort: number;
}
