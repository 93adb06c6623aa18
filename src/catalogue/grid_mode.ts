// The benchmark builds the app a second time with every card of the grid mounted, to
// compare against the windowed grid. The variable is inlined when the app is built, so
// the normal build carries a constant false here.
export const DRAW_EVERY_CARD = process.env.EXPO_PUBLIC_BENCH_DRAW_EVERY_CARD === '1';
