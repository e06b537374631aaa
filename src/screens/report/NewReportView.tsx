import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from '../../ui/FormControls';
import { WithoutBidiControls } from '../../core/Description';
import { PhotosTheBackendTakes } from './PhotoSize';
import { FocusScreenTitle } from '../../ui/navigation/ScreenTitleFocus';
import { i18n, useAuthorization } from '../shared/Services';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { debugLog } from '../../core/DebugLog';
import { levelColor, useAppTheme } from '../../core/Theme';
import { ButtonComponent, TextComponent } from '../../ui';
import { MessageDialog } from '../../ui/MessageDialog';
import { EvaIcon } from '../../ui/EvaIcon';
import { GetStyles } from '../../ui/GetStyles';
import { KeyboardAwareScroll } from '../../ui/KeyboardAware';
import { BusyOverlay } from './BusyOverlay';
import { ButtonAttachment } from './ButtonAttachment';
import { CheckReport, MAX_DESCRIPTION } from './CheckReport';
import type { LatLng } from '../../core/LatLng';
import { MapMode } from './MapMode';
import { NearbyClaimsNote } from './NearbyClaimsNote';
import { PhotoPosition } from './PhotoPoint';
import { NO_POINT, PointReducer, type PointSource } from './ReportPoint';
import { AskCameraPermission, PickFromGallery, TakePhoto } from './PhotoPicker';
import { EffectivePoint, EMPTY_FORM, FormReducer, ShownCoordinates } from './ReportForm';
import { DropDraft, InterruptedPick, KeepDraft, RestoreActions, RestoredPoint } from './ReportDraft';
import type { PickedPhoto } from './PickedPhoto';
import { WithoutMetadata } from './PrivatePhoto';
import { useOutbox } from '../../claims/OutboxProvider';
import type { NewOutboxReport } from '../../claims/OutboxReport';
import { useSingleFlight } from '../../ui/UseSingleFlight';
import { SEND_LATER_TEXTS } from '../shared/OutboxTexts';
import { NewKey } from '../../core/NewKey';
import { SendReport, type ReportTries } from './SendReport';
import type { ReportForm } from './ReportForm';
import { SystemAlert } from './SystemAlert';
import { Tools } from './Tools';
import { useDevicePosition } from '../shared/UseDevicePosition';
import { useTrustedFix } from './UseTrustedFix';
import { AccuracyText, PointNotes } from './PointNotes';
import { useLatest } from '../../core/UseLatest';
import { useUnsentWork } from '../../core/UnsentWork';

type Props = NativeStackScreenProps<RootStackParamList, 'report'>;

/** How many photos a claim carries at most: one per tile. */
export const MAX_PHOTOS = 3;

export const CAMERA_REFUSED = "You've refused to allow this appp to access your camera!";

/** The key of what is said under the coordinates: which source set them. */
const SOURCE_KEY = {
  device: 'report_point_device',
  photo: 'report_point_photo',
  map: 'report_point_map',
} as const satisfies Record<PointSource, string>;

/** The position a photo of a pick brings to the report's point. */
const PlaceOf = (photo: PickedPhoto) => ({ uri: photo.uri, position: PhotoPosition(photo) });

/**
 * The new claim: its point, a description and one to three photos, sent as
 * one multipart request. The location row opens map mode, where the point is
 * moved.
 */
export function NewReportView({ navigation }: Props) {
  const styles = GetStyles();
  const theme = useAppTheme();
  // The notes are near-black; on the dark background that is unreadable (1.1:1).
  const noteColor = theme.dark ? { color: theme.colors.onSurface } : null;
  const { AuthorizationDetails } = useAuthorization();
  const { AddReport, SendHeld, ReleaseReport, RemoveReport, waitingForWifi } = useOutbox();

  const [form, dispatch] = useReducer(FormReducer, EMPTY_FORM);
  const formRef = useLatest(form);

  // Busy while the report is sent, or while a photo just added is drawn in its tile.
  const [sending, runSend] = useSingleFlight();
  const [photoLoading, setPhotoLoading] = useState(false);
  // The browser reads and converts chosen photos before it hands them over.
  const [readingPhotos, setReadingPhotos] = useState(false);
  // Busy while picked photos lose their metadata, before they join the form.
  const [preparing, setPreparing] = useState(false);
  const busy = sending || photoLoading || readingPhotos || preparing;
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const [dialog, setDialog] = useState<ReportDialog>(NO_DIALOG);
  // The tries of the report as it was last sent: sent again unchanged, it keeps its key,
  // and after a try that got no answer it is looked for among the user's claims first.
  const tries = useRef<{ form: ReportForm } & ReportTries>(undefined);
  // The outbox's copy of the report whose upload just failed, kept while "Wyślij później" is offered.
  const held = useRef<string | undefined>(undefined);
  const [queueing, runQueue] = useSingleFlight();
  const [showTools, SetShowTools] = useState(false);
  const [mapMode, setMapMode] = useState(false);
  // Entering or leaving map mode replaces what the screen shows: in the browser the focus goes to its title.
  const mapModeShown = useRef(mapMode);
  useEffect(() => {
    if (mapModeShown.current === mapMode) return;
    mapModeShown.current = mapMode;
    FocusScreenTitle();
  }, [mapMode]);
  const [picked, setPicked] = useState<LatLng | undefined>(undefined);
  const { fix: device, approximate } = useDevicePosition('Report');
  // A fix too far off waits a while for a better one before the point takes it.
  const trusted = useTrustedFix(device);
  const trustedNow = useLatest(trusted.fix);
  // The claim's point and where it came from; the form follows it.
  const [place, placeDispatch] = useReducer(PointReducer, NO_POINT);
  const placeRef = useLatest(place);
  // Whether the user has accepted a point on the map, which an approximate position asks for.
  const markedOnMap = place.source === 'map';

  // A reload for a new version of the browser build asks first while the form holds a report.
  useUnsentWork(form.description.trim() !== '' || form.attachments.length > 0 || markedOnMap);

  const trustedFix = trusted.fix;
  useEffect(() => {
    if (trustedFix !== undefined) placeDispatch({ kind: 'device', position: trustedFix });
  }, [trustedFix]);

  // The form takes the point in the same frame, before anything is painted or sent.
  const point = place.point;
  useLayoutEffect(() => {
    const now = formRef.current;
    if (now.latitude === point?.latitude && now.longitude === point?.longitude) return;
    dispatch({ name: 'latitude', value: point?.latitude });
    dispatch({ name: 'longitude', value: point?.longitude });
  }, [point, formRef]);

  // Android may have stopped the app while the camera or the library was open:
  // the form comes back as it was then, with the photos picked meanwhile.
  useEffect(() => {
    let shown = true;
    InterruptedPick().then(async (pick) => {
      if (!shown || pick === undefined) return;
      let photos: PickedPhoto[];
      try {
        photos = await PrivatePhotos(pick.photos);
      } catch (error) {
        debugLog('Report', 'the photos of the interrupted pick could not be kept', error);
        photos = [];
      }
      if (!shown) return;
      const { taken, refusal } = PhotosTheBackendTakes(photos);
      if (refusal !== undefined) setDialog({ kind: 'error', open: true, text: refusal });
      const kept = { ...pick, photos: taken };
      const restored = RestoredPoint(kept, MAX_PHOTOS - formRef.current.attachments.length);
      RestoreActions(kept, MAX_PHOTOS - formRef.current.attachments.length).forEach(dispatch);
      if (restored.kept !== undefined) placeDispatch({ kind: 'restored', state: restored.kept });
      placeDispatch({ kind: 'gallery', photos: restored.added.map(PlaceOf) });
    });
    return () => {
      shown = false;
    };
  }, [formRef]);

  const ShowError = (text: string, canWait?: ReportForm) => setDialog({ kind: 'error', open: true, text, waitable: canWait });
  /** The outbox's copy of the report is not wanted any more: the form holds the report. */
  const DropHeld = useCallback(() => {
    const id = held.current;
    held.current = undefined;
    if (id !== undefined) RemoveReport(id).catch((error) => debugLog('Report', 'the kept copy was not removed', error));
  }, [RemoveReport]);
  const dropHeld = useLatest(DropHeld);
  useEffect(() => () => dropHeld.current(), [dropHeld]);
  // Closing keeps the dialog's content, so that it fades out as it was.
  const CloseDialog = () => {
    DropHeld();
    setDialog((shown) => ({ ...shown, open: false }));
  };
  const Shown = (kind: ReportDialog['kind']) => dialog.open && dialog.kind === kind && !mapMode;
  const waitable = dialog.kind === 'error' ? dialog.waitable : undefined;

  const OnChangeHandler = (name: 'description', value: string) => dispatch({ name, value });
  const OnShowTools = () => SetShowTools(true);
  const OnRemoveAttachments = ({ index }: { index: number }) => {
    const removed = formRef.current.attachments[index];
    if (removed === undefined) return;
    dispatch({ name: 'attachments_remove', index });
    placeDispatch({ kind: 'removed', uri: removed.uri });
  };
  const OnAttachments = (index: number) =>
    form.attachments[index] === undefined ? OnShowTools : () => OnRemoveAttachments({ index });

  /**
   * Picked photos as they are kept for sending: without their metadata in
   * their files (each keeps the EXIF tags read from the picked file, so its
   * position is still known to the point). Undefined, with
   * the failure shown, when a photo cannot be read: none of them is added.
   */
  const KeepPrivate = async (photos: PickedPhoto[]): Promise<PickedPhoto[] | undefined> => {
    setPreparing(true);
    try {
      return await PrivatePhotos(photos);
    } catch (error) {
      debugLog('Report', 'the picked photos could not be read', error);
      ShowError(i18n.t('report_picker_failed'));
      return undefined;
    } finally {
      setPreparing(false);
    }
  };

  const OnAddAttachments = async () => {
    SetShowTools(false);
    const free = MAX_PHOTOS - formRef.current.attachments.length;
    if (free <= 0) return;
    let answer;
    KeepDraft(formRef.current, placeRef.current);
    try {
      answer = await PickFromGallery(free, () => setReadingPhotos(true));
    } catch (error) {
      debugLog('Report', 'the photo library failed', error);
      ShowError(i18n.t('report_picker_failed'));
      return;
    } finally {
      DropDraft();
      setReadingPhotos(false);
    }
    if (answer.canceled) return;
    const picked = ('photo' in answer ? [answer.photo] : answer.photos).slice(0, free);
    const kept = await KeepPrivate(picked);
    if (kept === undefined) return;
    const { taken: photos, refusal } = PhotosTheBackendTakes(kept);
    if (photos.length > 0) {
      placeDispatch({ kind: 'gallery', photos: photos.map(PlaceOf), withheld: answer.withheld });
      // A single photo keeps the overlay up until its tile has drawn it.
      if ('photo' in answer) setPhotoLoading(true);
      for (const photo of photos) dispatch({ name: 'attachments', value: photo });
    }
    const problems = [
      ...(refusal !== undefined ? [refusal] : []),
      ...(answer.unreadable !== undefined && answer.unreadable.length > 0
        ? [i18n.t('report_photo_unreadable', { formats: answer.unreadable.join(', ') })]
        : []),
    ];
    if (problems.length > 0) ShowError(problems.join('\n\n'));
  };

  const OnAddAttachmentsFromCamera = async () => {
    SetShowTools(false);
    const position = trustedNow.current;
    try {
      if (!(await AskCameraPermission())) {
        SystemAlert(CAMERA_REFUSED);
        return;
      }
      KeepDraft(formRef.current, placeRef.current);
      const photo = await TakePhoto().finally(DropDraft);
      if (photo === undefined) return;
      const [kept] = (await KeepPrivate([photo])) ?? [];
      if (kept === undefined) return;
      const { refusal } = PhotosTheBackendTakes([kept]);
      if (refusal !== undefined) {
        ShowError(refusal);
        return;
      }
      placeDispatch({ kind: 'camera', device: position });
      setPhotoLoading(true);
      dispatch({ name: 'attachments', value: kept });
    } catch (error) {
      debugLog('Report', 'the camera failed', error);
      ShowError(i18n.t('report_picker_failed'));
    }
  };

  const OnSend = () => {
    if (busy) return;
    const snapshot = formRef.current;
    const problem = CheckReport(snapshot);
    if (problem !== undefined) {
      ShowError('key' in problem ? i18n.t(problem.key) : problem.text);
      return;
    }
    runSend(async () => {
      if (waitingForWifi) {
        // The user sends over Wi-Fi only and the phone is not on it: the report waits in the outbox.
        if (await KeepInOutbox(snapshot)) ShowQueued(i18n.t('report_wifi_wait'));
        return;
      }
      setProgress(0);
      if (tries.current === undefined || !SameReport(tries.current.form, snapshot)) tries.current = { form: snapshot, key: NewKey() };
      const attempt = tries.current;
      const started = Date.now();
      // Kept before it goes: an app stopped during the upload finds it at the next start.
      const kept = await AddReport({ ...OutboxEntry(snapshot, attempt), sending: true }).catch((error: unknown) => {
        debugLog('Report', 'the report could not be kept before its upload', error);
        return undefined;
      });
      const upload = (signal?: AbortSignal) =>
        SendReport(AuthorizationDetails?.token, snapshot, attempt, { onUploadProgress: setProgress, signal });
      const outcome = kept === undefined ? await upload() : await SendHeld(kept.id, upload);
      if (outcome.kind === 'failed' && outcome.unanswered) attempt.unansweredSince ??= started;
      setProgress(undefined);
      const canWait = outcome.kind === 'failed' && outcome.lostConnection;
      held.current = kept?.id;
      if (!canWait) DropHeld();
      if (outcome.kind === 'sent') setDialog({ kind: 'sent', open: true });
      else ShowError(outcome.text, canWait ? snapshot : undefined);
    });
  };

  /** The outbox's record of the form's report, going on with the screen's tries when it is the same report. */
  const OutboxEntry = (kept: ReportForm, attempt: ReportTries | undefined): NewOutboxReport => ({
    content: kept.description,
    latitude: kept.latitude ?? null,
    longitude: kept.longitude ?? null,
    photos: kept.attachments.map(({ uri, fileName, mimeType }) => ({ uri, fileName, mimeType })),
    ...(attempt ? { key: attempt.key } : {}),
    ...(attempt?.unansweredSince !== undefined ? { unansweredSince: attempt.unansweredSince } : {}),
  });

  /**
   * Puts the form's report into the outbox, photos and all. False, with the
   * failure shown, when it could not be kept: the form stays as it was.
   */
  const KeepInOutbox = async (kept: ReportForm): Promise<boolean> => {
    // The outbox goes on with the screen's tries: the same key, and the look-up if an answer was lost.
    const attempt = tries.current !== undefined && SameReport(tries.current.form, kept) ? tries.current : undefined;
    try {
      const id = held.current;
      held.current = undefined;
      if (id !== undefined) await ReleaseReport(id, attempt?.unansweredSince);
      else await AddReport(OutboxEntry(kept, attempt));
    } catch (error) {
      debugLog('Report', 'the report could not be kept for later', error);
      ShowError(SEND_LATER_TEXTS.failed);
      return false;
    }
    return true;
  };

  /** The report is in the outbox: the note says when it goes, and its "Ok" leaves the screen as after a send. */
  const ShowQueued = (note: string) => setDialog({ kind: 'queued', open: true, note });

  /** "Wyślij później": the report goes into the outbox, photos and all, and the screen leaves as after a send. */
  const OnSendLater = () =>
    runQueue(async () => {
      const kept = waitable;
      if (kept === undefined) return;
      if (await KeepInOutbox(kept)) ShowQueued(SEND_LATER_TEXTS.done);
    });

  const OnOpenMap = () => {
    setPicked(EffectivePoint(form, device));
    setMapMode(true);
  };

  const OnSelectMarker = () => {
    if (picked === undefined) return;
    setMapMode(false);
    placeDispatch({ kind: 'map', point: picked });
  };

  const SetPicked = useCallback((point: LatLng) => setPicked(point), []);

  const shown = ShownCoordinates(form);
  const accuracy = AccuracyText(place);

  return (
    <View style={[styles.layout, { backgroundColor: levelColor(theme, 3) }]}>
      {busy ? <BusyOverlay progress={progress} /> : null}
      {showTools ? (
        <Tools
          styles={styles}
          SetShowTools={SetShowTools}
          OnAddAttachments={OnAddAttachments}
          OnAddAttachmentsFromCamera={OnAddAttachmentsFromCamera}
        />
      ) : null}
      {mapMode ? (
        <MapMode
          styles={styles}
          picked={picked}
          device={device}
          SetPicked={SetPicked}
          OnCancel={() => setMapMode(false)}
          OnSelectMarker={OnSelectMarker}
        />
      ) : (
        <KeyboardAwareScroll style={styles.layout} contentContainerStyle={styles.container}>
          <View style={own.locationLine}>
            <Pressable
              role="button"
              accessibilityLabel={i18n.t('report_location_label', { point: shown })}
              style={[styles.report__row, own.target, own.grow]}
              onPress={OnOpenMap}
            >
              <EvaIcon name="pin" size={28} color="red" style={styles.claim__iconPin} />
              <TextComponent style={styles.report__location} numberOfLines={1} testID="report-location">
                {shown}
              </TextComponent>
            </Pressable>
            {/* Beside the row's button, so that a screen reader reads it as a text of its own. */}
            {accuracy !== undefined ? (
              <TextComponent style={own.accuracy} numberOfLines={1} testID="report-accuracy">
                {accuracy}
              </TextComponent>
            ) : null}
          </View>
          {place.source !== undefined ? (
            <TextComponent style={[own.source, noteColor]} testID="report-point-source">
              {i18n.t(SOURCE_KEY[place.source])}
            </TextComponent>
          ) : null}
          {place.unplaced !== undefined ? (
            <TextComponent style={[own.source, noteColor]} testID="report-photo-unplaced">
              {i18n.t('report_photo_no_position')}
            </TextComponent>
          ) : null}
          <PointNotes
            place={place}
            waiting={trusted.waiting}
            approximate={approximate}
            noteStyle={[own.source, ...(noteColor ? [noteColor] : [])]}
            OnOpenMap={OnOpenMap}
          />
          {!markedOnMap && (place.withheld || approximate) ? (
            <View style={own.approximate}>
              {place.withheld ? (
                <TextComponent status="warning" style={own.approximateText} testID="report-position-withheld">
                  {i18n.t('report_photo_position_withheld')}
                </TextComponent>
              ) : null}
              {approximate ? (
                <TextComponent status="warning" style={own.approximateText} testID="report-approximate">
                  {i18n.t('report_approximate_position')}
                </TextComponent>
              ) : null}
              <ButtonComponent label={i18n.t('report_mark_on_map')} status="warning" onPress={OnOpenMap} />
            </View>
          ) : null}
          <NearbyClaimsNote
            styles={styles}
            latitude={form.latitude}
            longitude={form.longitude}
            OnShowOnMap={(point) =>
              navigation.push('claims', { start_latitude: point.latitude, start_longitude: point.longitude })
            }
          />
          <TextInput
            mode="outlined"
            multiline
            maxLength={MAX_DESCRIPTION}
            keyboardType="default"
            placeholder={i18n.t('report_description')}
            accessibilityLabel={i18n.t('report_description')}
            value={form.description}
            // Characters that reorder the text shown never enter the description.
            onChangeText={(text) => OnChangeHandler('description', WithoutBidiControls(text))}
            style={[styles.report__input, styles.report__inputTextMultiline]}
            contentStyle={styles.report__inputTextMultiline}
          />
          <TextComponent>{i18n.t('report_attachments')}</TextComponent>
          <View style={styles.report__row}>
            {[0, 1, 2].map((index) => (
              <ButtonAttachment
                key={index}
                index={index}
                form={form}
                styles={styles}
                onPress={OnAttachments(index)}
                onPhotoDrawn={() => setPhotoLoading(false)}
              />
            ))}
          </View>
          <TextComponent style={[own.note, noteColor]}>{i18n.t('report_instruction')}</TextComponent>
          <ButtonComponent
            label={i18n.t('report_btn_send')}
            style={styles.signin__btn}
            disabled={busy}
            onPress={OnSend}
          />
          <TextComponent style={[own.note, noteColor]}>{i18n.t('report_btn_hint')}</TextComponent>
          <View style={own.end} />
        </KeyboardAwareScroll>
      )}
      <MessageDialog
        backdropStyle={styles.report__backdrop}
        textStyle={styles.report__errorMsg}
        visible={Shown('error')}
        status="danger"
        message={dialog.kind === 'error' ? dialog.text : ''}
        onOk={CloseDialog}
        onBackdrop={CloseDialog}
        second={waitable ? { label: SEND_LATER_TEXTS.button, onPress: OnSendLater, disabled: queueing } : undefined}
        testID="report-error"
      />
      <MessageDialog
        backdropStyle={styles.report__backdrop}
        textStyle={styles.report__errorMsg}
        visible={Shown('queued')}
        message={dialog.kind === 'queued' ? dialog.note : ''}
        onOk={() => navigation.reset({ index: 0, routes: [{ name: 'index' }] })}
        onBackdrop={() => navigation.replace('index')}
        testID="report-queued"
      />
      <MessageDialog
        backdropStyle={styles.report__backdrop}
        textStyle={styles.report__errorMsg}
        visible={Shown('sent')}
        message={i18n.t('report_sent')}
        onOk={() => navigation.reset({ index: 0, routes: [{ name: 'index' }] })}
        onBackdrop={() => navigation.replace('index')}
        testID="report-sent"
      />
    </View>
  );
}

/**
 * The screen's one dialog of the moment, never two at once: a failure (with
 * the form that "Wyślij później" may keep, after a send that found no
 * connection), the report kept in the outbox (with the note of when it goes),
 * or the report sent. A closed dialog
 * keeps its content while it fades out.
 */
type ReportDialog =
  | { kind: 'none'; open: false }
  | { kind: 'error'; open: boolean; text: string; waitable?: ReportForm }
  | { kind: 'queued'; open: boolean; note: string }
  | { kind: 'sent'; open: boolean };

const NO_DIALOG: ReportDialog = { kind: 'none', open: false };

/** The photos as they are kept for sending, without their metadata. */
function PrivatePhotos(photos: PickedPhoto[]): Promise<PickedPhoto[]> {
  return Promise.all(photos.map(WithoutMetadata));
}

/** Whether two forms send the same report: the same description, point and photos. */
function SameReport(a: ReportForm, b: ReportForm): boolean {
  return (
    a.description === b.description &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.attachments.length === b.attachments.length &&
    a.attachments.every((photo, index) => photo.uri === b.attachments[index].uri)
  );
}

const own = StyleSheet.create({
  target: { minHeight: 44 },
  note: { fontSize: 14, color: '#222222', padding: 6, marginBottom: 12 },
  approximate: { marginBottom: 12 },
  accuracy: { marginLeft: 8, flexShrink: 0 },
  locationLine: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  source: { fontSize: 14, color: '#222222', paddingHorizontal: 6, marginBottom: 6 },
  approximateText: { fontSize: 14, padding: 6 },
  end: { height: 70 },
});
