import { View } from 'react-native';
import type { ShadeBandProps } from './ShadeBand';

export type { ShadeBandProps } from './ShadeBand';

// In the browser a top-to-bottom shade is a fixed CSS gradient: the kit's gradient measures
// itself and redraws on every size report, so a hidden screen's bands (Home's cards under an
// open listing) redrew for sizes that changed nothing they show.
export function ShadeBand({ colors, style, children }: ShadeBandProps) {
  const shade = { backgroundImage: `linear-gradient(180deg, ${colors[0]}, ${colors[1]})` } as object;
  return <View style={[style, shade]}>{children}</View>;
}
