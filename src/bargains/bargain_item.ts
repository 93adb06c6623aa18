// One bargain request as the customer's bargains list gives it.
import { Json, JsonObject, reader } from '../backend/json';

export class BargainItem {
  constructor(
    readonly bargainId: number,
    readonly productId: number,
    readonly productName: string,
    /** The catalogue price when the request was listed. */
    readonly price: number,
    readonly bargainCode: string,
    /** TZS per piece, a real number. */
    readonly proposedPrice: number,
    /** "accepted" and "rejected" mean something to the card; anything else is waiting. */
    readonly bargainStatus: string,
    /** "used" once the code has been applied to a cart line. */
    readonly codeStatus: string,
    readonly acceptedPrice: number | undefined,
    readonly customerId: number,
    readonly productImage: string | undefined,
    /** As the backend wrote it, "yyyy-MM-dd HH:mm:ss" local time. */
    readonly dateCreated: string,
    readonly bargainQuantity: number,
  ) {}

  /**
   * Every key but "acceptedPrice" and "productImage" must be there with its kind: a
   * bargain that does not decode fails the whole list rather than show a half record.
   * Numbers written as JSON texts are refused.
   */
  static fromJson(value: Json): BargainItem {
    const r = reader(value, 'BargainItem');
    return new BargainItem(
      r.requiredInt('bargainId'),
      r.requiredInt('productId'),
      r.requiredString('productName'),
      r.requiredNumber('price'),
      r.requiredString('bargainCode'),
      r.requiredNumber('proposedPrice'),
      r.requiredString('bargainStatus'),
      r.requiredString('codeStatus'),
      r.optionalNumber('acceptedPrice'),
      r.requiredInt('customerId'),
      r.optionalString('productImage'),
      r.requiredString('dateCreated'),
      r.requiredInt('bargainQuantity'),
    );
  }

  /** The bargain as the bargains list gives it, which `fromJson` reads back to the same bargain. */
  toAnswerJson(): JsonObject {
    return {
      bargainId: this.bargainId,
      productId: this.productId,
      productName: this.productName,
      price: this.price,
      bargainCode: this.bargainCode,
      proposedPrice: this.proposedPrice,
      bargainStatus: this.bargainStatus,
      codeStatus: this.codeStatus,
      ...(this.acceptedPrice === undefined ? {} : { acceptedPrice: this.acceptedPrice }),
      customerId: this.customerId,
      ...(this.productImage === undefined ? {} : { productImage: this.productImage }),
      dateCreated: this.dateCreated,
      bargainQuantity: this.bargainQuantity,
    };
  }
}
