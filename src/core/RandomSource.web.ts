// The browser's own random numbers (what the platform's crypto module calls
// there), without that module in the start-up bundle. `randomUUID` exists only
// in a secure context (https or this machine); elsewhere the call throws.
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}

export const getRandomValues: typeof import('expo-crypto').getRandomValues = (array) => globalThis.crypto.getRandomValues(array);
