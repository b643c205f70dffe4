/** An identifier or a text taken from input or server data, as one path segment. */
export type PathSegment = string | number;

/**
 * One path segment: numbers in decimal, texts percent-encoded so that a "/", "?"
 * or "#" in them cannot reach another endpoint. "." and ".." are refused: URL
 * parsers resolve them (also percent-encoded) and would change the endpoint.
 */
export function pathSegment(value: PathSegment): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an identifier: ${value}`);
    return value.toString(10);
  }
  if (value === '.' || value === '..') throw new RangeError('A path segment cannot be "." or ".."');
  return encodeURIComponent(value);
}

const seg = pathSegment;

/** REST paths with identifiers; none has a leading or trailing slash. */
export class ApiPaths {
  static readonly orders = 'orders';
  static readonly postalDeliveries = 'orders/postal-deliveries';
  static readonly tracking = 'tracking';
  static readonly addresses = 'addresses';
  static readonly ops = 'ops';
  static readonly corporateCards = 'corporate-card/cards';
  static readonly corporateCardTransfers = 'corporate-card/transfers';
  static readonly receipts = 'users/check';
  static readonly receiptDestroy = `${ApiPaths.receipts}/delete-list`;

  static parcelValidation = (code: PathSegment) => `${ApiPaths.orders}/postal-deliveries/validation/${seg(code)}`;
  static postalDeliveriesExtension = (id: PathSegment) => `orders/postal-deliveries/parcel-lockers/extension/${seg(id)}`;
  static parcelCells = (phone: PathSegment) => `orders/postal-deliveries/parcel-lockers/reserved-cells/${seg(phone)}`;
  static getOrderByNumber = (key: PathSegment, number: PathSegment) => `greetings/greeting-services/by-key/${seg(key)}/orders/${seg(number)}`;
  static createGreetingOrder = (key: PathSegment) => `greetings/greeting-services/by-key/${seg(key)}/orders`;
  static greetingsGifts = (key: PathSegment) => `greetings/greeting-services/by-key/${seg(key)}/options`;
  static greetingsCountries = (key: PathSegment) => `greetings/greeting-services/by-key/${seg(key)}/countries`;
  static registrationTickerOrder = (id: PathSegment) => `ops/${seg(id)}/ticket-order`;
  static opsSchedule = (id: PathSegment) => `ops/${seg(id)}/schedule`;
  static opsId = (id: PathSegment) => `ops/${seg(id)}`;
  static opsByPostcode = (postcode: PathSegment) => `${ApiPaths.ops}/${seg(postcode)}/postcode`;
  static qrBoxDoPayment = (id: PathSegment) => `qr-box/${seg(id)}/pay`;
  static qrBoxRefusePayment = (id: PathSegment) => `qr-box/${seg(id)}/refund`;
  static corporateCardDetails = (id: PathSegment) => `${ApiPaths.corporateCards}/${seg(id)}`;
  static corporateCardHistory = (id: PathSegment) => `${ApiPaths.corporateCards}/${seg(id)}/history`;
  static corporateCardWalletLink = (id: PathSegment) => `${ApiPaths.corporateCards}/${seg(id)}/bonus`;
  static corporateCardAddBalance = (id: PathSegment) => `${ApiPaths.corporateCardTransfers}/${seg(id)}`;
  static updateTracking = (id: PathSegment) => `${ApiPaths.tracking}/${seg(id)}`;
  static receiptDetailsBody = (id: PathSegment) => `${ApiPaths.receipts}/${seg(id)}/raw-body`;
  /** One saved address. */
  static address = (id: PathSegment) => `${ApiPaths.addresses}/${seg(id)}`;
  /** One stored parcel. */
  static postalDelivery = (id: PathSegment) => `${ApiPaths.postalDeliveries}/${seg(id)}`;
}
