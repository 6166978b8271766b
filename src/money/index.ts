// The money core's one entry, for the app and the reference server alike. The server runs these files
// as they are, so everything in this folder imports only its siblings, by relative paths.
export * from './calc';
export { r2, readNumber, roundHalfUp } from './number';
export { tierRate, unitFactorOf, type PricedProduct } from './linePricing';
export { gstinCheckChar } from './gstin';
