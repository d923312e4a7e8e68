// What the percentile screens load when first needed: the percentile math with its date library and the
// CDC reference tables. Imported only through loadPercentileKit(), so none of it weighs on the first load.
export {
  AGE_OUT_OF_RANGE,
  CHECK_THE_HEIGHT,
  getInitPercentileData,
  getZScore,
  monthDiff,
} from './percentileMath';
export { REFERENCE } from './reference';
