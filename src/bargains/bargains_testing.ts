// Bargains as the backend lists them, for the bargains tests.
import { BargainItem } from './bargain_item';

export const bargainJson = {
  productId: 2,
  productName: 'Tecno Spark 20',
  price: 380000,
  bargainCode: 'ZLB-DEMO01',
  proposedPrice: 340000,
  bargainStatus: 'accepted',
  codeStatus: 'unused',
  acceptedPrice: 350000,
  customerId: 1,
  productImage: 'http://127.0.0.1:8787/images/products/2-1.png',
  dateCreated: '2024-03-05 15:07:00',
  bargainId: 11,
  bargainQuantity: 1,
};

/** Bargain `n` of a list: id n, code "ZLB-00000n". */
export function numberedBargain(n: number, extra: object = {}) {
  return { ...bargainJson, bargainId: n, bargainCode: `ZLB-${String(n).padStart(6, '0')}`, ...extra };
}

export const sampleBargain = BargainItem.fromJson(bargainJson);
