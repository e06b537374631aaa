import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { i18n } from '../shared/Services';
import { DistanceMetres } from '../../core/Distance';
import { DistanceText } from '../../core/DistanceText';
import { ButtonComponent, TextComponent } from '../../ui';
import type { ReportPoint } from './ReportPoint';
import { TRUSTED_ACCURACY_METRES } from './UseTrustedFix';

/** A photo further than this (in metres) from the device is said to be taken elsewhere. */
export const FAR_PHOTO_METRES = 1000;


/** "± 8 m": how far off the point may be, when the device's fix gave it with an accuracy. */
export function AccuracyText(place: ReportPoint): string | undefined {
  const accuracy = place.source === 'device' ? place.point?.accuracy : undefined;
  return accuracy === undefined ? undefined : i18n.t('report_accuracy', { distance: DistanceText(accuracy) });
}

/** What the location row warns of: a point from a fix too far off, or from a photo taken far from the device. */
function Warning(place: ReportPoint, approximate: boolean): { text: string; testID: string } | undefined {
  const { point, source, device } = place;
  if (point === undefined) return undefined;
  // An approximate position has its own note, which says as much.
  if (source === 'device' && !approximate && (point.accuracy ?? 0) > TRUSTED_ACCURACY_METRES) {
    return {
      text: i18n.t('report_fix_inaccurate', { distance: DistanceText(point.accuracy ?? 0) }),
      testID: 'report-fix-inaccurate',
    };
  }
  if (source === 'photo' && device !== undefined) {
    const distance = DistanceMetres(point, device);
    if (distance > FAR_PHOTO_METRES) return { text: i18n.t('report_photo_far', { distance: DistanceText(distance) }), testID: 'report-photo-far' };
  }
  return undefined;
}

export interface PointNotesProps {
  place: ReportPoint;
  /** The device has reported only fixes too far off, and the watch is waited on. */
  waiting: boolean;
  /** The user allowed only an approximate position (noted elsewhere). */
  approximate: boolean;
  noteStyle: TextStyle[];
  OnOpenMap: () => void;
}

/**
 * Under the location row, how far the point can be trusted: the wait for a
 * better fix, a point from a fix that may be far off, or from a photo taken
 * more than a kilometre from the device; the last two offer the map. A point
 * accepted on the map has none of them.
 */
export function PointNotes({ place, waiting, approximate, noteStyle, OnOpenMap }: PointNotesProps) {
  const warning = Warning(place, approximate);
  return (
    <>
      {waiting && place.point === undefined ? (
        <TextComponent style={noteStyle} testID="report-fix-waiting">
          {i18n.t('report_fix_waiting')}
        </TextComponent>
      ) : null}
      {warning !== undefined ? (
        <View style={own.warning}>
          <TextComponent status="warning" style={own.text} testID={warning.testID}>
            {warning.text}
          </TextComponent>
          <ButtonComponent label={i18n.t('report_mark_on_map')} status="warning" onPress={OnOpenMap} />
        </View>
      ) : null}
    </>
  );
}

const own = StyleSheet.create({
  warning: { marginBottom: 12 },
  text: { fontSize: 14, padding: 6 },
});
