import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { mobileServices } from '../mobileServices';
import { hmsMap } from './hmsMap.android';
import { nativeMap } from './map.native';
import type { MapLayer, MapMarkerProps, MapPolygonProps, MapViewProps } from './types';

/** The map of the device, once the services check has answered. */
interface Choice {
  chosen: MapLayer | undefined;
  ready: Promise<MapLayer>;
}

const google = nativeMap();
let choice: Choice = { chosen: google, ready: Promise.resolve(google) };

/** Asks the services check; a failing check means Google's map. */
function choose(): Choice {
  const next: Choice = { chosen: undefined, ready: Promise.resolve(google) };
  next.ready = Promise.resolve()
    .then(() => mobileServices.get().hasGoogleServices())
    .catch(() => true)
    .then((hasGoogle) => {
      next.chosen = hasGoogle ? google : hmsMap(google.openInMapsApp);
      return next.chosen;
    });
  return next;
}

function MapView(props: MapViewProps) {
  const [layer, setLayer] = useState(choice.chosen);
  useEffect(() => {
    if (layer) return;
    let mounted = true;
    void choice.ready.then((l) => {
      if (mounted) setLayer(l);
    });
    return () => {
      mounted = false;
    };
  }, [layer]);
  if (!layer) {
    return <View style={props.style} testID={props.testID} accessibilityLabel={props.accessibilityLabel} />;
  }
  return <layer.MapView {...props} />;
}

// Markers and outlines are drawn only inside a map, so the choice is made by then.
function Marker(props: MapMarkerProps) {
  const { Marker: Chosen } = choice.chosen ?? google;
  return <Chosen {...props} />;
}

function Polygon(props: MapPolygonProps) {
  const { Polygon: Chosen } = choice.chosen ?? google;
  return <Chosen {...props} />;
}

/**
 * Android: Google's map, or Huawei's on devices without Google services, chosen once when
 * the layer is made. Until the check answers (the start asked it already, so it comes at
 * once) the map's frame stays empty.
 */
export function androidMap(): MapLayer {
  choice = choose();
  return { MapView, Marker, Polygon, openInMapsApp: google.openInMapsApp };
}

export { androidMap as platformMapLayer };
