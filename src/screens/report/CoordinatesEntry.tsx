import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { i18n } from '../shared/Services';
import type { LatLng } from '../../core/LatLng';
import { levelColor, useAppTheme } from '../../core/Theme';
import { ButtonComponent, TextComponent } from '../../ui';
import { TextInput } from '../../ui/FormControls';
import { ShownCoordinates } from './ReportForm';
import { TypedPoint } from './TypedCoordinates';


export interface CoordinatesEntryProps {
  /** The device's position; "Użyj mojej pozycji" waits for it. */
  device: LatLng | undefined;
  SetPicked: (point: LatLng) => void;
}

/**
 * Over map mode, the ways to set the point without the map, for a screen
 * reader or a keyboard: "Wpisz współrzędne" opens two fields (decimal
 * degrees, with a comma or a point) checked as numbers within the earth's
 * ranges, and "Użyj mojej pozycji" takes the device's position. Each says
 * what it set, or what is wrong, in a line that is read out when it changes.
 */
export function CoordinatesEntry({ device, SetPicked }: CoordinatesEntryProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');
  const [said, setSaid] = useState<{ text: string; wrong: boolean } | undefined>(undefined);

  const Set = (point: LatLng) => {
    SetPicked(point);
    setSaid({ text: i18n.t('report_map_point_set', { point: ShownCoordinates(point) }), wrong: false });
  };
  const OnSetTyped = () => {
    const point = TypedPoint(latitude, longitude);
    if (point === undefined) setSaid({ text: i18n.t('report_map_coordinates_invalid'), wrong: true });
    else Set(point);
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={own.bar} pointerEvents="box-none">
      <View style={[own.panel, { backgroundColor: levelColor(theme, 3) }]}>
        <View style={own.row}>
          <ButtonComponent status="basic" label={i18n.t('report_map_type_coordinates')} style={own.button} onPress={() => setOpen((shown) => !shown)} />
          <View style={own.gap} />
          <ButtonComponent
            status="basic"
            label={i18n.t('report_map_my_position')}
            style={own.button}
            disabled={device === undefined}
            onPress={() => device !== undefined && Set(device)}
          />
        </View>
        {open ? (
          <View testID="report-coordinates">
            {[
              { label: i18n.t('report_map_latitude'), value: latitude, onChange: setLatitude },
              { label: i18n.t('report_map_longitude'), value: longitude, onChange: setLongitude },
            ].map((field) => (
              <View key={field.label}>
                {/* The field's name stays in sight once it is filled; screen readers hear it from the field. */}
                <TextComponent category="c1" style={own.caption} aria-hidden importantForAccessibility="no-hide-descendants">
                  {field.label}
                </TextComponent>
                <TextInput
                  mode="outlined"
                  accessibilityLabel={field.label}
                  value={field.value}
                  onChangeText={field.onChange}
                  autoCorrect={false}
                  onSubmitEditing={OnSetTyped}
                />
              </View>
            ))}
            <ButtonComponent label={i18n.t('report_map_set_point')} style={own.set} onPress={OnSetTyped} />
          </View>
        ) : null}
        {said !== undefined ? (
          <TextComponent
            status={said.wrong ? 'danger' : undefined}
            style={own.said}
            accessibilityLiveRegion="polite"
            role={said.wrong ? 'alert' : 'status'}
            testID="report-coordinates-said"
          >
            {said.text}
          </TextComponent>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const own = StyleSheet.create({
  bar: { position: 'absolute', top: 12, left: 12, right: 12, zIndex: 100 },
  panel: { padding: 8, borderRadius: 8 },
  row: { flexDirection: 'row' },
  button: { flex: 1 },
  gap: { width: 8 },
  caption: { marginTop: 8, marginBottom: 2 },
  set: { marginTop: 8 },
  said: { marginTop: 8, fontSize: 14 },
});
