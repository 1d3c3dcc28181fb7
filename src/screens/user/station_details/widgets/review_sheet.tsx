// The station's rating section and the sheet in which a driver gives one to five stars and an
// optional comment. The reply's new average and count go into the shown record in place.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';

import {
  showAppBottomSheet,
  showAppDialog,
  PLATFORM_DIALOG_BARRIER_COLOR,
} from '../../../../core/navigation/overlay_routes';
import { AppColors, withOpacity } from '../../../../core/theme/app_theme';
import { useTextDirection } from '../../../../core/theme/text_direction';
import { JsonReader, jsonNumberValue, type JsonObject } from '../../../../core/utils/json_read';
import { ratingText } from '../../../../core/utils/number_format';
import { useScale } from '../../../../core/utils/scale';
import { BackdropBlur } from '../../../../core/widgets/backdrop_blur';
import { useLocalizations } from '../../../../l10n/app_localizations';
import type { UserStation } from '../../../../models/user_station_model';
import { textAreaContentHeight } from '../../../../platform/text_area_height';
import { failureText } from '../../../../services/http_client';
import { StationService } from '../../../../services/station_service';
import { AnimatedBorderButton } from '../../../../widgets/common/animated_border_button';
import { showErrorDialog, showSuccessDialog } from '../../../../widgets/common/custom_app_dialog';
import { FieldTextInput } from '../../../../widgets/common/form_field';
import { useGuardedSave } from '../../../../widgets/common/use_guarded_save';

const AMBER = '#FFC107';

/**
 * Writes a review reply into the station: the new average when it is a number, the new count cut
 * to a whole number; anything absent, not a number or below 0 keeps the old value.
 */
export function applyReviewReply(station: UserStation, reply: JsonObject): void {
  const r = JsonReader.of(reply);
  // Each value is judged on its own, so a reply with only a count changes the count and leaves the
  // average as it was. An average of 0 is accepted, because only values below 0 are refused.
  const average = jsonNumberValue(r.raw('new_average_rating'));
  const total = jsonNumberValue(r.raw('total_reviews'));
  if (average !== undefined && Number.isFinite(average) && average >= 0) station.rating = average;
  // Number.isFinite drops NaN and infinities before the cut; a total of 12.9 is stored as 12.
  if (total !== undefined && Number.isFinite(total) && total >= 0) station.reviewsCount = Math.trunc(total);
}

/** The progress dialog over the sheet: neither the barrier nor the back button closes it. */
function ProgressDialog({ release }: { release: { current: boolean } }) {
  const navigation = useNavigation();
  // The listener cancels each removal of this screen until release.current turns true. The flag
  // sits in a plain object rather than in state, so the listener reads its latest value without
  // subscribing again. addListener returns the unsubscribe function, which the effect hands back
  // as its cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!release.current) e.preventDefault();
      }),
    [navigation, release],
  );
  return (
    <View style={styles.center} testID="review-progress">
      <ActivityIndicator size="large" color={AppColors.progressIndicator} />
    </View>
  );
}

/**
 * Shows the progress dialog and returns the function that closes it. The caller may use that
 * function at any moment, even before the dialog has been built.
 */
function openProgressDialog(): () => void {
  const release = { current: false };
  // The dialog's own close function is known only once the builder below has run. Until then
  // closeRequested remembers an early request, so that it is not lost.
  let closeDialog: (() => void) | undefined;
  let closeRequested = false;
  void showAppDialog<never>(
    (close) => {
      closeDialog = () => {
        // The flag must be set before close(): closing triggers beforeRemove, and ProgressDialog
        // would cancel it while the flag is still false.
        release.current = true;
        close();
      };
      // A request that came before the build is honoured here, but in a microtask, because closing
      // right away would change the navigation while the builder is still producing its element.
      if (closeRequested) queueMicrotask(closeDialog);
      return <ProgressDialog release={release} />;
    },
    { barrierColor: PLATFORM_DIALOG_BARRIER_COLOR },
  );
  return () => {
    closeRequested = true;
    closeDialog?.();
  };
}

interface ReviewSheetProps {
  station: UserStation;
  close: () => void;
  /**
   * Called after the station object has been changed in place. React sees no new object in that
   * case, so the owner has to redraw in response to this call.
   */
  onReviewed: () => void;
}

function ReviewSheet({ station, close, onReviewed }: ReviewSheetProps) {
  const { h, sp } = useScale();
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  const { isShown: mounted, guarded } = useGuardedSave();
  // Zero means that no star has been chosen yet, and submit does nothing in that state. The stars
  // only set 1 to 5, so a choice can be changed but not taken back.
  const [selectedRating, setSelectedRating] = useState(0);
  const [comment, setComment] = useState('');
  // One line at first, growing to four, then scrolling. The phone's field grows by itself between
  // its minimum and maximum; the browser's keeps its rows, so it is given the height of its text.
  const lineHeight = Math.round(sp(14) * 1.4);
  // The 24 is the comment style's padding of 12 above and below the text. When sp(14) gives 14,
  // the line height is 19.6 rounded to 20, one line takes 44 and four lines take 104.
  const oneLine = lineHeight + 24;
  const fourLines = lineHeight * 4 + 24;
  const [contentHeight, setContentHeight] = useState(oneLine);
  // Keeps the measured height between one and four lines: with limits of 44 and 104, a measured 64
  // stays 64 and 200 becomes 104. Only the web style uses the result.
  const webHeight = Math.min(Math.max(contentHeight, oneLine), fourLines);
  const commentField = useRef<TextInput>(null);
  // A layout effect runs before the browser paints, so the field does not flash at its old height
  // after a keystroke. When no measurement is available, the previous height stays.
  useLayoutEffect(() => {
    const measured = textAreaContentHeight(commentField.current);
    if (measured !== undefined) setContentHeight(measured);
  }, [comment, lineHeight]);

  const submit = guarded(async (start) => {
    // This check comes before start() and the progress dialog, so a press without a chosen star
    // shows nothing and sends nothing.
    if (selectedRating === 0) return;
    start();
    const closeProgress = openProgressDialog();
    try {
      // The comment is trimmed, so one made only of spaces is sent as an empty string.
      const reply = await new StationService().submitStationReview(
        station.id,
        selectedRating,
        comment.trim(),
      );
      // The sheet may have gone during the wait, so mounted is read again after it. The progress
      // dialog lies over the sheet and is therefore closed first.
      if (mounted.current) {
        closeProgress();
        close();
      }
      // Not tied to mounted, since the station belongs to the page below and should take the new
      // figures even if the sheet has gone. An empty reply changes nothing and skips the redraw,
      // yet the success dialog still follows.
      if (Object.keys(reply).length > 0) {
        applyReviewReply(station, reply);
        onReviewed();
      }
      if (mounted.current) void showSuccessDialog(l10n.detailsReviewSubmitted);
    } catch (error) {
      // Only the progress dialog closes on a failure. The sheet stays open with its stars and
      // comment, so the driver can submit again without retyping.
      if (mounted.current) {
        closeProgress();
        void showErrorDialog(failureText(error));
      }
    }
  });

  // Star i is filled when i is at most the chosen rating, so a tap on the third fills the first
  // three. With keyboardShouldPersistTaps set to handled, a star or the submit button reacts to
  // the first tap while the keyboard is open.
  return (
    <View style={styles.sheet} testID="review-sheet">
      <BackdropBlur sigma={16} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <ScrollView bounces contentContainerStyle={{ padding: 24 }} keyboardShouldPersistTaps="handled">
        <View style={styles.handle} />
        <Text style={[styles.title, { fontSize: sp(18), marginTop: 24 }]}>{l10n.detailsWhatsYourRating}</Text>
        <View style={[styles.stars, { marginTop: 24 }]}>
          {[1, 2, 3, 4, 5].map((i) => (
            <Pressable
              key={i}
              testID={`review-star-${i}`}
              accessibilityRole="button"
              accessibilityLabel={l10n.detailsStar(i)}
              accessibilityState={{ selected: i <= selectedRating }}
              onPress={() => setSelectedRating(i)}
            >
              <MaterialIcons
                name={i <= selectedRating ? 'star' : 'star-border'}
                size={40}
                color={i <= selectedRating ? AMBER : withOpacity('#FFFFFF', 0.2)}
              />
            </Pressable>
          ))}
        </View>
        <View style={[styles.commentBox, { marginTop: 24 }]}>
          <FieldTextInput
            ref={commentField}
            testID="review-comment"
            value={comment}
            onChangeText={setComment}
            placeholder={l10n.detailsReviewHint}
            placeholderTextColor={withOpacity('#FFFFFF', 0.3)}
            multiline
            numberOfLines={1}
            style={[
              styles.comment,
              textDirection.start,
              { fontSize: sp(14), lineHeight, minHeight: oneLine, maxHeight: fourLines },
              Platform.OS === 'web' && { height: webHeight },
            ]}
          />
        </View>
        <View style={{ marginTop: 24, marginBottom: 10 }}>
          <AnimatedBorderButton
            testID="review-submit"
            text={l10n.detailsSubmitReview}
            blur
            height={h(55)}
            onPressed={() => void submit()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** Opens the review sheet over the details page and returns at once. */
export function showAddReviewSheet(station: UserStation, onReviewed: () => void): void {
  // The sheet receives the same station object that the page shows, which is what lets
  // applyReviewReply update the page's record directly.
  void showAppBottomSheet<never>(
    (close) => <ReviewSheet station={station} close={() => close()} onReviewed={onReviewed} />,
    { useSafeArea: true, fullHeight: true, avoidKeyboard: true },
  );
}

/** The average rating and the way to write a review. */
export function RatingSection({ station, onReviewed }: { station: UserStation; onReviewed: () => void }) {
  // The section keeps no copy of the rating. It reads station.rating at each render, so a new
  // average appears once onReviewed makes the owner render again.
  const { sp } = useScale();
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  return (
    <View style={styles.section} testID="rating-section">
      <View style={styles.sectionRow}>
        <MaterialIcons name="star" size={22} color={AMBER} />
        <Text style={[styles.sectionTitle, { fontSize: sp(16) }]}>{l10n.detailsRatingsReviews}</Text>
        <Text style={[styles.average, { fontSize: sp(22) }]} testID="rating-average">
          {ratingText(station.rating)}
        </Text>
      </View>
      <Text style={[textDirection.start, styles.sectionLine, { fontSize: sp(13) }]}>
        {l10n.detailsShareExperience}
      </Text>
      <Pressable
        testID="write-review"
        accessibilityRole="button"
        onPress={() => showAddReviewSheet(station, onReviewed)}
        style={styles.writeButton}
      >
        <Text style={[styles.writeText, { fontSize: sp(15) }]}>{l10n.detailsWriteReview}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The padding of 12 in comment is counted in oneLine and fourLines, so the two must change
 * together. In sheet, overflow hidden clips the blur layer to the rounded top corners.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    backgroundColor: withOpacity('#0D1A3A', 0.7),
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    borderTopWidth: 1,
    borderTopColor: withOpacity('#FFFFFF', 0.15),
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity('#FFFFFF', 0.2),
  },
  title: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  commentBox: {
    backgroundColor: withOpacity('#000000', 0.15),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.05),
  },
  comment: { color: '#FFFFFF', padding: 12 },
  section: {
    backgroundColor: withOpacity('#1F1B0B', 0.4),
    borderRadius: 24,
    borderWidth: 1,
    borderColor: withOpacity(AMBER, 0.15),
    padding: 20,
  },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { color: '#FFFFFF', fontWeight: '700', flex: 1 },
  average: { color: AMBER, fontWeight: '700' },
  sectionLine: { color: withOpacity('#FFFFFF', 0.6), marginTop: 16 },
  writeButton: {
    marginTop: 16,
    height: 48,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(AMBER, 0.3),
    backgroundColor: withOpacity(AMBER, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  writeText: { color: AMBER, fontWeight: '700' },
});
