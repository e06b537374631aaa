/** The browser's alert (react-native-web draws none of its own). */
export function SystemAlert(message: string): void {
  window.alert(message);
}
