import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyPart } from '../lazyPart';
import type { MapLayer, MapMarkerProps, MapPolygonProps, MapViewProps } from './types';
import { LeafletContext } from './leafletContext';

// Leaflet, its style sheet and the country outlines come with the first map drawn.
const loadLeaflet = () => import('./leaflet');
// Offline the map's frame stays empty until the code can be fetched.
const LeafletMapView = lazyPart(loadLeaflet, (m) => m.LeafletMapView);

/** The browser's map: Leaflet over the country outlines, or over the tiles of MAP_TILE_URL. */
function BrowserMapView(props: MapViewProps) {
  return (
    <View style={[styles.frame, props.style]}>
      <LeafletMapView {...props} />
    </View>
  );
}

// Markers and outlines reach the Leaflet code through their map, which has loaded it:
// they add nothing to the code of the screens that draw them.
function BrowserMarker(props: MapMarkerProps) {
  const parts = useContext(LeafletContext);
  return parts ? <parts.Marker {...props} /> : null;
}

function BrowserPolygon(props: MapPolygonProps) {
  const parts = useContext(LeafletContext);
  return parts ? <parts.Polygon {...props} /> : null;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#CFE6F2' },
});

export function browserMap(): MapLayer {
  return {
    MapView: BrowserMapView,
    Marker: BrowserMarker,
    Polygon: BrowserPolygon,
    async openInMapsApp({ latitude, longitude }) {
      const query = encodeURIComponent(`${latitude},${longitude}`);
      window.open(
        `https://www.google.com/maps/search/?api=1&query=${query}`,
        '_blank',
        'noopener,noreferrer',
      );
    },
  };
}

/** The implementation the web build installs. */
export { browserMap as platformMapLayer };
