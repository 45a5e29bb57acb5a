/**
 * Declares the shop counts per geohash cell and the registration of the shop routes.
 */
export interface GeohashCountRecord {
  geohash: string;
  advertisers_count: number;
}
export function countsInside(cell: string): GeohashCountRecord[];
export function shopsRoutes(app: unknown, options: { state: Record<string, unknown> }): Promise<void>;
