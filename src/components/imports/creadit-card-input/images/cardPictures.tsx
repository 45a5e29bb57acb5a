// The card picture's two sides, drawn at 300 by 190: a dark card with a chip and soft
// waves in front, the magnetic strip and the signature panel behind.
import { Path, Rect, Svg } from '../../../../platform/vector';

/**
 * Shapes are painted in order, so the chip lies over the waves and its contact lines over the
 * chip. The waves are 35 percent opaque and let the dark ground, and each other, show through.
 * Coordinates are in the 300 by 190 view box, whatever size is asked for.
 */
export function CardFront({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 300 190" fill="none">
      <Rect width={300} height={190} rx={14} fill="#44546A" />
      <Path
        d="M0 120c60-30 120 20 190-10s80-60 110-50v116a14 14 0 0 1-14 14H14A14 14 0 0 1 0 176V120Z"
        fill="#58CEFF"
        opacity={0.35}
      />
      <Path
        d="M0 150c70-25 140 15 210-5s70-40 90-35v66a14 14 0 0 1-14 14H14A14 14 0 0 1 0 176v-26Z"
        fill="#FF625A"
        opacity={0.35}
      />
      <Rect x={24} y={52} width={40} height={30} rx={5} fill="#FDCE44" />
      <Path d="M24 67h40M44 52v30M34 52v8M54 74v8" stroke="#B8902A" strokeWidth={1.2} />
    </Svg>
  );
}

/**
 * The strip gives no x, so it starts at 0 and crosses the full width. The white box spans 232 to
 * 280 across and 90 to 124 down, where CardView lays the security code, so the two must move
 * together.
 */
export function CardBack({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 300 190" fill="none">
      <Rect width={300} height={190} rx={14} fill="#44546A" />
      <Rect y={26} width={300} height={40} fill="#1A1A1A" />
      <Rect x={24} y={90} width={200} height={34} rx={4} fill="#F9F9F9" />
      <Path d="M32 100h120M32 108h90M32 116h110" stroke="#D5D9DE" strokeWidth={2} />
      <Rect x={232} y={90} width={48} height={34} rx={4} fill="#FFFFFF" />
    </Svg>
  );
}
