import { Alert } from 'react-native';

/** The system's alert with one message and its own button. */
export function SystemAlert(message: string): void {
  Alert.alert(message);
}
