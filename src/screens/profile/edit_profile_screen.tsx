// The profile tab of both shells: the person's name, phone and e-mail read-only, the way to the
// edit form and the password change, log-out from the header, and for a driver their car.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '../../core/navigation/app_navigator';
import { pushForResult } from '../../core/navigation/route_results';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { isLoadablePictureAddress } from '../../core/utils/picture_address';
import { useScale } from '../../core/utils/scale';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import type { CarModel } from '../../models/car_model';
import { useAppState, useAuth, useLayoutDirection } from '../../providers/app_providers';
import { showSuccessDialog } from '../../widgets/common/custom_app_dialog';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { useSupplierLogoutFlow } from '../../widgets/supplier/supplier_logout_flow';
import { showCarSelectionSheet } from '../user/car_selection_sheet';
import { FIELD_BLUE } from './account_input_box';
import { IconBadge } from './icon_badge';
import type { ProfileEditResult } from './profile_edit_form_screen';
import { fullName, shownValue } from './profile_rules';
import { LineLimitedText } from '../../widgets/common/line_limited_text';

/**
 * The flag affects only the car section. The header, the personal fields and the password row are
 * drawn the same for either value.
 */
export interface EditProfileScreenProps {
  /** The driver shell shows the car section; the supplier's shell does not. */
  showCarSection: boolean;
}

/**
 * The texts the tab shows, with "" standing for a missing value. The four names match
 * ProfileEditResult and the text part of ProfileEditFormParams, so a result can be stored as it
 * comes and the state can be spread into the route's parameters. Renaming a field here means
 * renaming it there too.
 */
interface Holders {
  firstName: string;
  lastName: string;
  email: string;
  /**
   * Kept in full. Masking happens only when the field is drawn, so the edit form receives the real
   * number and not the stars.
   */
  phone: string;
}

// ---------------------------------------------------------------------------------------------
// Building blocks

function ProfileHeader({ color, onLogout }: { color: string; onLogout: () => void }) {
  const l10n = useLocalizations();
  // The row spreads three children evenly. The empty spacer, 35 wide, stands opposite the log-out
  // button so that the badge stays near the middle; without it the badge would move to the side.
  return (
    <View style={styles.header}>
      <View style={styles.headerSpacer} />
      <IconBadge
        asset="assets/icons/profile_page_icon.svg"
        color={color}
        glow={false}
        testID="profile-badge"
      />
      <Pressable
        testID="profile-logout"
        onPress={onLogout}
        accessibilityRole="button"
        accessibilityLabel={l10n.logOut}
        hitSlop={8}
        style={styles.logoutButton}
      >
        <SvgIcon asset="assets/icons/logout_icon.svg" height={22} color={color} />
      </Pressable>
    </View>
  );
}

/**
 * Serves both the personal section and the car section. The pencil's test id is derived from the
 * section's: "profile-my-car" gives "profile-my-car-edit".
 */
function ProfileInfoSectionHeader({
  title,
  color,
  onEdit,
  testID,
}: {
  title: string;
  color: string;
  /**
   * The caller decides what editing means: the personal section opens the form page, the car
   * section opens the car sheet.
   */
  onEdit: () => void;
  testID: string;
}) {
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  return (
    <View style={styles.sectionHeader}>
      <Text style={[styles.sectionTitle, textDirection.start, { color }]}>{title}</Text>
      <Pressable
        testID={`${testID}-edit`}
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel={l10n.profileEditLabel}
        hitSlop={10}
      >
        <MaterialCommunityIcons name="pencil-outline" size={20} color={color} />
      </Pressable>
    </View>
  );
}

/**
 * Passes the raw value through shownValue, so callers hand over unformatted text and may hand over
 * "". With masked set, "12345678" shows as "12******", while "1234" stays readable because only
 * texts of more than 4 characters are masked. An empty value shows the dash either way.
 */
function ProfileReadOnlyField({
  label,
  value,
  masked = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Also fixes the text left to right. In a right-to-left layout the leading characters and the
   * stars would otherwise follow the layout's direction and alignment.
   */
  masked?: boolean;
  testID: string;
}) {
  const textDirection = useTextDirection();
  return (
    <View style={styles.readOnly}>
      <Text style={[styles.readOnlyLabel, textDirection.start]}>{label}</Text>
      <View style={styles.readOnlyBox}>
        <LineLimitedText
          testID={testID}
          style={[styles.readOnlyValue, masked ? styles.leftToRight : textDirection.start]}
          numberOfLines={1}
        >
          {shownValue(value, masked)}
        </LineLimitedText>
      </View>
    </View>
  );
}

/**
 * Takes the place of CarCard while the person has no car. The whole box is pressable and runs the
 * same handler as the section's pencil.
 */
function AddCarPrompt({ onTap }: { onTap: () => void }) {
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  return (
    <Pressable testID="profile-add-car" onPress={onTap} accessibilityRole="button" style={styles.carBox}>
      <View style={styles.plusDisc}>
        <MaterialCommunityIcons name="plus" size={20} color={FIELD_BLUE} />
      </View>
      <View style={styles.carTexts}>
        <Text style={[styles.addCarPrompt, textDirection.start]}>{l10n.profileAddYourEv}</Text>
        <Text style={[styles.dimmed, textDirection.start]}>{l10n.profileNoCarYet}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Display only: the card has no press handler, so a car is changed through the pencil in the
 * section header above it.
 */
function CarCard({ car }: { car: CarModel }) {
  const textDirection = useTextDirection();
  const { w, h } = useScale();
  // The picture is used only when the address exists and passes isLoadablePictureAddress;
  // otherwise the car icon is drawn. Both sit in the same 40 by 40 box, so the texts beside them
  // start at the same place in either case.
  const logo = car.brandLogoUrl;
  return (
    <View testID="profile-car" style={styles.carBox}>
      {logo !== undefined && isLoadablePictureAddress(logo) ? (
        <Image testID="profile-car-logo" source={{ uri: logo }} style={styles.logo} contentFit="contain" />
      ) : (
        <View style={styles.logo}>
          <SvgIcon testID="profile-car-icon" asset="assets/icons/user_car.svg" width={w(20)} height={h(20)} />
        </View>
      )}
      <View style={styles.carTexts}>
        <Text testID="profile-car-name" style={[styles.carName, textDirection.start]}>
          {car.name}
        </Text>
        {car.brandName !== undefined && car.brandName !== '' ? (
          <Text testID="profile-car-brand" style={[styles.dimmed, textDirection.start]}>
            {car.brandName}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The tab

export function EditProfileScreen({ showCarSection }: EditProfileScreenProps) {
  const l10n = useLocalizations();
  // Used only to fill the initial texts below. The car, which has to follow later changes, is read
  // from auth instead.
  const appState = useAppState();
  // Subscribed so that a car chosen in the picker shows at once.
  const auth = useAuth();
  const { h } = useScale();
  // Needed for the chevron of the password row, which is drawn pointing right and has to be
  // flipped in a right-to-left layout.
  const rtl = useLayoutDirection() === 'rtl';
  const textDirection = useTextDirection();
  // A ref, so code that resumes after an await reads the present state of the screen and not the
  // value captured when the button was pressed.
  const isShown = useIsMountedRef();
  const logout = useSupplierLogoutFlow();
  const accent = AppColors.accent;

  // Filled once from the signed-in person; afterwards only a saved edit replaces them.
  const [holders, setHolders] = useState<Holders>(() => {
    // With no signed-in user, or with a field missing, each text becomes "". The fields then show
    // the dash, and fullName trims the joining space, so a lone last name "Lee" shows as "Lee" and
    // not " Lee".
    const user = appState.auth.user;
    return {
      firstName: user?.firstName ?? '',
      lastName: user?.lastName ?? '',
      email: user?.email ?? '',
      phone: user?.phone ?? '',
    };
  });

  // Opens the form and waits for it to close. The tab changes its texts only when the form hands
  // back a result.
  const goToEditScreen = async () => {
    // The current texts are passed, not those of the signed-in user, so a second edit starts from
    // what the first one saved.
    const saved = await pushForResult<ProfileEditResult, 'ProfileEditForm'>('ProfileEditForm', {
      ...holders,
      accentColor: accent,
    });
    // The result is undefined when the form was left through its back button, which closes without
    // a value. The second test covers a tab that was unmounted while the form was open: neither
    // its state nor a dialog should be touched then.
    if (saved === undefined || !isShown.current) return;
    // Replaces all four texts at once with those the form sent, already trimmed. Nothing is
    // fetched again here.
    setHolders(saved);
    void showSuccessDialog(l10n.profileUpdated);
  };

  // Shared by the pencil and the add-car box. The sheet's outcome is not read here; the chosen car
  // reaches the tab through auth.user.carModel.
  const showCarSelection = () => {
    void showCarSelectionSheet();
  };

  // Read anew on each render and not copied into state, unlike the personal texts. Undefined, for
  // no user or no car, selects AddCarPrompt.
  const car = auth.user?.carModel;

  // The bottom edge is left out of the safe area, so the list reaches the lower border of its
  // space and the scaled bottom padding keeps the last row away from it. Of the three personal
  // fields only the phone is masked.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="edit-profile-screen">
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: h(100) }]}>
        <ProfileHeader color={accent} onLogout={() => void logout()} />
        <ProfileInfoSectionHeader
          testID="profile-personal"
          title={l10n.profilePersonalInformation}
          color={accent}
          onEdit={() => void goToEditScreen()}
        />
        <ProfileReadOnlyField
          testID="profile-full-name"
          label={l10n.profileFullName}
          value={fullName(holders.firstName, holders.lastName)}
        />
        <ProfileReadOnlyField testID="profile-phone" label={l10n.profilePhone} value={holders.phone} masked />
        <ProfileReadOnlyField testID="profile-email" label={l10n.profileEmail} value={holders.email} />
        {showCarSection ? (
          <View testID="profile-car-section">
            <ProfileInfoSectionHeader
              testID="profile-my-car"
              title={l10n.profileMyCar}
              color={accent}
              onEdit={showCarSelection}
            />
            {car === undefined ? <AddCarPrompt onTap={showCarSelection} /> : <CarCard car={car} />}
          </View>
        ) : null}
        <Pressable
          testID="profile-change-password"
          onPress={() => push('ChangePassword')}
          accessibilityRole="button"
          style={({ pressed }) => [styles.passwordRow, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="lock-outline" size={22} color={accent} />
          <Text style={[styles.passwordText, textDirection.start]}>{l10n.profileChangePassword}</Text>
          <MaterialCommunityIcons
            name="chevron-right"
            size={20}
            color={withOpacity(AppColors.white, 0.5)}
            style={rtl ? styles.mirrored : undefined}
          />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The page is transparent, so whatever lies behind the tab shows through. The logo style serves
 * both the picture and the box around the fallback icon; changing its size for one changes it for
 * the other. The mirrored style flips the chevron horizontally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 12 },
  headerSpacer: { width: 35 },
  logoutButton: { padding: 6 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 4,
  },
  sectionTitle: { flex: 1, fontSize: 18, fontWeight: '600', letterSpacing: 0.3 },
  readOnly: { marginTop: 12 },
  readOnlyLabel: {
    color: withOpacity(AppColors.white, 0.7),
    fontSize: 14,
    fontWeight: '600',
    marginBottom: 8,
  },
  readOnlyBox: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(FIELD_BLUE, 0.25),
    backgroundColor: withOpacity(AppColors.black, 0.2),
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  readOnlyValue: { color: AppColors.white, fontSize: 14 },
  leftToRight: { writingDirection: 'ltr', textAlign: 'left' },
  carBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginTop: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(FIELD_BLUE, 0.25),
    backgroundColor: withOpacity(AppColors.black, 0.2),
  },
  plusDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(FIELD_BLUE, 0.15),
  },
  carTexts: { flex: 1, gap: 4 },
  addCarPrompt: { color: FIELD_BLUE, fontSize: 15, fontWeight: '700' },
  dimmed: { color: withOpacity(AppColors.white, 0.6), fontSize: 13 },
  logo: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  carName: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 24,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: 14,
    backgroundColor: withOpacity(AppColors.glassNavy, 0.6),
  },
  pressed: { opacity: 0.85 },
  passwordText: { flex: 1, color: AppColors.white, fontSize: 16 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
