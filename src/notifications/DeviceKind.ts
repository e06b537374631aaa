// Whether the app runs on a physical device (not a simulator or emulator).
export { isDevice } from 'expo-device';
