// The browser's Pressable waits 50 ms before it tells a press-in (a touch may turn into a
// scroll); a press-in that only asks for data need not wait.
export const PRESS_IN_AT_ONCE: object = { delayPressIn: 0 };
