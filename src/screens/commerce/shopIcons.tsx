// The shop page's own small drawings: the round buttons over the picture, the ticks of the
// info banners, and the pictures of the empty page and the favourite suggestion.
import { Circle, G, Path, Rect, Svg } from '../../platform/vector';
import { Colors } from '../../components/Colors';

/**
 * A single open stroke from 12.5,4 to the tip at 6.5,10 and back to 12.5,16. It is hidden from
 * screen readers, like the other drawings here, so the button around it has to carry the label.
 */
export const BackArrowIcon = () => (
  <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" aria-hidden>
    <Path
      d="M12.5 4L6.5 10L12.5 16"
      stroke={Colors.black_v3}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);

/**
 * The first path draws the shaft and then starts again from its tip at 10,2.5 for each side of the
 * arrowhead. The second is a tray whose top edge is left open between x 6 and x 14, so that the
 * shaft can come down into it to y 12.5 without crossing a line.
 */
export const ShareIcon = () => (
  <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" aria-hidden>
    <Path
      d="M10 12.5V2.5M10 2.5L6.5 6M10 2.5L13.5 6"
      stroke={Colors.black_v3}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <Path
      d="M6 9H4.5V17.5H15.5V9H14"
      stroke={Colors.black_v3}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);

/**
 * Keeps no state; the caller says whether the heart is filled. The stroke changes colour with the
 * fill, so a filled heart has no dark outline, and it keeps its width so that the shape does not
 * change size. The 16-unit box is drawn at 22, which turns the 1.4 stroke into about 1.9.
 */
export const HeartButtonIcon = ({ filled }: { filled: boolean }) => (
  <Svg width={22} height={22} viewBox="0 0 16 16" fill="none" aria-hidden>
    <Path
      d="M8 14.2C7.8 14.2 7.6 14.1 7.4 14C5.6 12.7 1.2 9.4 1.2 5.9C1.2 3.8 2.8 2.2 4.8 2.2C6.1 2.2 7.3 2.9 8 3.9C8.7 2.9 9.9 2.2 11.2 2.2C13.2 2.2 14.8 3.8 14.8 5.9C14.8 9.4 10.4 12.7 8.6 14C8.4 14.1 8.2 14.2 8 14.2Z"
      fill={filled ? Colors.corail : 'none'}
      stroke={filled ? Colors.corail : Colors.black_v3}
      strokeWidth={1.4}
    />
  </Svg>
);

/** The round tick of an info banner: green for a good news, red for a limit. */
export const TickIcon = ({ color }: { color: string }) => (
  <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" aria-hidden>
    <Circle cx={10} cy={10} r={10} fill={color} />
    <Path
      d="M5.8 10.3L8.6 13L14.2 7.2"
      stroke={Colors.white}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);

/**
 * All white, so it needs a coloured background to be seen. The body is filled and the clapper is
 * only a stroked curve; it starts at y 14, below the body's edge at 12.3, which leaves a thin gap
 * between them even with half the stroke width taken off.
 */
export const WhiteBellIcon = () => (
  <Svg width={18} height={18} viewBox="0 0 18 18" fill="none" aria-hidden>
    <Path
      d="M9 1.5C6.2 1.5 4.2 3.6 4.2 6.3V9.6L2.7 12.3H15.3L13.8 9.6V6.3C13.8 3.6 11.8 1.5 9 1.5Z"
      fill={Colors.white}
    />
    <Path
      d="M7 14C7.3 15.2 8 15.9 9 15.9C10 15.9 10.7 15.2 11 14"
      stroke={Colors.white}
      strokeWidth={1.6}
      strokeLinecap="round"
    />
  </Svg>
);

/** A big basket of the day, drawn for a shop with nothing on sale. */
export const BigBasketPicture = () => (
  <Svg width={120} height={96} viewBox="0 0 120 96" fill="none" aria-hidden>
    <Path
      d="M30 38C30 20 44 8 60 8C76 8 90 20 90 38"
      stroke={Colors.corail}
      strokeWidth={6}
      strokeLinecap="round"
    />
    <Rect x={10} y={34} width={100} height={14} rx={7} fill={Colors.corail} />
    <Path
      d="M18 48H102L94 88C93.4 91 91 93 88 93H32C29 93 26.6 91 26 88L18 48Z"
      fill={Colors.corail}
      opacity={0.85}
    />
    <G stroke={Colors.white} strokeWidth={4} strokeLinecap="round">
      <Path d="M42 58V82" />
      <Path d="M60 58V82" />
      <Path d="M78 58V82" />
    </G>
  </Svg>
);

/** A bell with a heart, over the favourite suggestion. */
export const NotificationPicture = () => (
  <Svg width={96} height={96} viewBox="0 0 96 96" fill="none" aria-hidden>
    <Circle cx={48} cy={48} r={46} fill={Colors.pink_v3} opacity={0.45} />
    <Path d="M48 18C37.5 18 30 26 30 36V50L24 61H72L66 50V36C66 26 58.5 18 48 18Z" fill={Colors.corail} />
    <Path
      d="M41 66C42 70.5 44.6 73 48 73C51.4 73 54 70.5 55 66"
      stroke={Colors.corail}
      strokeWidth={4}
      strokeLinecap="round"
    />
    <Path
      d="M48 47.5C47.8 47.5 47.6 47.4 47.4 47.3C45.8 46.1 41.8 43.1 41.8 39.9C41.8 38 43.3 36.5 45.1 36.5C46.3 36.5 47.4 37.1 48 38C48.6 37.1 49.7 36.5 50.9 36.5C52.7 36.5 54.2 38 54.2 39.9C54.2 43.1 50.2 46.1 48.6 47.3C48.4 47.4 48.2 47.5 48 47.5Z"
      fill={Colors.white}
    />
  </Svg>
);
