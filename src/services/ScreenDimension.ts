/*
 * Keeps the window's size and the map deltas derived from it as static state shared by the whole
 * app. `measure` runs when the module loads and fills the fields in order: size, aspect ratio, the
 * 3 km longitude, then the zoom ranges built from it. `setInsets` can be called again later and
 * recomputes only the usable height. `lazyLoadLevelOfRegion` reads the ranges, so it depends on
 * `measure` having run.
 */
import { device } from '../platform/device';

/** How far the shop search may widen its cells at one zoom level. */
export interface LazyLoadLevel {
  zoomLevel: 0 | 1 | 2;
  LazyLoadingIterations: number;
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface RegionDeltas {
  latitudeDelta: number;
  longitudeDelta: number;
}

/**
 * Each pair is [from, to): the lower bound belongs to the range and the upper one does not, so
 * neighbouring ranges can share a bound without overlapping.
 */
interface DeltaRange {
  latitude: [number, number];
  longitude: [number, number];
}

const LAT_50 = 0.2603;
const LNG_50 = 0.2835;
const LAT_3 = 0.026953199043880716;
const LNG_3_AT_9_16 = 0.025982223451137543;

/** Screen metrics, and the map regions behind the 3, 25 and 50 km searches. */
export class ScreenDimension {
  static screenWidth = 0;
  static screenHeight = 0;
  static screenWidthPixel = 0;
  static aspectRatio = 0;
  static readonly Multiplier_50KM_Latitude = LAT_50;
  static readonly Multiplier_50KM_Longitude = LNG_50;
  static readonly Multiplier_25KM_Latitude = LAT_50 / 2;
  static readonly Multiplier_25KM_Longitude = LNG_50 / 2;
  static readonly Multiplier_3KM_Latitude = LAT_3;
  /**
   * Not readonly like its neighbours, because `measure` scales it to the screen's shape.
   */
  static Multiplier_3KM_Longitude = LNG_3_AT_9_16;
  static readonly defaultLatitudeDelta = LAT_50;
  static readonly defaultLongitudeDelta = LNG_50;
  static readonly tabbarHeight = 50;
  static readonly bottomSheetMin = 40;
  static readonly bottomSheetMaxPadding = 10;
  static insets: Insets = { top: 0, bottom: 0, left: 0, right: 0 };
  static usableScreenHeight = 0;
  static zoomLevels: RegionDeltas[] = [];
  static readonly lazyLoadByZoomLevel: readonly LazyLoadLevel[] = [
    { zoomLevel: 0, LazyLoadingIterations: 8 },
    { zoomLevel: 1, LazyLoadingIterations: 4 },
    { zoomLevel: 2, LazyLoadingIterations: 0 },
  ];
  static ZoomLevelByRegionRange: DeltaRange[] = [];

  /** Reads the window once; the app does it when it starts. */
  static measure(): void {
    const d = device.get();
    const { width, height } = d.window();
    ScreenDimension.screenWidth = width;
    ScreenDimension.screenHeight = height;
    ScreenDimension.screenWidthPixel = width * d.pixelRatio();
    // A window of height 0 gives 0 here instead of Infinity or NaN, which would spread into the
    // longitude below.
    ScreenDimension.aspectRatio = height ? width / height : 0;
    // 0.5625 is 9/16, where the factor is 1. A 390 by 844 window has a ratio of about 0.462, so
    // the factor is about 0.90 and the delta about 0.0234.
    ScreenDimension.Multiplier_3KM_Longitude = LNG_3_AT_9_16 * (1 - (0.5625 - ScreenDimension.aspectRatio));
    ScreenDimension.zoomLevels = [
      { latitudeDelta: LAT_3, longitudeDelta: LAT_3 },
      {
        latitudeDelta: ScreenDimension.Multiplier_25KM_Latitude,
        longitudeDelta: ScreenDimension.Multiplier_25KM_Longitude,
      },
    ];
    ScreenDimension.ZoomLevelByRegionRange = [
      { latitude: [0, LAT_3], longitude: [0, ScreenDimension.Multiplier_3KM_Longitude] },
      {
        latitude: [LAT_3, ScreenDimension.Multiplier_25KM_Latitude],
        longitude: [ScreenDimension.Multiplier_3KM_Longitude, ScreenDimension.Multiplier_25KM_Longitude],
      },
    ];
    // The usable height depends on the screen height just read, so it is worked out again with the
    // insets already known.
    ScreenDimension.setInsets(ScreenDimension.insets);
  }

  static setInsets(insets: Insets): void {
    ScreenDimension.insets = { ...insets };
    ScreenDimension.usableScreenHeight =
      ScreenDimension.screenHeight - insets.top - insets.bottom - device.get().statusBarHeight();
  }

  /** The widening allowed for a region the user moved to. */
  static lazyLoadLevelOfRegion(region: RegionDeltas): LazyLoadLevel {
    const within = (v: number, [from, to]: [number, number]) => v >= from && v < to;
    // One matching delta is enough, and the first matching range wins: a latitude delta of 0.05
    // with a longitude delta of 0.02 gives index 0, hence 8 iterations.
    const index = ScreenDimension.ZoomLevelByRegionRange.findIndex(
      (r) => within(region.latitudeDelta, r.latitude) || within(region.longitudeDelta, r.longitude),
    );
    // No match gives -1, which becomes entry 2, no widening. Deltas of 0.2 both ways lie beyond
    // the 25 km range and end here.
    return ScreenDimension.lazyLoadByZoomLevel[index < 0 ? 2 : index];
  }
}

ScreenDimension.measure();
