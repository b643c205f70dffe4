/*
 * Checks how request paths come about: `ApiPaths` puts encoded identifiers into fixed templates,
 * and the URL builder sets the versioned prefix before the result. The path tables call the
 * templates while the tests are being collected, so one that throws there breaks the whole file
 * before a case runs. Inputs that must be refused are therefore passed raw and used inside a
 * callback.
 */
import { ApiPaths, pathSegment } from './api_paths';
import { ApiUrlBuilderImpl } from './api_url_builder';

describe('ApiUrlBuilder.buildUrl', () => {
  it.each([
    ['static/mobile', undefined, '/api/v1/static/mobile'],
    ['static/mobile', 2, '/api/v2/static/mobile'],
    [ApiPaths.opsId(5), 1, '/api/v1/ops/5'],
  ])('%s with version %s is %s', (path, version, url) => {
    // With no version the options are left out altogether, so this row covers the default
    // parameter as well as version 1.
    expect(new ApiUrlBuilderImpl().buildUrl(path, version === undefined ? undefined : { version })).toBe(url);
  });
});

describe('ApiPaths', () => {
  it.each([
    [ApiPaths.orders, 'orders'],
    [ApiPaths.postalDeliveries, 'orders/postal-deliveries'],
    [ApiPaths.tracking, 'tracking'],
    [ApiPaths.addresses, 'addresses'],
    [ApiPaths.ops, 'ops'],
    [ApiPaths.corporateCards, 'corporate-card/cards'],
    [ApiPaths.corporateCardTransfers, 'corporate-card/transfers'],
    [ApiPaths.receipts, 'users/check'],
    [ApiPaths.receiptDestroy, 'users/check/delete-list'],
    [ApiPaths.parcelValidation('AB12'), 'orders/postal-deliveries/validation/AB12'],
    [ApiPaths.postalDeliveriesExtension(31), 'orders/postal-deliveries/parcel-lockers/extension/31'],
    [ApiPaths.parcelCells('+375291234567'), 'orders/postal-deliveries/parcel-lockers/reserved-cells/%2B375291234567'],
    [ApiPaths.getOrderByNumber('new-year', 'G-7'), 'greetings/greeting-services/by-key/new-year/orders/G-7'],
    [ApiPaths.createGreetingOrder('new-year'), 'greetings/greeting-services/by-key/new-year/orders'],
    [ApiPaths.greetingsGifts('new-year'), 'greetings/greeting-services/by-key/new-year/options'],
    [ApiPaths.greetingsCountries('new-year'), 'greetings/greeting-services/by-key/new-year/countries'],
    [ApiPaths.registrationTickerOrder(12), 'ops/12/ticket-order'],
    [ApiPaths.opsSchedule(12), 'ops/12/schedule'],
    [ApiPaths.opsId(12), 'ops/12'],
    [ApiPaths.opsByPostcode('220030'), 'ops/220030/postcode'],
    [ApiPaths.qrBoxDoPayment(8), 'qr-box/8/pay'],
    [ApiPaths.qrBoxRefusePayment(8), 'qr-box/8/refund'],
    [ApiPaths.corporateCardDetails(7), 'corporate-card/cards/7'],
    [ApiPaths.corporateCardHistory(7), 'corporate-card/cards/7/history'],
    [ApiPaths.corporateCardWalletLink(7), 'corporate-card/cards/7/bonus'],
    [ApiPaths.corporateCardAddBalance(7), 'corporate-card/transfers/7'],
    [ApiPaths.updateTracking(40), 'tracking/40'],
    [ApiPaths.receiptDetailsBody(99), 'users/check/99/raw-body'],
    [ApiPaths.address(3), 'addresses/3'],
    [ApiPaths.postalDelivery(4), 'orders/postal-deliveries/4'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // A percent sign is encoded like other reserved text: "..%2F" becomes "..%252F", so decoding
  // once gives back the input and not a slash.
  it.each([
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['Минск 1', '%D0%9C%D0%B8%D0%BD%D1%81%D0%BA%201'],
    ['..%2F', '..%252F'],
  ])('encodes the text segment %j so it stays one segment', (input, encoded) => {
    expect(ApiPaths.opsByPostcode(input)).toBe(`ops/${encoded}/postcode`);
  });

  // Encoding leaves dots as they are, so these two inputs need a refusal of their own.
  it.each(['.', '..'])('refuses the dot segment %j', (input) => {
    expect(() => ApiPaths.opsId(input)).toThrow(RangeError);
  });

  // 2 ** 60 is an integer but lies above 2 ** 53 - 1, where neighbouring identifiers can no longer
  // be told apart.
  it.each([1.5, NaN, 2 ** 60])('refuses %s as a numeric identifier', (input) => {
    expect(() => pathSegment(input)).toThrow(RangeError);
  });
});
