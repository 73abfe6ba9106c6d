export * from './dairySettings';
export * from './milkRate';
export * from './rateTypes';
export * from './standardPricing';
export * from './useNormalisedEntry';
export {
  readDecimal,
  plainText,
  printFixed,
  toFixedTruncate,
  truncate,
  roundHalfUp,
  decimal,
  type Decimal,
} from './decimal';
export * from './stepRates';
export * from './proRataPricing';
export * from './collectionBounds';
