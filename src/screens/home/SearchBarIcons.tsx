import { memo } from 'react';
import { Circle, Path, Svg } from '../../platform/vector';
import { Colors } from '../../components/Colors';

export interface BarIconProps {
  color?: string;
}

/** A magnifying glass: a ring with its handle to the lower right. */
export const MagnifierIcon = memo(function MagnifierIcon({ color = Colors.black }: BarIconProps) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none" aria-hidden>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M7.6 1.5C4.2 1.5 1.5 4.2 1.5 7.6C1.5 11 4.2 13.7 7.6 13.7C9 13.7 10.3 13.2 11.3 12.4L15 16.1C15.3 16.4 15.8 16.4 16.1 16.1C16.4 15.8 16.4 15.3 16.1 15L12.4 11.3C13.2 10.3 13.7 9 13.7 7.6C13.7 4.2 11 1.5 7.6 1.5ZM3 7.6C3 5.1 5.1 3 7.6 3C10.1 3 12.2 5.1 12.2 7.6C12.2 10.1 10.1 12.2 7.6 12.2C5.1 12.2 3 10.1 3 7.6Z"
        fill={color}
      />
    </Svg>
  );
});

/** Three sliders: lines crossed by a knob at the right, the left and the middle. */
export const FiltersIcon = memo(function FiltersIcon({ color = Colors.black }: BarIconProps) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none" aria-hidden>
      <Path
        d="M1.5 3.5H16.5M1.5 9H16.5M1.5 14.5H16.5"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      <Circle cx={12.5} cy={3.5} r={2.2} fill={color} />
      <Circle cx={5} cy={9} r={2.2} fill={color} />
      <Circle cx={9} cy={14.5} r={2.2} fill={color} />
    </Svg>
  );
});
