// The catalogue's pages in the app's route table.
export {};

declare module '../shell/navigation' {
  interface PageRoutes {
    ProductDetails: { productId: string };
  }
}
