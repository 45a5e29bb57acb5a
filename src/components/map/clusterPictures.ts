// The cluster markers' and the search pin's pictures: kept apart so that only map code loads them.
import type { ImageSourcePropType } from 'react-native';
import p_cluster_10 from '../../../resources/png/Cluster-10+.svg';
import p_cluster_25 from '../../../resources/png/Cluster-25+.svg';
import p_cluster_50 from '../../../resources/png/Cluster-50+.svg';
import p_cluster_100 from '../../../resources/png/Cluster-100+.svg';
import p_cluster_250 from '../../../resources/png/Cluster-250+.svg';
import p_cluster_500 from '../../../resources/png/Cluster-500+.svg';
import p_pin_zone from '../../../resources/png/pin_zone.svg';

/**
 * One size serves as both width and height, so the result is square.
 */
const picture = (uri: string, size: number): ImageSourcePropType => ({ uri, width: size, height: size });

/**
 * The keys also form the Huawei file names, so renaming one changes the file asked for. satisfies
 * checks the values while keeping the literal keys.
 */
export const ClusterPictures = {
  'Cluster-10+': picture(p_cluster_10, 44),
  'Cluster-25+': picture(p_cluster_25, 48),
  'Cluster-50+': picture(p_cluster_50, 52),
  'Cluster-100+': picture(p_cluster_100, 56),
  'Cluster-250+': picture(p_cluster_250, 60),
  'Cluster-500+': picture(p_cluster_500, 64),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the table, so a threshold naming an absent picture does not compile.
 */
export type ClusterPictureName = keyof typeof ClusterPictures;

/**
 * Written out because its sides differ, which picture() cannot express.
 */
export const pinZone: ImageSourcePropType = { uri: p_pin_zone, width: 30, height: 40 };
