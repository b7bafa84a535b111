/*
 * Draws a percentage as an SVG ring: a full grey circle with a coloured arc over it.
 */
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

interface RoiRingProps {
  percent: number;
  radius?: number;
  strokeWidth?: number;
  color?: string;
}

// A ring filled clockwise from the top to the percentage (0 to 100 shown).
export function RoiRing({ percent, radius = 15, strokeWidth = 4, color = '#2e7d32' }: RoiRingProps) {
  // Leaves a full stroke width around the radius: 15 and 4 give 38.
  const size = (radius + strokeWidth) * 2;
  const circumference = 2 * Math.PI * radius;
  // NaN and infinities become 0; 150 becomes 100 and -5 becomes 0.
  const shown = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  // The dash is one full circumference, shifted back by the unfilled share: at 25 percent, about
  // 70.7 of 94.2 is hidden. SVG circles start at the right, hence the quarter turn back.
  return (
    <View style={{ width: size, height: size }} testID="roi-ring">
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke="#e0e0e0" strokeWidth={strokeWidth} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown / 100)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
