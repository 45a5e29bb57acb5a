/** The shop count of one geohash cell, as the back end counts them (an integer, possibly as text). */
export interface GeohashCount {
  geohash: string;
  advertisers_count: number | string;
}
