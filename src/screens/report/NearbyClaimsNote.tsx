import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { i18n, useClaims } from '../shared/Services';
import { ClaimsNear } from '../../claims/NearbyClaims';
import { useOutbox } from '../../claims/OutboxProvider';
import { ButtonComponent, TextComponent } from '../../ui';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import type { LatLng } from '../../core/LatLng';

export interface NearbyClaimsNoteProps {
  styles: StyleSet;
  /** The form's point; a coordinate is absent until some source has set it. */
  latitude: number | undefined;
  longitude: number | undefined;
  /** Opens the claims map at the point. */
  OnShowOnMap: (point: LatLng) => void;
}

/** How many claims stand near the point, in the Polish form of the count. */
export function NearbyText(count: number): string {
  return i18n.t('report_nearby', { count });
}

function readable(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Says how many public claims already stand within 100 m of the report's
 * point, with a way to see them on the map there; nothing when there are
 * none, while the form has no point, or while the claims store holds no list.
 * It counts the list the store holds; a store never loaded is loaded once, in
 * the background, and only where a report may be sent now: while the user
 * sends over Wi-Fi only and the phone is on another network, the whole list
 * is not downloaded for a note, and nothing shows. A failed load shows
 * nothing here either. Information only: the form sends as it would without it.
 */
export function NearbyClaimsNote({ styles, latitude, longitude, OnShowOnMap }: NearbyClaimsNoteProps) {
  const { claims, EnsureClaims } = useClaims();
  const { waitingForWifi } = useOutbox();
  const point = readable(latitude) && readable(longitude) ? { latitude, longitude } : undefined;
  const hasPoint = point !== undefined;

  useEffect(() => {
    if (hasPoint && !waitingForWifi) EnsureClaims();
  }, [hasPoint, waitingForWifi, EnsureClaims]);

  const count = useMemo(
    () => (claims === undefined || point === undefined ? 0 : ClaimsNear(claims, point).length),
    // The point by its coordinates, not by the record made at each draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [claims, point?.latitude, point?.longitude],
  );
  if (point === undefined || count === 0) return null;

  const text = NearbyText(count);
  return (
    <View style={styles.report__nearby} accessibilityLiveRegion="polite" testID="report-nearby">
      <TextComponent bold style={styles.report__nearbyTitle}>
        {i18n.t('report_nearby_title')}
      </TextComponent>
      <TextComponent>{text}</TextComponent>
      <ButtonComponent
        label={i18n.t('report_nearby_map')}
        accessibilityLabel={`${i18n.t('report_nearby_map')}: ${i18n.t('report_nearby_title').toLowerCase()}`}
        status="info"
        style={styles.report__nearbyBtn}
        onPress={() => OnShowOnMap(point)}
      />
    </View>
  );
}
