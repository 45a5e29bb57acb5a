/*
 * Checks which cells or groups of cells become map clusters, and where each is drawn. Below
 * precision 6 each count is judged alone; at precision 6 the counts are summed per group, given a
 * wide enough region. Expected positions come from the same `decode` the code uses, so the tests
 * cover the choice and the averaging, not the decoding.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../services/geohash';
import { computeMapClusters } from './mapClusters';

const counts = (...entries: [string, number | string][]) =>
  entries.map(([geohash, advertisers_count]) => ({ geohash, advertisers_count }));

describe('map clusters', () => {
  it('makes a cluster of each cell of the searched length above 10 shops', () => {
    // The threshold of 10 is exclusive, so 11 passes and 10 does not. `u09t` has 50 shops but four
    // characters, not five, and the text '25' is parsed to a number.
    const clusters = computeMapClusters({
      advertisersCountArray: counts(['u09tv', 11], ['u09tw', 10], ['u09t', 50], ['u09tx', '25']),
      geohashGroupedArray: [],
      precision: 5,
      distance: 10_000,
    });
    expect(clusters).toEqual([
      { coord: decode('u09tv'), geohash: 'u09tv', advertiserCount: 11 },
      { coord: decode('u09tx'), geohash: 'u09tx', advertiserCount: 25 },
    ]);
  });

  it('makes none at the finest cells for a region 2000 m wide', () => {
    const input = {
      advertisersCountArray: counts(['u09tvw', 30]),
      geohashGroupedArray: [['u09tvw']],
      precision: 6,
      distance: 2000,
    };
    expect(computeMapClusters(input)).toEqual([]);
    // Precision 7 is refused at any width, even 9000 m.
    expect(computeMapClusters({ ...input, precision: 7, distance: 9000 })).toEqual([]);
  });

  it('adds up a group of four cells at the finest length and draws it at the mean of their centres', () => {
    const group = ['u09tvq', 'u09tvm', 'u09tvw', 'u09tvt'];
    // The total is 3 + 3 + 3 + 2 = 11: the first count of a repeated cell wins, so 40 is ignored,
    // and `u09tv` is too short to count. The second group has no counts, totals 0 and is dropped.
    const [cluster, ...rest] = computeMapClusters({
      advertisersCountArray: counts(
        ['u09tvq', 3],
        ['u09tvm', '3'],
        ['u09tvw', 3],
        ['u09tvt', 2],
        ['u09tvt', 40],
        ['u09tv', 99],
      ),
      geohashGroupedArray: [group, ['u0aaaa', 'u0aaab']],
      precision: 6,
      distance: 3000,
    });
    expect(rest).toEqual([]);
    const centres = group.map(decode);
    expect(cluster.advertiserCount).toBe(11);
    expect(cluster.geohash).toBe('u09tvq');
    expect(cluster.groupGeohash).toEqual(group);
    expect(cluster.coord.lat).toBeCloseTo(centres.reduce((s, c) => s + c.lat, 0) / 4, 10);
    expect(cluster.coord.lon).toBeCloseTo(centres.reduce((s, c) => s + c.lon, 0) / 4, 10);
  });

  it('draws a group of one cell at that cell', () => {
    const [cluster] = computeMapClusters({
      advertisersCountArray: counts(['u09tvw', 12]),
      geohashGroupedArray: [['u09tvw']],
      precision: 6,
      distance: 3000,
    });
    expect(cluster.coord).toEqual(decode('u09tvw'));
  });

  it('makes none without counts', () => {
    expect(
      computeMapClusters({
        advertisersCountArray: [],
        geohashGroupedArray: [['u09tvw']],
        precision: 6,
        distance: 3000,
      }),
    ).toEqual([]);
    // Absent arrays are treated as empty ones.
    expect(computeMapClusters({ precision: 4, distance: 50_000 })).toEqual([]);
  });
});
