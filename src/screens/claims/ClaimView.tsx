import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { Card } from 'react-native-paper';
import { TextInput } from '../../ui/FormControls';
import { IsClaimId } from '../../api/ClaimId';
import { IsPublicStatus, type ClaimComment, type Identifier } from '../../api/Records';
import { SameId } from '../../api/SameId';
import { SendComment, useClaim } from '../../api/ServerReads';
import { i18n, useAuthorization } from '../shared/Services';
import { LiveTexts } from '../../core/I18n';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { debugLog } from '../../core/DebugLog';
import { FormatDate } from '../../core/FormatDate';
import { MediaUrl } from '../../core/GetImageUrl';
import { ShareText } from '../../core/ShareSheet';
import { StatusText } from '../../core/StatusText';
import { useAppTheme } from '../../core/Theme';
import { ButtonComponent, TextComponent } from '../../ui';
import { MessageDialog } from '../../ui/MessageDialog';
import { AddressText, DegreesText, StatusStyle } from '../../ui/ClaimTexts';
import { EvaIcon } from '../../ui/EvaIcon';
import { GetStyles } from '../../ui/GetStyles';
import { HeaderButton, HeaderButtons } from '../../ui/HeaderButton';
import { ImageViewer } from '../../ui/ImageViewer';
import { KeyboardAwareScroll } from '../../ui/KeyboardAware';
import { useSingleFlight } from '../../ui/UseSingleFlight';
import { RefreshButton, REFRESH_IN_HEADER, useRetryByHand } from '../shared/ManualRefresh';
import { ClaimShareContent } from './ClaimShare';

type Props = NativeStackScreenProps<RootStackParamList, 'claim'>;

/** Most characters of a comment. */
export const COMMENT_MAX_LENGTH = 250;
/** Background of a comment by an administrator. */
export const ADMIN_BACKGROUND = '#92b41580';
/** Room under the focused comment box for its send button, in points. */
const COMMENT_BUTTON_ROOM = 80;

const ROLE_LABELS: Readonly<Record<string, string>> = LiveTexts({
  admin: 'claim_role_admin',
  moderator: 'claim_role_moderator',
  community: 'claim_role_community',
});

/** The label of a comment's author by role; none for another role or none. */
export function CommentUser(role: string | null | undefined): string {
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? (ROLE_LABELS[role] as string) : '';
}

/** Accessible name of a thumbnail. */
export function PhotoLabel(index: number, count: number): string {
  return i18n.t('claim_photo_label', { number: index + 1, count });
}

function ViewerFooter({ index, count }: { index: number; count: number }) {
  return (
    <TextComponent testID="viewer-footer" style={{ color: 'white', fontSize: 18, marginBottom: 36, textAlign: 'center' }}>
      {`${index + 1}/${count}`}
    </TextComponent>
  );
}

/**
 * One claim as the backend gives it: time and number, place (opening the map
 * there), text, photos with a full-screen viewer, status and comments; its
 * author can add a comment, which the staff verify before it is shown. The
 * header shares it; pulled (a header button in the browser), the screen
 * fetches it again.
 */
export function ClaimView({ navigation, route }: Props) {
  const styles = GetStyles();
  const theme = useAppTheme();
  const { AuthorizationDetails, IsAuthorized } = useAuthorization();
  const token = AuthorizationDetails?.token;
  const routeId: Identifier | undefined = route.params?.id ?? undefined;
  // An address or a payload that names no claim ("..", "12/comments") is not asked for.
  const knownId = IsClaimId(routeId) ? routeId : undefined;

  const claim = useClaim(token, knownId);
  const record = claim.data;
  const fetchFailure = claim.error === undefined ? undefined : String(claim.error);
  const fetching = claim.loading;
  const [sharing, runShare] = useSingleFlight();
  const [shareNotice, setShareNotice] = useState<string | undefined>(undefined);
  const [comment, setComment] = useState('');
  const [sending, runSend] = useSingleFlight();
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [errorOpen, setErrorOpen] = useState(false);
  const [successOpen, setSuccessOpen] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [viewerStart, setViewerStart] = useState(0);
  const [footerIndex, setFooterIndex] = useState(0);

  // One press, one request: no fetch by hand while any fetch of the claim runs.
  const { OnRetry, OnRefresh, pull } = useRetryByHand(claim.retry);

  const derived = useMemo(() => {
    const claim = record ?? {};
    return {
      can_comment: IsAuthorized && SameId(claim.user?.id, AuthorizationDetails?.id),
      created_at: FormatDate(claim.created_at),
      modified_at: FormatDate(claim.status_changed),
      status_class: StatusStyle(styles, claim.status),
      latitude: DegreesText(claim.latitude),
      longitude: DegreesText(claim.longitude),
      google_address: AddressText(claim.google_address),
      photos: (claim.images ?? []).map((image) => MediaUrl(image?.path)),
    };
  }, [record, IsAuthorized, AuthorizationDetails?.id, styles]);

  const ShowError = (text: string) => {
    setErrorText(text);
    setErrorOpen(true);
  };

  const OnSendComment = () => {
    if (comment === '') {
      ShowError(i18n.t('claim_comment_notempty'));
      return;
    }
    runSend(async () => {
      try {
        const outcome = await SendComment(token, record?.id ?? routeId ?? '', comment);
        if (!outcome.ok) {
          ShowError(outcome.reason);
          return;
        }
        setComment('');
        setSuccessOpen(true);
      } catch (failure) {
        ShowError(String(failure));
      }
    });
  };

  // The system's share sheet; in the browser its share dialog, or the link copied.
  const OnShare = useCallback(() => {
    if (record === undefined) return;
    const content = ClaimShareContent(record);
    runShare(async () => {
      try {
        const outcome = await ShareText(content);
        if (outcome === 'copied') {
          setShareNotice(i18n.t(content.url === undefined ? 'claim_share_copied_text' : 'claim_share_copied'));
        } else if (outcome === 'unavailable') {
          setShareNotice(`${i18n.t('claim_share_copy_by_hand')}\n\n${content.url ?? content.text}`);
        }
      } catch (failure) {
        debugLog('ClaimView', 'the share sheet could not be opened', failure);
        ShowError(i18n.t('claim_share_failed'));
      }
    });
  }, [record, runShare]);

  // A link to a claim that others cannot see yet (waiting, rejected) would show them "not found".
  const hasNumber = record?.id !== undefined && record?.id !== null && String(record.id) !== '' && IsPublicStatus(record.status);
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderButtons styles={styles}>
          {REFRESH_IN_HEADER ? <RefreshButton styles={styles} busy={fetching} onPress={OnRefresh} /> : null}
          {hasNumber ? (
            <HeaderButton
              styles={styles}
              icon="share-outline"
              label={i18n.t('header_right_share')}
              disabled={sharing}
              onPress={OnShare}
              testID="claim-share"
            />
          ) : null}
        </HeaderButtons>
      ),
    });
  }, [navigation, styles, fetching, OnRefresh, hasNumber, sharing, OnShare]);

  const OnPressImage = (index: number) => {
    setViewerStart(index);
    setViewerOpen(true);
  };

  const OnLocation = () => {
    // The record's own coordinates: an absent one gives the map no start point, and it shows the country.
    navigation.push('claims', {
      start_latitude: record?.latitude ?? undefined,
      start_longitude: record?.longitude ?? undefined,
    });
  };

  if (knownId === undefined) {
    return (
      <View style={[styles.layout, styles.container, { justifyContent: 'center' }]}>
        <TextComponent testID="claim-not-found" status="danger" style={styles.claims__errorMsg}>
          {i18n.t('claim_not_found')}
        </TextComponent>
      </View>
    );
  }

  if (record === undefined) {
    if (fetchFailure === undefined) return null;
    return (
      <View style={[styles.layout, styles.container, { justifyContent: 'center' }]}>
        <TextComponent status="danger" style={styles.claims__errorMsg}>
          {fetchFailure}
        </TextComponent>
        <ButtonComponent label={i18n.t('retry')} disabled={fetching} onPress={OnRetry} />
      </View>
    );
  }

  const myId = IsAuthorized ? AuthorizationDetails?.id : undefined;
  const comments: ClaimComment[] = record.comments ?? [];
  const photos = derived.photos;

  return (
    <View style={styles.layout}>
      {/* The comment box is followed by its send button, kept in sight above the keyboard too. */}
      <KeyboardAwareScroll
        style={styles.layout}
        contentContainerStyle={styles.container}
        bottomOffset={COMMENT_BUTTON_ROOM}
        refreshControl={pull}
      >
        {/* A refresh that failed, over the claim it could not bring up to date. */}
        {fetchFailure !== undefined ? (
          <View style={styles.claim__failure} testID="claim-refresh-failure">
            <TextComponent status="danger" style={styles.claims__errorMsg}>
              {fetchFailure}
            </TextComponent>
            <ButtonComponent label={i18n.t('retry')} disabled={fetching} onPress={OnRetry} />
          </View>
        ) : null}
        <View style={styles.reports__viewCard}>
          <TextComponent style={styles.reports__created_at}>{derived.created_at}</TextComponent>
          <TextComponent bold style={styles.reports__id}>
            #{record.id ?? ''}
          </TextComponent>
        </View>

        <Pressable
          role="button"
          // Named by the place it shows, so a voice command naming what is seen reaches it; the hint tells what it does.
          accessibilityHint={i18n.t('claim_show_on_map')}
          testID="claim-location"
          onPress={OnLocation}
          style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 6, minHeight: 44 }}
        >
          <EvaIcon name="pin" size={28} color="gray" style={styles.claim__iconPin} />
          <View>
            {derived.google_address !== '' ? (
              <TextComponent testID="claim-address" numberOfLines={3} style={styles.claim__location}>
                {derived.google_address}
              </TextComponent>
            ) : null}
            <TextComponent testID="claim-coordinates" style={styles.claim__location}>
              {`${derived.latitude}, ${derived.longitude}`}
            </TextComponent>
          </View>
        </Pressable>

        <TextComponent numberOfLines={10}>{record.content ?? ''}</TextComponent>

        <View style={styles.claim__row}>
          {photos.map((uri, index) => (
            <Pressable
              key={`${index}-${uri}`}
              role="button"
              accessibilityLabel={PhotoLabel(index, photos.length)}
              onPress={() => OnPressImage(index)}
            >
              {/* Decoded at the size drawn: Android otherwise decodes the server's full-size photo. */}
              <Image source={{ uri }} style={styles.claim__image} resizeMode="cover" resizeMethod="resize" />
            </Pressable>
          ))}
        </View>

        <View style={[styles.claim__status, { flexDirection: 'row', alignItems: 'baseline' }]}>
          <TextComponent testID="claim-status" bold style={[styles.claim__statusLabel, derived.status_class]}>
            {StatusText(record.status)}
          </TextComponent>
          <TextComponent testID="claim-modified" style={styles.claim__modified_at}>
            {` (${derived.modified_at})`}
          </TextComponent>
        </View>

        {comments.length > 0 ? (
          <>
            <TextComponent style={styles.claim__comments}>{i18n.t('claim_comments')}</TextComponent>
            {comments.map((entry, index) => {
              const label = CommentUser(entry?.user?.role);
              const mine = SameId(entry?.user?.id, myId);
              // On the admin's translucent green the grey header falls under 4:1; it takes the full text colour.
              const header = entry?.user?.role === 'admin' ? [styles.claim__created_at, { color: theme.colors.onSurface }] : styles.claim__created_at;
              return (
                <Card
                  key={index}
                  testID="claim-comment"
                  mode="elevated"
                  style={[{ marginBottom: 12 }, entry?.user?.role === 'admin' ? { backgroundColor: ADMIN_BACKGROUND } : null]}
                >
                  <Card.Content>
                    <View style={styles.claim__viewCard}>
                      <TextComponent testID="claim-comment-header" style={header}>
                        <TextComponent bold style={header}>{`${label} `}</TextComponent>
                        {mine ? (
                          <TextComponent bold style={header}>
                            {`${i18n.t('claim_comment_mine')} `}
                          </TextComponent>
                        ) : null}
                        {FormatDate(entry?.created_at)}
                      </TextComponent>
                    </View>
                    <TextComponent>{entry?.content ?? ''}</TextComponent>
                  </Card.Content>
                </Card>
              );
            })}
          </>
        ) : null}

        {derived.can_comment ? (
          <>
            <TextInput
              mode="outlined"
              multiline
              keyboardType="default"
              maxLength={COMMENT_MAX_LENGTH}
              placeholder={i18n.t('claim_new_comment')}
              placeholderTextColor="gray"
              accessibilityLabel={i18n.t('claim_new_comment')}
              value={comment}
              onChangeText={setComment}
              style={[styles.claims__input, styles.claims__inputTextMultiline]}
              contentStyle={styles.claims__inputTextMultiline}
            />
            <ButtonComponent
              label={i18n.t('claim_btn_new_comment')}
              style={styles.claims__btn}
              disabled={sending}
              onPress={OnSendComment}
            />
          </>
        ) : null}

        <View style={{ height: 80 }} />
      </KeyboardAwareScroll>

      <MessageDialog
        testID="claim-error-dialog"
        visible={errorOpen}
        message={errorText ?? ''}
        status="danger"
        backdropStyle={styles.claims__backdrop}
        textStyle={styles.claims__errorMsg}
        backdropLabel={i18n.t('claim_message_close')}
        onOk={() => setErrorOpen(false)}
      />
      <MessageDialog
        testID="claim-success-dialog"
        visible={successOpen}
        message={i18n.t('claim_comment_sended')}
        backdropStyle={styles.claims__backdrop}
        textStyle={styles.claims__errorMsg}
        backdropLabel={i18n.t('claim_message_close')}
        onOk={() => setSuccessOpen(false)}
      />
      <MessageDialog
        testID="claim-share-dialog"
        visible={shareNotice !== undefined}
        message={shareNotice ?? ''}
        backdropStyle={styles.claims__backdrop}
        textStyle={styles.claims__errorMsg}
        backdropLabel={i18n.t('claim_message_close')}
        onOk={() => setShareNotice(undefined)}
      />
      <ImageViewer
        images={photos.map((uri) => ({ uri }))}
        imageIndex={viewerStart}
        visible={viewerOpen}
        onRequestClose={() => setViewerOpen(false)}
        onImageIndexChange={setFooterIndex}
        FooterComponent={() => <ViewerFooter index={footerIndex} count={photos.length} />}
      />
    </View>
  );
}
