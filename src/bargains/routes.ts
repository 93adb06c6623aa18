// The bargains' pages in the app's route table.
export {};

declare module '../shell/navigation' {
  interface PageRoutes {
    BargainChat: { bargainId: number };
  }
}
