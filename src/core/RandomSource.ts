// The platform's random numbers: a random UUID, and random bytes.
export { getRandomValues, randomUUID } from 'expo-crypto';
