import Constants, { ExecutionEnvironment } from 'expo-constants';

/** True when the app runs inside the platform's development client (Expo Go) rather than its own build. */
export function runsInDevelopmentClient(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}
