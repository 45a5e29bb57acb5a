// The home map's own drawings; only its screens load them.
import { Colors } from '../../../components/Colors';
import { Circle, G, Path, Svg } from '../../../platform/vector';

/** An 18 by 18 crosshair: a dot in a ring, four ticks from the ring to the edges. */
export function CenterIcon({ color = Colors.black }: { color?: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
      <Circle cx={9} cy={9} r={3.5} fill={color} />
      <Circle cx={9} cy={9} r={6.75} stroke={color} strokeWidth={1.5} />
      <Path d="M9 0V2.25M9 15.75V18M0 9H2.25M15.75 9H18" stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}

/** An 18 by 18 circular arrow: an open circle whose right end carries the head. */
export function SearchHereIcon({ color = Colors.black }: { color?: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
      <Path d="M17 9A8 8 0 1 1 14.66 3.34" stroke={color} strokeWidth={1} strokeLinecap="round" />
      <Path
        d="M15.2 0.6L14.9 3.6L11.9 3.3"
        stroke={color}
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The white arrow of the neighbours card's button. */
function ArrowDownWhite() {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12" fill="none">
      <Path
        d="M2 4L6 8L10 4"
        stroke={Colors.white}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Three shop fronts side by side: the picture of several shops at one spot. */
function BigNeighbours() {
  const front = (x: number, fill: string) => (
    <G transform={`translate(${x} 0)`}>
      <Path d="M1 14H19V32H1Z" fill={Colors.white} stroke={Colors.black_v3} strokeWidth={1.5} />
      <Path
        d="M0 8L3 3H17L20 8C20 10 18 11.5 16.7 11.5C15.3 11.5 13.5 10 13.5 8C13.5 10 11.7 11.5 10 11.5C8.3 11.5 6.5 10 6.5 8C6.5 10 4.7 11.5 3.3 11.5C2 11.5 0 10 0 8Z"
        fill={fill}
        stroke={Colors.black_v3}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path d="M7 32V22H13V32" stroke={Colors.black_v3} strokeWidth={1.5} />
    </G>
  );
  return (
    <Svg width={72} height={36} viewBox="0 0 72 36" fill="none">
      {front(2, Colors.blue_v3)}
      {front(26, Colors.corail)}
      {front(50, Colors.yellow_v3)}
      <Path d="M0 34H72" stroke={Colors.black_v3} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

export const MapPictures = { ArrowDownWhite, BigNeighbours };
