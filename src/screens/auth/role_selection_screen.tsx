// The role choice of a signed-out person: driver or supplier, the app's language on the spot, and
// on to log-in with the chosen role.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '../../core/navigation/app_navigator';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { interFont } from '../../core/theme/inter_font';
import { useTextDirection } from '../../core/theme/text_direction';
import { log } from '../../core/utils/log';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { useLocalizations } from '../../l10n/app_localizations';
import { UserRole } from '../../models/user_role';
import { useLocale } from '../../providers/app_providers';
import { AnimatedBorderButton } from '../../widgets/common/animated_border_button';
import { AnimatedGradientBorder } from '../../widgets/common/animated_gradient_border';
import { useAnimatedValue } from './auth_widgets';

/**
 * Shared by the "Next" fade and both card animations, so a tap on a card changes them over the
 * same time.
 */
const FADE_MS = 300;

/**
 * One piece of state, the selected role, drives the whole page: which card is lit, how opaque
 * "Next" is, whether it can be pressed and which role goes on to log-in. The language switch is
 * separate and leaves the selection as it is.
 */
export function RoleSelectionScreen() {
  const l10n = useLocalizations();
  const { w, h, sp } = useScale();
  const insets = useSafeAreaInsets();
  const textDirection = useTextDirection();
  const locale = useLocale();
  // Undefined until the first tap on a card. The cards only ever set a role, so once one is chosen
  // the person can change it but not clear it.
  const [selectedRole, setSelectedRole] = useState<UserRole | undefined>();

  // Starts at the same 0.4 the effect aims for without a selection, so the run at mount moves
  // nothing.
  const nextOpacity = useAnimatedValue(0.4);
  // The first choice fades the button from 0.4 to 1. Changing from one role to the other runs the
  // effect again, but from 1 to 1, so nothing is seen. The opacity is only a sign; what disables
  // the button is the null `onPressed` further down.
  useEffect(() => {
    Animated.timing(nextOpacity, {
      toValue: selectedRole === undefined ? 0.4 : 1,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [selectedRole, nextOpacity]);

  // The check repeats the button's disabled state and also narrows the type for the code after it.
  // The route gets the role as a plain string, not as a `UserRole`; the sign-up route reads its
  // own role parameter back with `UserRole.fromString`.
  const handleContinue = () => {
    if (selectedRole === undefined) return;
    push('Auth', { role: selectedRole === UserRole.supplier ? 'supplier' : 'user' });
  };

  // Nothing awaits this promise, so the catch is what keeps a failed save from becoming an
  // unhandled rejection. The failure is logged and not shown. Which name is highlighted follows
  // `locale.languageCode`, not the tap.
  const chooseLanguage = (code: 'en' | 'ar') => {
    locale
      .setLocale(code)
      .catch((failure: unknown) => log(`Could not save the language: ${String(failure)}`));
  };

  // The safe-area insets are added to the padding of the scrolled content and not to the scroll
  // view. At rest the content keeps clear of the system bars, while a longer page can still scroll
  // through those edges.
  return (
    <PremiumBackground extendBehindBottomBar fullBleedTop resizeForKeyboard testID="role-selection-screen">
      {/* A window lower than the page (split-screen) scrolls it; where it fits, the free space
          keeps "Next" and the language switch at the foot. */}
      <ScrollView
        testID="role-selection-scroll"
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + h(48),
            paddingBottom: insets.bottom + h(24),
            paddingLeft: insets.left + w(24),
            paddingRight: insets.right + w(24),
          },
        ]}
      >
        <View
          testID="role-badge"
          style={[
            styles.centered,
            {
              padding: w(20),
              borderRadius: w(60),
              backgroundColor: withOpacity(AppColors.accent, 0.1),
              borderWidth: 1,
              borderColor: withOpacity(AppColors.accent, 0.2),
            },
          ]}
        >
          <MaterialIcons name="bolt" size={sp(40)} color={AppColors.accent} />
        </View>
        <Text style={[styles.title, textDirection.direction, { fontSize: sp(22), marginTop: h(24) }]}>
          {l10n.roleSelectionTitle}
        </Text>
        <Text
          style={[
            styles.subtitle,
            textDirection.direction,
            { fontSize: sp(14), marginTop: h(12), fontFamily: interFont(400) },
          ]}
        >
          {l10n.roleSwitchPart1}
          <Text style={styles.subtitleHighlight}>{l10n.roleSwitchPart2}</Text>
          {l10n.roleSwitchPart3}
          <Text style={styles.subtitleHighlight}>{l10n.roleSwitchPart4}</Text>
        </Text>

        <View style={[styles.cards, { marginTop: h(40), gap: w(16) }]}>
          <RoleCard
            testID="role-card-driver"
            titleLead={l10n.roleDriverTitleLead}
            title={l10n.roleDriverTitle}
            subtitleLead={l10n.roleDriverSubtitleLead}
            subtitle={l10n.roleDriverSubtitle}
            icon="electric-car"
            isSelected={selectedRole === UserRole.user}
            onTap={() => setSelectedRole(UserRole.user)}
            accentColor={AppColors.accent}
          />
          <RoleCard
            testID="role-card-supplier"
            titleLead={l10n.roleSupplierTitleLead}
            title={l10n.roleSupplierTitle}
            subtitleLead={l10n.roleSupplierSubtitleLead}
            subtitle={l10n.roleSupplierSubtitle}
            icon="ev-station"
            isSelected={selectedRole === UserRole.supplier}
            onTap={() => setSelectedRole(UserRole.supplier)}
            accentColor={AppColors.accent}
          />
        </View>

        <View style={styles.spacer} />

        <Animated.View testID="role-next-fade" style={[styles.fullWidth, { opacity: nextOpacity }]}>
          <AnimatedBorderButton
            testID="role-next"
            text={l10n.roleSelectionNext}
            blur
            isLoading={false}
            onPressed={selectedRole === undefined ? null : handleContinue}
          />
        </Animated.View>

        <View style={[styles.languageRow, { marginTop: h(24) }]}>
          <LanguageName
            testID="language-english"
            name={l10n.english}
            isCurrent={locale.languageCode === 'en'}
            onPress={() => chooseLanguage('en')}
          />
          <Text style={[styles.separator, { fontSize: sp(16) }]}> • </Text>
          <LanguageName
            testID="language-arabic"
            name={l10n.arabic}
            isCurrent={locale.languageCode === 'ar'}
            onPress={() => chooseLanguage('ar')}
          />
        </View>
      </ScrollView>
    </PremiumBackground>
  );
}

/**
 * One language of the switch. The name that is not current gets an empty view as tall as the
 * underline with its margin, h(2) plus h(4), so both names keep the same height and the row does
 * not jump when the language changes.
 */
function LanguageName({
  name,
  isCurrent,
  onPress,
  testID,
}: {
  name: string;
  /**
   * Sets the text style, the underline and the selected state told to screen readers, so the three
   * cannot disagree.
   */
  isCurrent: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { w, h, sp } = useScale();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: isCurrent }}
      hitSlop={8}
      style={styles.languageName}
    >
      <Text style={[{ fontSize: sp(14) }, isCurrent ? styles.languageCurrent : styles.languageOther]}>
        {name}
      </Text>
      {isCurrent ? (
        <View
          testID={`${testID}-underline`}
          style={{ width: w(20), height: h(2), marginTop: h(4), backgroundColor: AppColors.accent }}
        />
      ) : (
        <View style={{ height: h(2), marginTop: h(4) }} />
      )}
    </Pressable>
  );
}

/**
 * Limits `icon` to names the icon set really has, checked at compile time.
 */
type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Wrapped so that the icon's style can take an animated colour. This has to stay at module level:
 * made inside a render it would be a new component type each time, and React would remount the
 * icon.
 */
const AnimatedGlyph = Animated.createAnimatedComponent(MaterialIcons);

/**
 * Each lead text is drawn in the accent colour directly before its other half, with nothing put
 * between them, so a space there has to come from the texts themselves.
 */
export interface RoleCardProps {
  titleLead: string;
  title: string;
  subtitleLead: string;
  subtitle: string;
  icon: GlyphName;
  /**
   * Owned by the screen. The card reports a tap and changes its look when this comes back changed.
   */
  isSelected: boolean;
  onTap: () => void;
  /**
   * Passed through `withOpacity` for the fill and the icon's disc, so it must be a colour which
   * that helper accepts.
   */
  accentColor: string;
  /**
   * Without it the inner ids stay undefined, too, instead of becoming texts such as
   * "undefined-tap".
   */
  testID?: string;
}

/**
 * A selection shows in two ways: the border, the title's weight and the title's colour switch at
 * once with the render, while the fill and the icon's colours run through the two animated values
 * below.
 */
function RoleCard({
  titleLead,
  title,
  subtitleLead,
  subtitle,
  icon,
  isSelected,
  onTap,
  accentColor,
  testID,
}: RoleCardProps) {
  const { h, r, sp } = useScale();
  const textDirection = useTextDirection();
  // 0: not selected, 1: selected. The fill eases out; the icon's colours change at an even pace.
  const fill = useAnimatedValue(isSelected ? 1 : 0);
  // A second value is needed because a single one could follow only one easing curve.
  const iconTone = useAnimatedValue(isSelected ? 1 : 0);
  // Both values start at their target, so the run at mount is invisible. When the choice moves
  // from one card to the other, each card runs its own effect, one towards 1 and the other towards
  // 0. A new timing on a value takes over from the running one at the current position, so quick
  // taps do not make the colours jump. Half-way through a selection the cubic ease-out has brought
  // `fill` to 1 - 0.5 * 0.5 * 0.5 = 0.875, while `iconTone` is at 0.5.
  useEffect(() => {
    const to = isSelected ? 1 : 0;
    Animated.parallel([
      Animated.timing(fill, {
        toValue: to,
        duration: FADE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(iconTone, {
        toValue: to,
        duration: FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]).start();
  }, [isSelected, fill, iconTone]);

  // Given to the animated border and to the card body alike, so the two outlines share their
  // corners.
  const radius = r(24);
  // Maps a progress of 0 to `from` and 1 to `to`. The fill starts from the accent colour at
  // opacity 0 and not from `transparent`, which is black with no opacity: this way only the
  // opacity changes and the hue stays put on the way.
  const between = (value: Animated.Value, from: string, to: string) =>
    value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  // The disc behind the icon is round because its radius is its padding plus half the glyph: 20 +
  // 48 / 2 = 44 before scaling, half of the 88 the box measures. A new icon size or padding needs
  // the radius changed with it. The body's fixed height gives the equal slots above and below the
  // icon something to divide.
  return (
    <AnimatedGradientBorder cornerRadius={radius} isActive={isSelected} style={styles.card} testID={testID}>
      <Pressable
        testID={testID ? `${testID}-tap` : undefined}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityState={{ selected: isSelected }}
      >
        <Animated.View
          testID={testID ? `${testID}-fill` : undefined}
          style={[
            styles.cardBody,
            {
              height: h(240),
              borderRadius: radius,
              padding: r(12),
              backgroundColor: between(fill, withOpacity(accentColor, 0), withOpacity(accentColor, 0.15)),
            },
          ]}
        >
          <View style={[styles.cardTitleSlot, { paddingBottom: h(12) }]}>
            <Text
              testID={testID && `${testID}-title`}
              style={[
                styles.cardText,
                textDirection.direction,
                {
                  fontSize: sp(13),
                  fontFamily: interFont(isSelected ? 600 : 500),
                  color: isSelected ? AppColors.white : withOpacity(AppColors.white, 0.7),
                },
              ]}
            >
              <Text style={{ color: accentColor }}>{titleLead}</Text>
              {title}
            </Text>
          </View>
          <Animated.View
            style={{
              padding: r(20),
              borderRadius: r(20) + sp(24),
              backgroundColor: between(
                iconTone,
                withOpacity(AppColors.white, 0.05),
                withOpacity(accentColor, 0.2),
              ),
            }}
          >
            <AnimatedGlyph
              testID={testID && `${testID}-icon`}
              name={icon}
              size={sp(48)}
              style={{ color: between(iconTone, withOpacity(AppColors.white, 0.5), accentColor) }}
            />
          </Animated.View>
          <View style={[styles.cardDescriptionSlot, { paddingTop: h(12) }]}>
            <Text
              style={[
                styles.cardText,
                textDirection.direction,
                {
                  fontSize: sp(11),
                  lineHeight: sp(11) * 1.4,
                  fontFamily: interFont(400),
                  color: withOpacity(AppColors.white, 0.6),
                },
              ]}
            >
              <Text style={{ color: accentColor }}>{subtitleLead}</Text>
              {subtitle}
            </Text>
          </View>
        </Animated.View>
      </Pressable>
    </AnimatedGradientBorder>
  );
}

/**
 * `content` grows to at least the height of the scroll view, which gives `spacer` free room to
 * take. When the page is taller than the window, the spacer shrinks to nothing and the page
 * scrolls. `card` has flex 1, so the two cards share the row's width equally however long their
 * texts are.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: withOpacity(AppColors.white, 0.6), textAlign: 'center' },
  subtitleHighlight: { color: AppColors.accent, fontFamily: interFont(700) },
  cards: { flexDirection: 'row', alignSelf: 'stretch' },
  card: { flex: 1 },
  cardBody: { alignItems: 'center' },
  // Equal slots above and below the icon, so titles and icons line up across the two cards
  // whatever the number of lines of each description.
  cardTitleSlot: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  cardDescriptionSlot: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-start' },
  cardText: { textAlign: 'center' },
  spacer: { flex: 1 },
  fullWidth: { alignSelf: 'stretch' },
  languageRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  languageName: { alignItems: 'center' },
  languageCurrent: { color: AppColors.white, fontWeight: '700' },
  languageOther: { color: withOpacity(AppColors.white, 0.5), fontWeight: '400' },
  separator: { color: withOpacity(AppColors.white, 0.3) },
});
