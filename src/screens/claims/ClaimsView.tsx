import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import type { Claim } from '../../api/Records';
import { i18n, useClaims } from '../../app/Services';
import type { RootStackParamList } from '../../app/navigation/Routes';
import { DefaultVariables } from '../../core/Config';
import { debugLog } from '../../core/DebugLog';
import { RequestPositionPermission, WatchPosition, type PositionReport } from '../../core/PositionWatch';
import { TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import { HeaderButton, HeaderButtons } from '../../ui/HeaderButton';
import { ClaimsMap } from '../../ui/map/ClaimsMap';
import { MAX_ZOOM, MIN_ZOOM, type ClaimsMapHandle, type MapType, type Region } from '../../ui/map/MapTypes';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import { GetPin } from './GetPin';
import { ClaimsLoading, RETRY_LABEL } from './ClaimsLoading';
import { LegendDialog } from './LegendDialog';
import { MapOptionButton } from './MapOptionButton';
import { StartPoint } from './StartPoint';

type Props = NativeStackScreenProps<RootStackParamList, 'claims'>;

/** The country's two corners that the map fits to when opened without a start point. */
export const COUNTRY_CORNERS = [
  { latitude: 54.242833, longitude: 13.835937 },
  { latitude: 49.366857, longitude: 24.332211 },
];
export const COUNTRY_INSETS = { top: 150, right: 30, bottom: 30, left: 30 };
export const FIT_DELAY_MS = 300;
export const START_CAMERA = { heading: 10, pitch: 10, altitude: 600, zoom: 18 };
export const INITIAL_CAMERA_STATE = { altitude: 600, zoom: 8 };
export const WATCH = { distanceMetres: 1, intervalMs: 1000 };
export const PERMISSION_DENIED = 'Permission to access location was denied';
const CENTRE_OF_POLAND = { latitude: 51.9537505, longitude: 19.1343786 };
const SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

/** Accessible names of the screen's icon buttons. */
export const MAP_LABELS = {
  legend: 'Legenda',
  zoomIn: 'Przybliż',
  zoomOut: 'Oddal',
  mapType: 'Mapa satelitarna',
  follow: 'Śledź moją pozycję',
  retry: RETRY_LABEL,
} as const;

function HeaderItems({ styles, onLegend, onList }: { styles: StyleSet; onLegend: () => void; onList: () => void }) {
  return (
    <HeaderButtons styles={styles}>
      <HeaderButton styles={styles} icon="question-mark-circle-outline" label={MAP_LABELS.legend} onPress={onLegend} />
      <Pressable role="button" accessibilityLabel={i18n.t('header_right_claims')} onPress={onList} style={styles.header__button}>
        <TextComponent style={{ color: 'white', marginLeft: 12 }}>{i18n.t('header_right_claims')}</TextComponent>
      </Pressable>
    </HeaderButtons>
  );
}

/**
 * Every claim as a pin on a clustered map, with the user's position, the
 * zoom, map type and follow buttons, and a legend. Opened with a start
 * point it flies there; otherwise it fits the country and offers the list.
 */
export function ClaimsView({ navigation, route }: Props) {
  const styles = GetStyles();
  const { claims, loadFailure, LoadClaims } = useClaims();
  const [start] = useState(() => StartPoint(route.params));
  const hasStart = start !== undefined;

  const map = useRef<ClaimsMapHandle>(null);
  const [legendOpen, setLegendOpen] = useState(false);
  const [follow, setFollow] = useState(false);
  const followNow = useRef(false);
  const camera = useRef({ ...INITIAL_CAMERA_STATE });
  const [position, setPosition] = useState<PositionReport>({ latitude: 0, longitude: 0 });
  const [mapType, setMapType] = useState<MapType>('standard');
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const [initialRegion] = useState<Region>(() => ({
    ...(start ?? CENTRE_OF_POLAND),
    ...SPANS,
  }));

  // The store tells every reader of a failure; the result is not needed here.
  const Load = useCallback(() => {
    LoadClaims().catch(() => undefined);
  }, [LoadClaims]);

  // 1. Header items, only without a start point.
  useEffect(() => {
    if (hasStart) return;
    navigation.setOptions({
      headerRight: () => (
        <HeaderItems
          styles={styles}
          onLegend={() => setLegendOpen(true)}
          onList={() => navigation.push('claims-list')}
        />
      ),
    });
  }, [claims, hasStart, navigation, styles]);

  // 2. Fly to the start point, once.
  useEffect(() => {
    if (!start) return;
    map.current?.animateCamera({ center: start, ...START_CAMERA });
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // 3. Fit to the country after every change of the list, without a start point.
  useEffect(() => {
    if (hasStart) return;
    const pending = timers.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      map.current?.fitToCoordinates(COUNTRY_CORNERS, COUNTRY_INSETS);
    }, FIT_DELAY_MS);
    pending.add(timer);
  }, [claims, hasStart]);

  // 4. Load the claims and watch the position, once; both stop when the screen is left.
  useEffect(() => {
    alive.current = true;
    Load();
    let stop: (() => void) | undefined;
    RequestPositionPermission()
      .then(async (status) => {
        if (!alive.current) return;
        if (status !== 'granted') {
          debugLog('ClaimsView', PERMISSION_DENIED);
          return;
        }
        const stopWatch = await WatchPosition(WATCH, (report) => {
          if (alive.current) setPosition({ latitude: report.latitude, longitude: report.longitude });
        });
        if (alive.current) stop = stopWatch;
        else stopWatch();
      })
      .catch((failure: unknown) => debugLog('ClaimsView', PERMISSION_DENIED, String(failure)));
    const pending = timers.current;
    return () => {
      alive.current = false;
      stop?.();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // 5. Follow the user after every change of the list and every position report.
  useEffect(() => {
    if (!map.current || position.latitude === 0 || !followNow.current) return;
    map.current.animateCamera({
      center: { latitude: position.latitude, longitude: position.longitude },
      heading: 10,
      pitch: 10,
      altitude: camera.current.altitude,
      zoom: camera.current.zoom,
    });
  }, [claims, position]);

  const ChangeZoom = () => {
    map.current?.animateCamera({
      heading: 10,
      pitch: 10,
      altitude: camera.current.altitude,
      zoom: camera.current.zoom,
    });
  };
  // A step stays within the zooms the maps show: past them the map would not
  // move, and the count would run away from what the map shows.
  const StepZoom = (step: 1 | -1) => {
    const zoom = camera.current.zoom + step;
    if (zoom >= MIN_ZOOM && zoom <= MAX_ZOOM) camera.current = { altitude: camera.current.altitude - 150 * step, zoom };
    ChangeZoom();
  };
  const OnZoomPlus = () => StepZoom(1);
  const OnZoomMinus = () => StepZoom(-1);
  const OnMapType = () => setMapType((type) => (type === 'standard' ? 'satellite' : 'standard'));
  const OnFollowUser = () => {
    followNow.current = !followNow.current;
    setFollow(followNow.current);
  };
  const OnPinPress = (claim: Claim) => navigation.push('claim', { id: claim.id ?? '' });

  return (
    <View style={styles.mapView}>
      <ClaimsMap
        ref={map}
        claims={claims}
        initialRegion={initialRegion}
        mapType={mapType}
        clusterColor={DefaultVariables.backgroundColor}
        pinOf={(claim) => GetPin(claim.status)}
        onPinPress={OnPinPress}
        userPosition={position}
        style={styles.mapView}
      />
      <View style={styles.mapView__optionsView}>
        <MapOptionButton styles={styles} icon="plus-outline" label={MAP_LABELS.zoomIn} OnPress={OnZoomPlus} />
        <MapOptionButton styles={styles} icon="minus-outline" label={MAP_LABELS.zoomOut} OnPress={OnZoomMinus} />
        <MapOptionButton
          styles={styles}
          icon="map-outline"
          label={MAP_LABELS.mapType}
          isFocused={mapType === 'satellite'}
          OnPress={OnMapType}
        />
        <MapOptionButton
          styles={styles}
          icon="navigation-2-outline"
          label={MAP_LABELS.follow}
          isFocused={follow}
          OnPress={OnFollowUser}
        />
      </View>
      {claims === undefined ? <ClaimsLoading styles={styles} failure={loadFailure} OnRetry={Load} /> : null}
      <LegendDialog styles={styles} visible={legendOpen} onClose={() => setLegendOpen(false)} />
    </View>
  );
}
