// Phones: the development server's log is the device's own; nothing to hold back.
export {};
