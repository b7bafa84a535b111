// Spread into a Pressable whose press-in starts work and draws nothing (a card that asks
// for its listing as a finger comes down). Phones tell the press-in at once already.
export const PRESS_IN_AT_ONCE: object = {};
