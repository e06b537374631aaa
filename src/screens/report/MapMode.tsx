import React from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { i18n } from '../shared/Services';
import { ButtonComponent } from '../../ui';
import { MessageDialog } from '../../ui/MessageDialog';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import type { LatLng } from '../../core/LatLng';
import { useLatest } from '../../core/UseLatest';
import { PickPointMap } from '../../ui/map/PickPointMap';
import { CoordinatesEntry } from './CoordinatesEntry';
import type { PartialPoint } from './ReportForm';

/** The spans the map opens with, in degrees. */
export const LATITUDE_DELTA = 0.0922;
export const LONGITUDE_DELTA = 0.0421;

/** Where the map opens while no point is known: the whole of Poland. */
export const POLAND_REGION = { latitude: 51.92, longitude: 19.14, latitudeDelta: 6.2, longitudeDelta: 10.6 } as const;

export interface MapModeProps {
  styles: StyleSet;
  /** Where the map opens (taken once) and where the marker stands; absent while no place is known. */
  picked: LatLng | undefined;
  /** The device's position, with its accuracy when known; without it the map shows no marker. */
  device: (PartialPoint & { accuracy?: number }) | undefined;
  SetPicked: (point: LatLng) => void;
  OnCancel: () => void;
  /** Accepts the picked point; called only once there is one. */
  OnSelectMarker: () => void;
}

function Known<Point extends PartialPoint>(device: Point | undefined): device is Point & LatLng {
  return (
    device !== undefined &&
    device.latitude !== undefined &&
    device.latitude !== null &&
    device.longitude !== undefined &&
    device.longitude !== null
  );
}

/**
 * The map on which the claim's point is moved, with "Anuluj" and "Zatwierdź"
 * over it, and above, the ways to set the point without the map.
 */
export function MapMode({ styles, picked, device, SetPicked, OnCancel, OnSelectMarker }: MapModeProps) {
  const [initialRegion] = React.useState(() =>
    picked === undefined
      ? POLAND_REGION
      : { latitude: picked.latitude, longitude: picked.longitude, latitudeDelta: LATITUDE_DELTA, longitudeDelta: LONGITUDE_DELTA },
  );
  const [askingForPlace, setAskingForPlace] = React.useState(false);
  // Android's back button leaves the map as "Anuluj" does, not the report with it.
  const cancel = useLatest(OnCancel);
  React.useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel.current();
      return true;
    });
    return () => subscription.remove();
  }, [cancel]);
  const marker = Known(device)
    ? {
        latitude: picked?.latitude ?? device.latitude,
        longitude: picked?.longitude ?? device.longitude,
      }
    : undefined;
  // Without a place there is nothing to accept: the user is asked to mark one.
  const OnAccept = () => (picked === undefined ? setAskingForPlace(true) : OnSelectMarker());
  return (
    <View style={styles.layout}>
      <PickPointMap
        styles={styles}
        initialRegion={initialRegion}
        marker={marker}
        userPosition={Known(device) ? { latitude: device.latitude, longitude: device.longitude, accuracy: device.accuracy } : undefined}
        onLongPress={SetPicked}
        onMarkerDragEnd={SetPicked}
      />
      <CoordinatesEntry device={Known(device) ? { latitude: device.latitude, longitude: device.longitude } : undefined} SetPicked={SetPicked} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={own.bar} pointerEvents="box-none">
        <View style={own.row}>
          <ButtonComponent
            status="basic"
            label={i18n.t('report_btn_map_cencel')}
            style={styles.report__btn}
            onPress={OnCancel}
          />
          <View style={own.gap} />
          <ButtonComponent label={i18n.t('report_btn_map_accept')} style={styles.report__btn} onPress={OnAccept} />
        </View>
      </SafeAreaView>
      <MessageDialog
        backdropStyle={styles.report__backdrop}
        textStyle={styles.report__errorMsg}
        visible={askingForPlace}
        message={i18n.t('report_mark_the_place')}
        onOk={() => setAskingForPlace(false)}
        testID="report-mark-place"
      />
    </View>
  );
}

const own = StyleSheet.create({
  bar: { position: 'absolute', bottom: 24, left: 24, right: 24, zIndex: 100 },
  row: { flexDirection: 'row' },
  gap: { width: 12 },
});
