import { useEffect } from 'react';
import { LEAFLET_CSS } from './leafletCss';

const STYLE_ID = 'quendrel-leaflet-styles';

// Added to the page once, the first time a map is drawn.
export function installLeafletStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

export function useLeafletStyles(): void {
  useEffect(installLeafletStyles, []);
}
