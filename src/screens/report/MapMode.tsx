import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { i18n } from '../../app/Services';
import { ButtonComponent } from '../../ui';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import type { Coordinates } from './DevicePosition';
import { PickPointMap } from './PickPointMap';
import type { Point } from './ReportForm';

/** The spans the map opens with, in degrees. */
export const LATITUDE_DELTA = 0.0922;
export const LONGITUDE_DELTA = 0.0421;

export interface MapModeProps {
  styles: StyleSet;
  /** Where the map opens (taken once) and where the marker stands. */
  picked: Coordinates;
  /** The device's position; without it the map shows no marker. */
  device: Point | undefined;
  SetPicked: (point: Coordinates) => void;
  OnCancel: () => void;
  OnSelectMarker: () => void;
}

function Known(device: Point | undefined): device is Coordinates {
  return (
    device !== undefined &&
    device.latitude !== undefined &&
    device.latitude !== null &&
    device.longitude !== undefined &&
    device.longitude !== null
  );
}

/** The map on which the claim's point is moved, with "Anuluj" and "Zatwierdź" over it. */
export function MapMode({ styles, picked, device, SetPicked, OnCancel, OnSelectMarker }: MapModeProps) {
  const [initialRegion] = React.useState(() => ({
    latitude: picked.latitude,
    longitude: picked.longitude,
    latitudeDelta: LATITUDE_DELTA,
    longitudeDelta: LONGITUDE_DELTA,
  }));
  const marker = Known(device)
    ? {
        latitude: picked.latitude ?? device.latitude,
        longitude: picked.longitude ?? device.longitude,
      }
    : undefined;
  return (
    <View style={styles.layout}>
      <PickPointMap
        styles={styles}
        initialRegion={initialRegion}
        marker={marker}
        userPosition={Known(device) ? device : undefined}
        onLongPress={SetPicked}
        onMarkerDragEnd={SetPicked}
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={own.bar} pointerEvents="box-none">
        <View style={own.row}>
          <ButtonComponent
            status="basic"
            label={i18n.t('report_btn_map_cencel')}
            style={styles.report__btn}
            onPress={OnCancel}
          />
          <View style={own.gap} />
          <ButtonComponent label={i18n.t('report_btn_map_accept')} style={styles.report__btn} onPress={OnSelectMarker} />
        </View>
      </SafeAreaView>
    </View>
  );
}

const own = StyleSheet.create({
  bar: { position: 'absolute', bottom: 24, left: 24, right: 24, zIndex: 100 },
  row: { flexDirection: 'row' },
  gap: { width: 12 },
});
