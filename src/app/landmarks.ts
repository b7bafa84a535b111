// The tab bar's landmark name: the skip link finds the bar by it.
export const TAB_BAR_LANDMARK_LABEL = 'Tabs';
