export { Enumeration, checkEnumArity, type EnumerationType } from './enumeration';
export { structurallyEqual } from './equality';
export {
  type RandomSource,
  CryptoRandomSource,
  SeededRandomSource,
  shuffleInPlace,
  getDefaultRandom,
  setDefaultRandom,
} from './random';
export { IntMap } from './IntMap';
export { CombinationIterator } from './CombinationIterator';
export { EnumSet } from './EnumSet';
export { StringDelimiterIterator } from './StringDelimiterIterator';
