// The station form, for a new station (no `station`) and for one of the supplier's stations: its
// details, working hours, categories, position and photos, sent in one upload.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { pushForResult, useCloseWithResult } from '../../../../core/navigation/route_results';
import { AppColors, AppTheme, withOpacity } from '../../../../core/theme/app_theme';
import { interFont } from '../../../../core/theme/inter_font';
import { useTextDirection } from '../../../../core/theme/text_direction';
import { log } from '../../../../core/utils/log';
import { useScale } from '../../../../core/utils/scale';
import { GlassCard } from '../../../../core/widgets/glass_card';
import { PremiumBackground } from '../../../../core/widgets/premium_background';
import { useLocalizations, type AppLocalizations } from '../../../../l10n/app_localizations';
import { STATION_FORM_FIXED_TEXTS as FIXED } from '../../../../l10n/texts/station_form_texts';
import type { LocationCategory } from '../../../../models/location_category_model';
import type { Station } from '../../../../models/station_model';
import type { WorkingHours } from '../../../../models/working_hours_model';
import { failureText } from '../../../../services/http_client';
import { LookupService } from '../../../../services/lookup_service';
import { StationService } from '../../../../services/station_service';
import { AnimatedBorderButton } from '../../../../widgets/common/animated_border_button';
import { CustomAppBar } from '../../../../widgets/common/custom_app_bar';
import { showErrorDialog, showSuccessDialog } from '../../../../widgets/common/custom_app_dialog';
import { CustomLoadingIndicator } from '../../../../widgets/common/custom_loading_indicator';
import { useGuardedSave } from '../../../../widgets/common/use_guarded_save';
import {
  SupplierForm,
  SupplierLabeledTextField,
  useSupplierForm,
} from '../../../../widgets/supplier/supplier_form_fields';
import { failureDialogMessage } from '../../../../services/form_failures';
import { stationSaves } from '../../../../services/station_saves';
import type { MapPickerResult } from '../../map_picker_screen';
import { StationMapPickerField } from '../station_map_picker_field';
import { showWorkingHoursSheet } from '../working_hours_sheet';
import {
  initialStationFormValues,
  readPickerResult,
  readStationSaveFailure,
  stationFieldMap,
  toggleCategory,
} from './station_fields';
import { StationPhotosCard, useStationPhotos } from './station_photos';

export const CHIP_ERROR_RED = '#F44336';
const CARD_FILL = withOpacity(AppColors.black, 0.2);
const CARD_BORDER = withOpacity(AppColors.white, 0.1);
/** The theme's body text colour. */
const TEXT_COLOR = AppTheme.darkTheme.textTheme.bodyMedium.color;
/**
 * Shared starting value for the categories. Its type also gives the state its type: a bare empty
 * array would be inferred as holding never, and setCategories would then reject the loaded list.
 */
const NO_CATEGORIES: readonly LocationCategory[] = [];

/**
 * Chosen by form mode: the edit form waits with the app's custom indicator, the form for a new
 * station with the platform's plain spinner, the only one of the two given a test id here.
 */
function BusySpinner({ isEdit }: { isEdit: boolean }) {
  return isEdit ? (
    <CustomLoadingIndicator />
  ) : (
    <ActivityIndicator testID="station-form-plain-spinner" color={AppColors.accent} size="large" />
  );
}

/**
 * Shows only which of the two modes is on, not the hours themselves. isAlwaysOpen switches fill,
 * border, icon, wording and text colour together, so the card cannot mix the two looks. The whole
 * card is the touch target; the pencil has no press handler of its own.
 */
function WorkingHoursCard({ isAlwaysOpen, onTap }: { isAlwaysOpen: boolean; onTap: () => void }) {
  const { sp } = useScale();
  return (
    <Pressable testID="station-working-hours-card" onPress={onTap} accessibilityRole="button">
      <GlassCard
        cornerRadius={15}
        fillColor={isAlwaysOpen ? withOpacity(AppColors.accent, 0.1) : CARD_FILL}
        borderColor={isAlwaysOpen ? AppColors.accent : CARD_BORDER}
      >
        <View style={styles.hoursRow}>
          {isAlwaysOpen ? (
            <MaterialIcons name="all-inclusive" size={24} color={AppColors.accent} />
          ) : (
            <MaterialIcons name="access-time" size={24} color={withOpacity(AppColors.white, 0.7)} />
          )}
          <Text
            style={[
              styles.hoursText,
              { fontSize: sp(16), color: isAlwaysOpen ? AppColors.accent : TEXT_COLOR },
            ]}
          >
            {isAlwaysOpen ? FIXED.alwaysOpen : FIXED.customHours}
          </Text>
          <MaterialCommunityIcons name="pencil" size={20} color={withOpacity(AppColors.white, 0.54)} />
        </View>
      </GlassCard>
    </Pressable>
  );
}

/**
 * Holds no selection of its own. A tap reports the category's id to the parent, which changes the
 * list and passes it back down as selected, so the highlight follows the parent's state.
 */
function CategoryChips({
  categories,
  selected,
  onTap,
}: {
  categories: readonly LocationCategory[];
  selected: readonly number[];
  onTap: (id: number) => void;
}) {
  const { sp } = useScale();
  const textDirection = useTextDirection();
  return (
    <View style={styles.chips} testID="station-category-chips">
      {categories.map((category) => {
        // Matching is by id, not by object, because the selection may come from the station while
        // the categories come from the lookup. An id in selected that matches no loaded category
        // simply has no chip; drawing the chips does not remove it from the selection.
        const on = selected.includes(category.id);
        return (
          <Pressable
            key={category.id}
            testID={`station-category-${category.id}`}
            onPress={() => onTap(category.id)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
          >
            <GlassCard
              cornerRadius={30}
              fillColor={on ? withOpacity(AppColors.accent, 0.15) : withOpacity(AppColors.white, 0.1)}
              borderColor={on ? AppColors.accent : 'rgba(255, 255, 255, 0.2)'}
            >
              <Text
                style={[
                  styles.chipText,
                  textDirection.of(category.localizedName),
                  { fontSize: sp(14) },
                  on ? styles.chipOn : styles.chipOff,
                ]}
              >
                {category.localizedName}
              </Text>
            </GlassCard>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The wording that differs between adding and updating: success is shown to the user in the app's
 * language, while logPrefix is fixed English and goes only to the log.
 */
interface Texts {
  success: string;
  logPrefix: string;
}

/**
 * Picks both texts by the same flag, so the dialog and the log line of one save cannot disagree
 * about which kind of save it was.
 */
function textsOf(l10n: AppLocalizations, isEdit: boolean): Texts {
  return isEdit
    ? { success: l10n.stationUpdatedSuccessfully, logPrefix: 'Update Station Error: ' }
    : { success: l10n.stationAddedSuccessfully, logPrefix: 'Save Station Error: ' };
}

/**
 * Holds every input as state, seeds it once, and builds the upload from it in saveStation. Giving
 * a station turns on edit mode: its values and photos are the starting point and the save updates
 * by its id; without one the save creates. The supplier form covers the text fields, whereas
 * hours, categories, position and photos are kept and checked outside it.
 */
export function StationForm({ station }: { station?: Station }) {
  const isEdit = station !== undefined;
  const l10n = useLocalizations();
  const { h, sp } = useScale();
  const textDirection = useTextDirection();
  // The result tells the opener what happened: close(true) runs only after a successful save,
  // while the back button calls close() with no value. Keep that difference if another way out is
  // added.
  const close = useCloseWithResult<boolean>();
  // mounted is a ref, so code resuming after an await reads its present value rather than the one
  // from the render it started in. The handlers below test it after each wait, before they touch
  // state, open a dialog or close the form.
  const { busy: saving, isShown: mounted, guarded } = useGuardedSave();
  const form = useSupplierForm();
  // The initialiser runs on the first render only, and the states below read these values only
  // then. Passing a different station to a mounted form would therefore not refill the fields; it
  // has to be mounted anew, for example with another key.
  const [start] = useState(() => initialStationFormValues(station));
  // Kept in state so that one instance lives as long as the form instead of a new one per render.
  // The photos hook gets the same instance for its deletions.
  const [service] = useState(() => new StationService());
  const [lookups] = useState(() => new LookupService());

  const [name, setName] = useState(start.name);
  const [contact, setContact] = useState(start.contactNumber);
  const [note, setNote] = useState(start.note);
  const [isAlwaysOpen, setAlwaysOpen] = useState(start.isAlwaysOpen);
  const [workingHours, setWorkingHours] = useState<readonly WorkingHours[]>(start.workingHours);
  const [categories, setCategories] = useState(NO_CATEGORIES);
  // Ids rather than category objects, since the selection is known from the station before the
  // list of categories has loaded.
  const [selectedIds, setSelectedIds] = useState(start.selectedCategoryIds);
  // One object, so the coordinates and their address change in a single update and a render never
  // pairs a new point with the old address.
  const [position, setPosition] = useState({
    latitude: start.latitude,
    longitude: start.longitude,
    address: start.address,
  });
  // Starts true because the category request goes out right after the first render. Until it ends,
  // the spinner stands in place of the whole scroll view, so no field can be edited before then.
  const [loading, setLoading] = useState(true);
  // Messages by backend field key, such as name or location_category_ids; undefined means there
  // are none to show. Filled by a failed save, and emptied by the next edit or the next attempt.
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<string, string> | undefined>(undefined);
  // A new station has no photos on the backend, so the list starts empty. The hook reads
  // serverStart only on its first render, which is why a fresh empty array on later renders does
  // no harm.
  const photos = useStationPhotos({ serverStart: station?.images ?? [], service, l10n, mounted });

  // The async work sits in an inner function because an effect may return only a cleanup function
  // or nothing, never a promise.
  useEffect(() => {
    void (async () => {
      try {
        const loaded = await lookups.fetchLocationCategories();
        if (!mounted.current) return;
        setCategories(loaded);
        setLoading(false);
      } catch (e) {
        // A failed lookup still opens the form: loading ends, categories stays empty and no chips
        // are drawn, and the reason appears in a dialog. The request is not repeated while this
        // form stays mounted.
        if (!mounted.current) return;
        setLoading(false);
        void showErrorDialog(failureText(e));
      }
    })();
    // Loaded once, when the form starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openWorkingHours = async () => {
    const result = await showWorkingHoursSheet(workingHours, isAlwaysOpen);
    // No result means the sheet gave nothing to apply, so both the hours and the always-open flag
    // keep their values.
    if (!result || !mounted.current) return;
    setWorkingHours(result.hours);
    setAlwaysOpen(result.is247);
  };

  const openMapPicker = async () => {
    const { latitude, longitude } = position;
    // Compared with undefined instead of tested for truth, because 0 is a real coordinate:
    // latitude 0 with longitude 36.2 is still passed on as the starting location. If either half
    // is absent, the picker gets none.
    const initialLocation =
      latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
    const result = await pushForResult<MapPickerResult, 'MapPicker'>('MapPicker', { initialLocation });
    if (!mounted.current || result === undefined) return;
    const read = readPickerResult(result);
    if (!read.position) return;
    // The address is replaced along with the point, even by undefined. The old one then cannot
    // stay beside new coordinates, and the preview falls back to showing the numbers.
    setPosition({ ...read.position, address: read.address });
  };

  // Checks come first, then the upload, then the news of its outcome. The parameter start is the
  // callback handed in by guarded and hides the outer start that holds the form's initial values,
  // so those cannot be read in here.
  const saveStation = guarded(async (start) => {
    setFieldErrors(undefined);
    if (!form.validate()) return;
    const { latitude, longitude, address } = position;
    // The position lies outside the supplier form, so form.validate() does not cover it. This
    // check also narrows both values to numbers for the field map below.
    if (latitude === undefined || longitude === undefined) {
      void showErrorDialog(l10n.stationPleaseSelectLocation);
      return;
    }
    const texts = textsOf(l10n, isEdit);
    // Called only once both checks have passed; an attempt stopped by an invalid field or a
    // missing position returns before this point.
    start();
    try {
      const fields = stationFieldMap({
        name,
        contactNumber: contact,
        note,
        isAlwaysOpen,
        workingHours,
        selectedCategoryIds: selectedIds,
        latitude,
        longitude,
        address,
      });
      // Taken from the ref, which is updated as soon as a photo is ready or removed. The newImages
      // state in this closure belongs to the render that created it and could lag behind.
      const images = photos.newImagesRef.current;
      if (station) await service.updateStation(station.id, fields, images);
      else await service.createStation(fields, images);
      // Stands before the mounted check on purpose: the station is already stored, so the save is
      // announced even if the user left the form during the upload.
      stationSaves.saved();
      if (!mounted.current) return;
      // The form closes only after the success dialog is done. It may have gone away in the
      // meantime, hence the second check before close.
      await showSuccessDialog(texts.success);
      if (mounted.current) close(true);
    } catch (e) {
      // If the form is gone, the failure is dropped here: it is neither logged nor shown.
      if (!mounted.current) return;
      log(`${texts.logPrefix}${failureDialogMessage(e) ?? ''}`);
      const failure = readStationSaveFailure(e, l10n);
      // The two outcomes do not exclude each other. Field errors go under their inputs, and a
      // failure of kind dialog is also announced, so one failure may do both.
      if (failure.errors) setFieldErrors(failure.errors);
      if (failure.kind === 'dialog') void showErrorDialog(failure.message);
    }
  });

  // Drops every field's message, not just that of the field being edited. With errors on name and
  // note, typing in either one clears both.
  const clearErrors = () => setFieldErrors(undefined);
  // The weight matches the family, so nothing is drawn bolder on top of it.
  const labelStyle: TextStyle = {
    ...styles.label,
    color: TEXT_COLOR,
    fontFamily: interFont(isEdit ? 400 : 500),
    fontWeight: isEdit ? '400' : '500',
  };
  // Builds the props shared by the three text fields. The key has two uses: it looks up the
  // backend's message in fieldErrors and it ends the test id, so it must match the key the
  // backend's errors arrive under.
  const field = (label: string, value: string, set: (t: string) => void, key: string) => ({
    label,
    controller: { text: value, setText: set },
    labelStyle,
    textColor: TEXT_COLOR,
    padding: 15,
    errorText: fieldErrors?.get(key),
    onChanged: clearErrors,
    testID: `station-field-${key}`,
  });
  // Categories have no text field that could carry an error, so this message is drawn beneath the
  // chips.
  const chipError = fieldErrors?.get('location_category_ids');

  // Only the name has a validator; the phone and the note can be left blank as far as this form
  // checks. The done button shows its loading state for a save, a photo deletion or photos being
  // prepared, so all three kinds of work are visible in one place.
  return (
    <PremiumBackground resizeForKeyboard testID={isEdit ? 'edit-station-screen' : 'add-station-screen'}>
      <CustomAppBar
        backColor={TEXT_COLOR}
        iconColor={AppColors.accent}
        onBack={() => close()}
        iconAsset="assets/icons/add_station_icon.svg"
        iconHeight={46}
        topPadding={35}
      />
      {loading ? (
        <View style={[styles.spinnerBox, { marginTop: h(150) }]} testID="station-form-loading">
          <BusySpinner isEdit={isEdit} />
        </View>
      ) : (
        <ScrollView
          testID="station-form-scroll"
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
        >
          <SupplierForm controller={form}>
            <GlassCard cornerRadius={20} fillColor={CARD_FILL} borderColor={CARD_BORDER}>
              <View style={styles.cardBody}>
                <SupplierLabeledTextField
                  {...field(l10n.stationName, name, setName, 'name')}
                  validator={(value) => (value.length === 0 ? l10n.stationRequiredField : undefined)}
                />
                <SupplierLabeledTextField
                  {...field(l10n.stationPhone, contact, setContact, 'contact_number')}
                  keyboardType="phone-pad"
                />
                <Text style={[styles.caption, textDirection.start, { fontSize: sp(16) }]}>
                  {l10n.stationWorkingHours}
                </Text>
                <WorkingHoursCard isAlwaysOpen={isAlwaysOpen} onTap={() => void openWorkingHours()} />
                <SupplierLabeledTextField {...field(l10n.stationNote, note, setNote, 'note')} />
              </View>
            </GlassCard>
          </SupplierForm>
          <GlassCard cornerRadius={20} fillColor={CARD_FILL} borderColor={CARD_BORDER} style={styles.gap}>
            <View style={styles.cardBody}>
              <Text style={[styles.sectionTitle, textDirection.start, { fontSize: sp(16) }]}>
                {l10n.stationLocationCategory}
              </Text>
              <CategoryChips
                categories={categories}
                selected={selectedIds}
                onTap={(id) => {
                  // Works from the latest list instead of the rendered one, so two quick taps on
                  // different chips both count.
                  setSelectedIds((ids) => toggleCategory(ids, id));
                  clearErrors();
                }}
              />
              {chipError !== undefined && (
                <Text
                  testID="station-category-error"
                  style={[styles.chipError, textDirection.of(chipError), { fontSize: sp(12) }]}
                >
                  {chipError}
                </Text>
              )}
              <StationMapPickerField
                l10n={l10n}
                textColor={TEXT_COLOR}
                borderColor={AppColors.accent}
                colorScheme={AppTheme.darkTheme.colorScheme}
                latitude={position.latitude}
                longitude={position.longitude}
                address={position.address}
                onTap={() => void openMapPicker()}
              />
            </View>
          </GlassCard>
          <StationPhotosCard photos={photos} isEdit={isEdit} l10n={l10n} />
          <AnimatedBorderButton
            testID="station-form-done"
            text={l10n.dialogDone}
            blur
            style={styles.done}
            isLoading={saving || photos.isDeleting || photos.isProcessing}
            onPressed={() => void saveStation()}
          />
        </ScrollView>
      )}
    </PremiumBackground>
  );
}

/**
 * hoursText takes the free width, which pushes the pencil to the row's far end. chips wraps, so a
 * long list of categories grows downwards instead of leaving the card.
 */
const styles = StyleSheet.create({
  spinnerBox: { alignItems: 'center' },
  scroll: { padding: 20, paddingBottom: 40 },
  cardBody: { padding: 16, gap: 16 },
  gap: { marginTop: 20 },
  label: { fontSize: 18 },
  caption: { color: AppColors.white, fontWeight: '500' },
  hoursRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  hoursText: { flex: 1, fontWeight: '600' },
  sectionTitle: { color: AppColors.accent, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chipText: { paddingHorizontal: 16, paddingVertical: 8 },
  chipOn: { color: AppColors.accent, fontFamily: interFont(700) },
  chipOff: { color: AppColors.white, fontFamily: interFont(500) },
  chipError: { color: CHIP_ERROR_RED },
  done: { marginTop: 24 },
});
