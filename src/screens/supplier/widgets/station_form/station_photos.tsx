// The station form's photos: picked from the gallery, each made small enough for the upload and
// shown once ready; in the edit form also the station's photos on the backend, each deletable.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../../../core/theme/app_theme';
import { useTextDirection } from '../../../../core/theme/text_direction';
import { ImageUtils } from '../../../../core/utils/image_utils';
import { log } from '../../../../core/utils/log';
import { useScale } from '../../../../core/utils/scale';
import { GlassCard } from '../../../../core/widgets/glass_card';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { StationImage } from '../../../../models/station_model';
import { pickGalleryImages } from '../../../../platform/image_picker';
import { failureText } from '../../../../services/http_client';
import type { StationService } from '../../../../services/station_service';
import { showErrorDialog, showSuccessDialog } from '../../../../widgets/common/custom_app_dialog';
import { CustomLoadingIndicator } from '../../../../widgets/common/custom_loading_indicator';
import { showSupplierGradientDeleteDialog } from '../../../../widgets/supplier/supplier_gradient_delete_dialog';
import { failureDialogMessage } from '../../../../services/form_failures';
import { showImagePreview } from './lazy_image_preview';

export const PHOTO_RED = '#F44336';
const BROKEN_GREY = '#E0E0E0';

/**
 * What the hook hands to the form and the photos card. New photos are URIs kept on the device
 * until the station is saved, whereas photos on the backend are deleted at once, independently of
 * the save.
 */
export interface StationPhotos {
  newImages: readonly string[];
  /** Read by the save: the photos ready at the moment it starts. */
  newImagesRef: RefObject<readonly string[]>;
  serverImages: readonly StationImage[];
  isProcessing: boolean;
  isDeleting: boolean;
  pickImages: () => Promise<void>;
  removeNewImage: (index: number) => void;
  deleteServerImage: (photo: StationImage) => Promise<void>;
}

/**
 * Keeps two separate lists, since they end differently: new photos go out with the form's save,
 * and photos already on the backend need a request of their own to disappear. The caller's mounted
 * ref stops each pending step once the form has gone.
 */
export function useStationPhotos({
  serverStart,
  service,
  l10n,
  mounted,
}: {
  /**
   * Read on the first render only. The state starts as a copy, so later deletions replace this
   * hook's list and leave the station's own array as it was.
   */
  serverStart: readonly StationImage[];
  service: StationService;
  l10n: AppLocalizations;
  mounted: RefObject<boolean>;
}): StationPhotos {
  const [newImages, setNewImagesState] = useState<readonly string[]>([]);
  const newImagesRef = useRef<readonly string[]>([]);
  const [serverImages, setServerImages] = useState<readonly StationImage[]>(() => [...serverStart]);
  const [isProcessing, setProcessing] = useState(false);
  const [isDeleting, setDeleting] = useState(false);

  // Works out the next list from the ref, then stores it in both places: the ref for the save, the
  // state for drawing. State alone would be stale inside the loop of pickImages, which runs on in
  // one closure across several renders. From [a], adding b and then c gives [a, b, c], even if no
  // render came between.
  const setNewImages = (next: (list: readonly string[]) => readonly string[]) => {
    newImagesRef.current = next(newImagesRef.current);
    setNewImagesState(newImagesRef.current);
  };

  // Shows each photo as soon as it is ready and gathers all complaints for one dialog at the end.
  // Of three photos whose second cannot be compressed, the first and third are added and a single
  // message follows.
  const pickImages = async () => {
    const { uris: picked, skipped } = await pickGalleryImages();
    if (!mounted.current) return;
    // a file's name keeps its own direction inside the sentence of the app's language
    const notPictures = skipped.map((name) => l10n.stationNotAPicture(`\u2068${name}\u2069`));
    // Nothing usable was picked. Skipped files are named, one per line; with none skipped either,
    // the pick ends silently.
    if (picked.length === 0) {
      if (notPictures.length > 0) void showErrorDialog(notPictures.join('\n'));
      return;
    }
    // Set only after the gallery has returned something to prepare, so a cancelled pick never
    // flashes the overlay.
    setProcessing(true);
    let failed = false;
    for (const source of picked) {
      // Once the form is gone, the remaining photos are not compressed at all.
      if (!mounted.current) return;
      try {
        // Awaited one by one, so the photos keep the order in which they were returned and only
        // one is being compressed at a time.
        const ready = await ImageUtils.compressImage(source);
        if (!mounted.current) return;
        setNewImages((list) => [...list, ready]);
      } catch (e) {
        // One photo that cannot be made ready is left out; the others still come.
        log(`Compression Error: ${failureText(e)}`);
        // A flag, not a count: one failed photo or five produce the same single sentence.
        failed = true;
      }
    }
    if (!mounted.current) return;
    setProcessing(false);
    // Skipped files come first, then the general sentence. One skipped name and two failed
    // compressions make two lines in one dialog; if nothing went wrong, the list is empty and no
    // dialog opens.
    const untold = [...notPictures, ...(failed ? [l10n.stationSomePhotosNotAdded] : [])];
    if (untold.length > 0) void showErrorDialog(untold.join('\n'));
  };

  // Removes by place, not by URI, so if the same URI is in the list twice, only the tapped one
  // goes. From [a, b, a], index 2 leaves [a, b].
  const removeNewImage = (index: number) => setNewImages((list) => list.filter((_, i) => i !== index));

  // Asks first, then deletes on the backend, and only then removes the tile. A refused or failed
  // request therefore leaves the photo in view, with the reason in a dialog.
  const deleteServerImage = async (photo: StationImage) => {
    const confirmed = await showSupplierGradientDeleteDialog(l10n.stationConfirmDelete, {
      message: l10n.stationAreYouSure,
    });
    // Only an explicit true deletes; any other answer from the dialog counts as no.
    if (confirmed !== true || !mounted.current) return;
    setDeleting(true);
    try {
      await service.deleteStationImage(photo.id);
      if (!mounted.current) return;
      // Filters the latest list by id, so the result does not depend on where the photo stood when
      // the request went out.
      setServerImages((list) => list.filter((p) => p.id !== photo.id));
      void showSuccessDialog(l10n.stationImageDeleted);
    } catch (e) {
      if (mounted.current) void showErrorDialog(failureDialogMessage(e));
    } finally {
      // Runs after success, failure and the early return above alike, so the deleting state cannot
      // stay on in a form that is still shown.
      if (mounted.current) setDeleting(false);
    }
  };

  return {
    newImages,
    newImagesRef,
    serverImages,
    isProcessing,
    isDeleting,
    pickImages,
    removeNewImage,
    deleteServerImage,
  };
}

/**
 * Lies over the tile's corner as a sibling of the picture's own Pressable, so pressing it does not
 * also open the preview. hitSlop widens the touch area of the 24-wide circle by up to 6 on each
 * side.
 */
function CornerButton({
  icon,
  onPress,
  testID,
}: {
  icon: 'close' | 'delete-forever';
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" style={styles.corner} hitSlop={6}>
      <MaterialIcons name={icon} size={14} color={AppColors.white} />
    </Pressable>
  );
}

function ServerTile({ photo, index, photos }: { photo: StationImage; index: number; photos: StationPhotos }) {
  // Stays true for the life of this tile. The card's key contains the index, so deleting an
  // earlier photo mounts the following tiles anew, and each tries its picture again.
  const [broken, setBroken] = useState(false);
  return (
    <View style={styles.tile} testID={`station-server-photo-${index}`}>
      <Pressable
        onPress={() => void showImagePreview(photo.url)}
        testID={`station-server-photo-${index}-open`}
      >
        {broken ? (
          <View style={styles.broken}>
            <MaterialIcons name="broken-image" size={30} color="#757575" />
          </View>
        ) : (
          <Image
            source={{ uri: photo.url }}
            style={styles.picture}
            contentFit="cover"
            onError={() => setBroken(true)}
          />
        )}
      </Pressable>
      <CornerButton
        icon="delete-forever"
        testID={`station-server-photo-${index}-delete`}
        onPress={() => void photos.deleteServerImage(photo)}
      />
    </View>
  );
}

/**
 * One horizontal strip: the backend's photos in edit mode, then the new ones, then the add tile.
 * The add tile is absent while photos are being prepared, so it cannot start a second pick during
 * that work. New photos open a preview only in edit mode; for a new station their press handler is
 * undefined.
 */
export function StationPhotosCard({
  photos,
  isEdit,
  l10n,
}: {
  photos: StationPhotos;
  isEdit: boolean;
  l10n: AppLocalizations;
}) {
  const { sp } = useScale();
  const textDirection = useTextDirection();
  return (
    <GlassCard
      cornerRadius={20}
      fillColor={withOpacity(AppColors.black, 0.2)}
      borderColor={withOpacity(AppColors.white, 0.1)}
      style={styles.card}
      testID="station-photos-card"
    >
      <View style={styles.cardBody}>
        <Text style={[styles.title, textDirection.start, { fontSize: sp(16) }]}>{l10n.stationImages}</Text>
        <View style={styles.strip}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.stripRow}
          >
            {isEdit &&
              photos.serverImages.map((photo, i) => (
                <ServerTile key={`s-${photo.id}-${i}`} photo={photo} index={i} photos={photos} />
              ))}
            {photos.newImages.map((uri, i) => (
              <View key={`n-${i}-${uri}`} style={styles.tile} testID={`station-new-photo-${i}`}>
                <Pressable
                  testID={`station-new-photo-${i}-open`}
                  onPress={isEdit ? () => void showImagePreview(uri) : undefined}
                >
                  <Image
                    testID={`station-new-photo-${i}-image`}
                    source={{ uri }}
                    style={styles.picture}
                    contentFit="cover"
                  />
                </Pressable>
                <CornerButton
                  icon="close"
                  testID={`station-new-photo-${i}-remove`}
                  onPress={() => photos.removeNewImage(i)}
                />
              </View>
            ))}
            {!photos.isProcessing && (
              <Pressable
                testID="station-add-photo"
                onPress={() => void photos.pickImages()}
                accessibilityRole="button"
              >
                <GlassCard
                  cornerRadius={15}
                  fillColor={withOpacity(AppColors.accent, 0.08)}
                  borderColor={withOpacity(AppColors.accent, 0.4)}
                  style={styles.addTile}
                >
                  <View style={styles.addInner}>
                    <MaterialIcons name="add-photo-alternate" size={34} color={AppColors.accent} />
                  </View>
                </GlassCard>
              </Pressable>
            )}
          </ScrollView>
          {photos.isProcessing && (
            <View style={styles.processing} testID="station-photos-processing">
              {isEdit ? <CustomLoadingIndicator /> : <ActivityIndicator color={AppColors.accent} />}
            </View>
          )}
        </View>
      </View>
    </GlassCard>
  );
}

/**
 * Tiles and strip share the height of 100, so a change to one needs the other. processing fills
 * the strip, not the whole card, which keeps the title uncovered.
 */
const styles = StyleSheet.create({
  card: { marginTop: 20 },
  cardBody: { padding: 16 },
  title: { color: AppColors.accent, fontWeight: '700', marginBottom: 12 },
  strip: { height: 100 },
  stripRow: { gap: 10, alignItems: 'center' },
  tile: { width: 100, height: 100 },
  picture: { width: 100, height: 100, borderRadius: 15 },
  broken: {
    width: 100,
    height: 100,
    borderRadius: 15,
    backgroundColor: BROKEN_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  corner: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: PHOTO_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: { width: 100, height: 100 },
  // inside the card's 1-wide border, so the tile stays 100 square with its whole edge drawn
  addInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  processing: {
    ...StyleSheet.absoluteFill,
    borderRadius: 15,
    backgroundColor: withOpacity(AppColors.black, 0.26),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
