/*
 * Draws three sets of geohash cells from the map state as polygon outlines: the initial cells, the
 * extended rings and the cells with advertisers. An outer gate checks the build setting and Google
 * availability first, so the store is subscribed to only while outlines can be drawn.
 */
import { shallowEqual, useSelector } from 'react-redux';
import { Colors } from '../../../components/Colors';
import { mapLayer } from '../../../platform/map';
import { Env } from '../../../services/Env';
import { XMSHelper } from '../../../services/XMSHelper';
import type { GraphicalGeohash } from '../../../store/map/mapReducer';
import type { RootState } from '../../../store/types';

/** The cells behind a search, outlined for whoever tunes the search (a build setting turns it on). */
export function GeohashBordersOverlay() {
  if (!Env.display_geohash_borders || !XMSHelper.IS_GOOGLE_AVAILABLE) return null;
  return <Borders />;
}

function Borders() {
  const initial = useSelector((s: RootState) => s.map.graphicalInitialGeohash, shallowEqual);
  const extended = useSelector((s: RootState) => s.map.graphicalExtendedGeohash, shallowEqual);
  const withShops = useSelector((s: RootState) => s.map.graphicalGeohashWithAdvertisers, shallowEqual);
  const { Polygon } = mapLayer.get();
  // The key's prefix keeps a cell apart when two sets hold it: u09tv can be both initial-u09tv and
  // shops-u09tv. The thin shop outline has the highest zIndex, so it stays visible over a thicker
  // one.
  const outline = (cell: GraphicalGeohash, key: string, color: string, width: number, zIndex: number) => (
    <Polygon
      key={key}
      id={key}
      coordinates={cell.coord}
      strokeColor={color}
      strokeWidth={width}
      zIndex={zIndex}
    />
  );
  return (
    <>
      {initial.map((c) => outline(c, `initial-${c.geohash}`, Colors.blue_v3, 3, 0))}
      {extended.flatMap((ring, i) =>
        ring.map((c) =>
          outline(c, `ring${i}-${c.geohash}`, i % 2 === 0 ? Colors.corail : Colors.yellow_v3, 3, 1),
        ),
      )}
      {withShops.map((c) => outline(c, `shops-${c.geohash}`, Colors.black_v3, 1, 2))}
    </>
  );
}
