// The bargains' pages and sheets in the app's route table. The product page opens the
// request sheet by name with the product's id and what the sheet shows of it.
export {};

declare module '../shell/navigation' {
  interface PageRoutes {
    BargainChat: { bargainId: number };
  }
  interface SheetRoutes {
    BargainRequest: { productId: string; productName: string; price: number | null; customerId: number };
  }
}
