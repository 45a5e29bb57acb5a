/** The offsets of the world's zones from UTC, as the JavaScript engine knows them. */
export interface ZoneOffsets {
  /** The zone's offset from UTC at the instant, in whole minutes (east of Greenwich positive); an unknown zone throws a RangeError. */
  minutesAt(ms: number, zone: string): number;
}
