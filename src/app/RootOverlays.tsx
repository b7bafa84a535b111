// Layers drawn over every screen (the notice toast lives here once it exists).
export function RootOverlays() {
  return null;
}
