export { HeaderBalance } from './HeaderBalance';
export { Shimmer, type ShimmerProps } from './Shimmer';
