import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, View } from 'react-native';
import type { Claim } from '../../api/Records';
import { i18n, useClaims } from '../shared/Services';
import { LiveTexts } from '../../core/I18n';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { OpenAppSettings } from '../../core/AppSettings';
import { DefaultVariables } from '../../core/Config';
import { TextComponent } from '../../ui';
import { MessageDialog } from '../../ui/MessageDialog';
import { GetStyles } from '../../ui/GetStyles';
import { HeaderButton, HeaderButtons } from '../../ui/HeaderButton';
import { ClaimsMap } from '../../ui/map/ClaimsMap';
import type { ClaimsMapHandle, MapType, Region } from '../../ui/map/MapTypes';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import { GetPin } from './GetPin';
import { ClaimsLoading, KeptClaimsNotice } from './ClaimsLoading';
import { FilterDialog } from './FilterDialog';
import { LegendDialog } from './LegendDialog';
import { MapOptionButton } from './MapOptionButton';
import { StartPoint } from './StartPoint';
import { useDevicePosition } from '../shared/UseDevicePosition';
import { useMapCamera } from './UseMapCamera';
import { Chooses } from '../../claims/StatusChoice';
import { ALL_GROUPS, ChoiceOfGroups, Narrows, type StatusGroup } from './StatusFilter';

type Props = NativeStackScreenProps<RootStackParamList, 'claims'>;

/** The country's two corners that the map fits to when opened without a start point. */
export const COUNTRY_CORNERS = [
  { latitude: 54.242833, longitude: 13.835937 },
  { latitude: 49.366857, longitude: 24.332211 },
];
export const COUNTRY_INSETS = { top: 150, right: 30, bottom: 30, left: 30 };
export const FIT_DELAY_MS = 300;
export const START_CAMERA = { heading: 10, pitch: 10, altitude: 600, zoom: 18 };
/** Where "Pokaż moją pozycję" takes the map: the user's street. */
export const STREET_CAMERA = { heading: 10, pitch: 10, altitude: 600, zoom: 17 };
/** The device's position before the first report: none (0, 0). */
const NO_POSITION = { latitude: 0, longitude: 0 };
const CENTRE_OF_POLAND = { latitude: 51.9537505, longitude: 19.1343786 };
const SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

/** Accessible names of the screen's icon buttons. */
export const MAP_LABELS = LiveTexts({
  legend: 'claim_map_legend',
  zoomIn: 'claim_map_zoom_in',
  zoomOut: 'claim_map_zoom_out',
  mapType: 'claim_map_satellite',
  follow: 'claim_map_follow',
  retry: 'retry',
});

/** Why "Pokaż moją pozycję" could not move the map: no position yet, or no permission. */
type PositionNotice = 'unknown' | 'refused';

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
 * filter by status, the zoom, map type, follow and "Pokaż moją pozycję"
 * buttons, and a legend. Opened with a start point it flies there; otherwise
 * it fits the country and offers the list. The filter narrows only what the
 * map draws: the store's list, its loads and the fits after them stay as
 * they are.
 */
export function ClaimsView({ navigation, route }: Props) {
  const styles = GetStyles();
  const { claims, loadFailure, keptAt, LoadClaims, MarksOf } = useClaims();
  const [start] = useState(() => StartPoint(route.params));
  const hasStart = start !== undefined;

  const map = useRef<ClaimsMapHandle>(null);
  const [legendOpen, setLegendOpen] = useState(false);
  const [mapType, setMapType] = useState<MapType>('standard');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [notice, setNotice] = useState<PositionNotice | undefined>(undefined);

  // The statuses shown, by the legend's groups; every group until the user chooses.
  const [chosen, setChosen] = useState<ReadonlySet<StatusGroup>>(() => new Set(ALL_GROUPS));
  const [filterOpen, setFilterOpen] = useState(false);
  const choice = useMemo(() => ChoiceOfGroups(chosen), [chosen]);
  const source = useMemo(() => MarksOf(choice), [MarksOf, choice]);
  const narrowed = Narrows(chosen);
  const noneShown = useMemo(
    () => claims !== undefined && claims.length > 0 && !claims.some((claim) => Chooses(choice, claim.status)),
    [claims, choice],
  );

  // The press that opens the screen in the browser draws it at once (the navigation's state is
  // read in step with the press): that first draw holds the map's frame and the loading layer, and
  // the map's buttons and dialogs follow in a render of their own that React may split between
  // tasks, so that the press does not hold the page for long. Phones draw them all at once.
  const [controlsShown, setControlsShown] = useState(Platform.OS !== 'web');
  useEffect(() => startTransition(() => setControlsShown(true)), []);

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

  // 4. Load the claims, once, and watch the position until the screen is left.
  useEffect(() => {
    Load();
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { fix, Locate } = useDevicePosition('ClaimsView', { lastKnown: true });
  const position = fix ?? NO_POSITION;

  // 5. The zoom steps, and following the user after every change of the list and every position report.
  const { follow, OnZoomPlus, OnZoomMinus, OnFollowUser } = useMapCamera(map, position, claims);

  const OnMapType = () => setMapType((type) => (type === 'standard' ? 'satellite' : 'standard'));
  const OnPinPress = (claim: Claim) => navigation.push('claim', { id: claim.id ?? '' });

  /**
   * Takes the map to the user's position at once, at street zoom, leaving the
   * camera state and the follow switch as they are. Without a position it says
   * why: none reported yet, or the permission refused (asked again first, as
   * the user may have allowed it since).
   */
  const OnShowPosition = async () => {
    const located = await Locate();
    if (located === undefined) return;
    if ('at' in located) {
      const { latitude, longitude } = located.at;
      map.current?.animateCamera({ center: { latitude, longitude }, ...STREET_CAMERA });
    } else setNotice(located.unknown);
  };
  const OnToggleGroup = (group: StatusGroup) =>
    setChosen((now) => {
      const next = new Set(now);
      if (next.has(group)) next.delete(group);
      else next.add(group);
      return next;
    });

  const noticeText =
    notice === 'unknown'
      ? i18n.t('claim_map_position_unknown')
      : i18n.t(Platform.OS === 'web' ? 'claim_map_position_refused_web' : 'claim_map_position_refused');
  // On the phones the app's settings page is one press away; a browser keeps the permission by its address bar.
  const settingsButton =
    notice === 'refused' && Platform.OS !== 'web'
      ? {
          label: i18n.t('claim_map_open_settings'),
          onPress: () => {
            setNotice(undefined);
            OpenAppSettings();
          },
        }
      : undefined;

  return (
    <View style={styles.mapView}>
      <ClaimsMap
        ref={map}
        source={source}
        initialRegion={initialRegion}
        mapType={mapType}
        clusterColor={DefaultVariables.backgroundColor}
        pinOf={(claim) => GetPin(claim.status)}
        onPinPress={OnPinPress}
        userPosition={position}
        style={styles.mapView}
      />
      {narrowed && noneShown ? (
        <View style={styles.mapView__filterNote} role="status">
          <TextComponent>{i18n.t('claim_map_filter_empty')}</TextComponent>
        </View>
      ) : null}
      {controlsShown ? (
        <View style={styles.mapView__optionsView}>
          <MapOptionButton
            styles={styles}
            icon="funnel-outline"
            label={i18n.t('claim_map_filter')}
            isFocused={narrowed}
            OnPress={() => setFilterOpen(true)}
          />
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
          <MapOptionButton
            styles={styles}
            icon="radio-button-on-outline"
            label={i18n.t('claim_map_my_position')}
            OnPress={() => void OnShowPosition()}
          />
        </View>
      ) : null}
      {claims === undefined ? <ClaimsLoading styles={styles} failure={loadFailure} OnRetry={Load} /> : null}
      {claims !== undefined && keptAt !== undefined ? (
        <KeptClaimsNotice styles={styles} failure={loadFailure} keptAt={keptAt} OnRetry={Load} over />
      ) : null}
      {controlsShown || legendOpen ? (
        <>
          <LegendDialog styles={styles} visible={legendOpen} onClose={() => setLegendOpen(false)} />
          <FilterDialog
            styles={styles}
            visible={filterOpen}
            chosen={chosen}
            onToggle={OnToggleGroup}
            onClose={() => setFilterOpen(false)}
          />
          <MessageDialog
            backdropStyle={styles.report__backdrop}
            textStyle={styles.claims__errorMsg}
            visible={notice !== undefined}
            message={noticeText}
            onOk={() => setNotice(undefined)}
            second={settingsButton}
            testID="position-notice"
          />
        </>
      ) : null}
    </View>
  );
}
