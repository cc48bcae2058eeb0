export { after, type Clock, now, systemClock, useClock } from './clock';
export { logLine } from './console';
export { type KeyValueStore, keyValueStore, MemoryStore, useStore } from './storage';
