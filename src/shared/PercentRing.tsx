/*
 * Draws a percentage as a ring from two SVG circles: a full track and, over it, an arc made of a
 * single dash. Colours that are not passed in come from the theme.
 */
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useTheme } from './ThemeProvider';

interface PercentRingProps {
  // Filled clockwise from the top; values outside 0 to 100 show as the nearest end.
  percent: number;
  radius?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
  innerColor?: string;
}

export function PercentRing({ percent, radius = 15, strokeWidth = 4, color, trackColor, innerColor = 'none' }: PercentRingProps) {
  const { colors } = useTheme();
  const fill = color ?? colors.icon;
  const track = trackColor ?? colors.track;
  // Half of the stroke lies outside the radius, so the box must include it: the defaults give (15
  // + 2) * 2 = 34.
  const size = (radius + strokeWidth / 2) * 2;
  const centre = size / 2;
  // The arc's dash is this length times the shown share: at radius 15 about 94.2, so 25 percent
  // draws about 23.6.
  const circumference = 2 * Math.PI * radius;
  // NaN and the infinities count as 0; 130 becomes 100.
  const shown = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  return (
    <View style={{ width: size, height: size }} testID="percent-ring">
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={strokeWidth} fill={innerColor} />
        {shown > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={fill}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={`${circumference * (shown / 100)} ${circumference}`}
            transform={`rotate(-90 ${centre} ${centre})`}
            testID="percent-ring-fill"
          />
        ) : null}
      </Svg>
    </View>
  );
}
