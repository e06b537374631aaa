import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for a screen that is not in the app yet. */
export function PlaceholderView() {
  return (
    <View style={styles.box}>
      <Text variant="bodyLarge">Ten ekran będzie dostępny wkrótce.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
