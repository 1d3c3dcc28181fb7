// The privacy policy or the terms of use: the backend's HTML text in a frosted card, loaded anew at
// every opening, with an error view and Retry when the load fails.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import RenderHTML, {
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { goBack, type RootParams } from '../../core/navigation';
import { AppColors, AppTheme, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { GlassCard } from '../../core/widgets/glass_card';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { useLocalizations } from '../../l10n/app_localizations';
import { failureText } from '../../services/http_client';
import { LegalService } from '../../services/legal_service';
import { launchUrl } from '../../platform/url_launcher';
import { CustomLoadingIndicator } from '../../widgets/common/custom_loading_indicator';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { AccountBackButton } from '../profile/account_back_button';
import {
  backendOrigin,
  isLoadablePicture,
  isOpenableLink,
  legalHtmlParsing,
  withoutRawTextElements,
} from './legal_html_policy';

/**
 * Fetches one of two legal texts as HTML and shows it on a full page. LegalScreen takes its title
 * and choice of text from the route, starts the request in an effect, and keeps the text, the
 * error and the loading flag as state, from which it picks a spinner, the text or an error view. A
 * loaded text passes to LegalHtml, which applies the rules of legal_html_policy before the
 * renderer sees it and sends each accepted picture to LegalPicture. Retry does not load by itself:
 * it raises a counter that the effect depends on.
 */
export interface LegalScreenParams {
  title: string;
  /** true: the privacy policy; false: the terms of use. */
  isPrivacyPolicy: boolean;
}

export const LEGAL_HEADING_COLOR = '#1A9FBC';
const ERROR_RED = '#F44336';
/**
 * These two widths are used twice, for the padding on screen and for contentWidth in LegalScreen.
 * Changing the styles without the constants would make the text wrap at the wrong width.
 */
const PAGE_MARGIN = 20;
const CARD_PADDING = 20;

const BODY_SIZE = 14;
const LINE_HEIGHT = 1.6;

/**
 * The line height is in absolute units, 14 * 1.6 = 22.4, as React Native takes no multiples. The
 * object lives outside the components, so every render hands the renderer the same one.
 */
const BASE_STYLE: MixedStyleDeclaration = {
  color: AppTheme.darkTheme.textTheme.bodyMedium.color,
  fontSize: BODY_SIZE,
  lineHeight: BODY_SIZE * LINE_HEIGHT,
};

// The renderer inherits the line height as a fixed number; the larger headings (the renderer's 2,
// 1.5 and 1.17 em) get 1.6 times their own size, so their lines do not overlap.
function heading(em: number): MixedStyleDeclaration {
  // Only the line height is set here, not the font size, so em must match the size the renderer
  // gives that tag. heading(2) gives 14 * 2 * 1.6 = 44.8 and heading(1.5) gives 33.6.
  return { color: LEGAL_HEADING_COLOR, fontWeight: 'bold', lineHeight: BODY_SIZE * em * LINE_HEIGHT };
}
const TAGS_STYLES: MixedStyleRecord = { h1: heading(2), h2: heading(1.5), h3: heading(1.17) };

// Nothing outside the allow-list opens, even if the text changed after parsing.
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: {
    // The address is checked at the tap itself. A refused link does nothing and shows no message.
    onPress: (_event, href) => {
      if (isOpenableLink(href)) void launchUrl(href);
    },
  },
};

interface PictureSize {
  width: number;
  height: number;
}

// "480" or "480px"; a percentage or anything else leaves the size to the picture itself
function attributeSize(value: string | undefined): number | undefined {
  const m = value === undefined ? null : /^\s*(\d+(?:\.\d+)?)\s*(?:px)?\s*$/i.exec(value);
  const n = m ? Number(m[1]) : NaN;
  // NaN > 0 is false, so text that did not match and a plain "0" both end as undefined. A size
  // that gets through is above zero, which keeps the aspect ratio in LegalPicture from dividing by
  // zero.
  return n > 0 ? n : undefined;
}

/** A picture of the text through the app's image view, kept in its disk cache. */
function LegalPicture({
  src,
  alt,
  width,
  height,
  maxWidth,
}: {
  src: string;
  alt?: string;
  width?: number;
  height?: number;
  maxWidth: number;
}) {
  const [natural, setNatural] = useState<PictureSize | undefined>(undefined);
  // The attributes count as a size only when both are there, because one alone gives no ratio. A
  // lone width still sets the shown width below, while the ratio waits for the loaded picture.
  const given = width !== undefined && height !== undefined ? { width, height } : undefined;
  const size = given ?? natural;
  // The width attribute comes first, then the natural width, then the full column, and the column
  // is the upper limit in each case. With width 800, height 600 and a column of 300, the picture
  // is 300 wide and, at a ratio of 800 / 600, 225 high.
  const shownWidth = Math.min(width ?? size?.width ?? maxWidth, maxWidth);
  // until the picture tells its size, it takes a 16:9 box
  const aspectRatio = size ? size.width / size.height : 16 / 9;
  return (
    <Image
      testID="legal-picture"
      source={{ uri: src }}
      cachePolicy="disk"
      contentFit="contain"
      accessibilityLabel={alt}
      onLoad={({ source }) => {
        // A reported size of zero is ignored, since it would make the ratio 0 or NaN. The 16:9 box
        // then stays.
        if (source.width > 0 && source.height > 0) setNatural({ width: source.width, height: source.height });
      }}
      style={{ width: shownWidth, aspectRatio, marginVertical: 8 }}
    />
  );
}

function LegalHtml({ html, contentWidth }: { html: string; contentWidth: number }) {
  const origin = backendOrigin();
  const parsing = useMemo(() => legalHtmlParsing(origin), [origin]);
  // The cleaning runs before the parser gets the text, and again only when the text changes. The
  // memo also keeps the source object the same across other renders.
  const source = useMemo(() => ({ html: withoutRawTextElements(html) }), [html]);
  const renderers = useMemo<Record<string, CustomBlockRenderer>>(
    () => ({
      // This replaces the renderer's own handling of img. The function closes over contentWidth,
      // so the map is rebuilt when the window width changes, for example on rotation.
      img: ({ tnode }) => {
        const src = tnode.attributes.src;
        // the allow-list has already taken away a picture from elsewhere; this keeps it away
        if (!src || !isLoadablePicture(src, origin)) return null;
        return (
          <LegalPicture
            src={src}
            alt={tnode.attributes.alt}
            width={attributeSize(tnode.attributes.width)}
            height={attributeSize(tnode.attributes.height)}
            maxWidth={contentWidth}
          />
        );
      },
    }),
    [origin, contentWidth],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      renderers={renderers}
      renderersProps={RENDERERS_PROPS}
      ignoredDomTags={parsing.ignoredDomTags}
      domVisitors={parsing.domVisitors}
    />
  );
}

export function LegalScreen() {
  const { params } = useRoute<RouteProp<RootParams, 'Legal'>>();
  const { title, isPrivacyPolicy } = params;
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  const { width: windowWidth } = useWindowDimensions();
  const isShown = useIsMountedRef();
  // The initializer runs once, so one service lasts as long as the screen. The effect below
  // depends on it, and a new instance in each render would start a new load each time.
  const [legalService] = useState(() => new LegalService());
  const [htmlContent, setHtmlContent] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);

  // one load per opening, and one more for each Retry
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const load = isPrivacyPolicy ? legalService.fetchPrivacyPolicy() : legalService.fetchTermsOfUse();
    load.then(
      (text) => {
        // An answer that arrives after the screen has gone is dropped, and so is a late failure
        // below.
        if (!isShown.current) return;
        setHtmlContent(text);
        setIsLoading(false);
      },
      (error: unknown) => {
        if (!isShown.current) return;
        setErrorMessage(failureText(error));
        setIsLoading(false);
      },
    );
  }, [attempt, isPrivacyPolicy, legalService, isShown]);

  // The effect sets neither the loading flag nor the error back, so both are reset here before the
  // counter moves. Without clearing the error, a successful second load would still show the error
  // view, because the success path leaves errorMessage alone.
  const retry = () => {
    setIsLoading(true);
    setErrorMessage(undefined);
    setAttempt((n) => n + 1);
  };

  // Margin, padding and 1 more on both sides come to 82, so a window 390 wide leaves 308 for the
  // text. The lower limit of 0 keeps a very narrow window from giving a negative width.
  const contentWidth = Math.max(windowWidth - 2 * (PAGE_MARGIN + CARD_PADDING + 1), 0);

  let body;
  // Loading is tested first, so a retry shows the spinner at once. The error is compared with
  // undefined and not tested for truth, so even an empty message leads to the error view.
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <CustomLoadingIndicator />
      </View>
    );
  } else if (errorMessage === undefined) {
    body = (
      <ScrollView testID="legal-scroll" contentContainerStyle={styles.scroll}>
        <GlassCard
          testID="legal-card"
          cornerRadius={22}
          fillColor={withOpacity(AppColors.black, 0.2)}
          blur={false}
          padding={CARD_PADDING}
        >
          <LegalHtml html={htmlContent ?? ''} contentWidth={contentWidth} />
        </GlassCard>
      </ScrollView>
    );
  } else {
    body = (
      <View style={[styles.centre, styles.errorView]} testID="legal-error">
        <MaterialIcons name="error-outline" size={60} color={ERROR_RED} />
        {/* a failure text is English in both languages: it keeps its own direction */}
        <Text testID="legal-error-message" style={styles.errorText}>
          {errorMessage}
        </Text>
        <Pressable
          testID="legal-retry"
          onPress={retry}
          accessibilityRole="button"
          android_ripple={{ borderless: false }}
          style={styles.retry}
        >
          <Text style={[styles.retryLabel, textDirection.direction]}>{l10n.legalRetry}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <PremiumBackground resizeForKeyboard testID={isPrivacyPolicy ? 'legal-privacy' : 'legal-terms'}>
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1} testID="legal-title">
          {title}
        </Text>
        <AccountBackButton testID="legal-back" inset={8} color={AppColors.accent} onPress={goBack} />
      </View>
      <View style={styles.body}>{body}</View>
    </PremiumBackground>
  );
}

/**
 * In retry, the hidden overflow clips the Android ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 56 },
  title: {
    color: AppTheme.darkTheme.textTheme.bodyMedium.color,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: PAGE_MARGIN },
  errorView: { padding: 24 },
  errorText: { marginTop: 16, color: AppTheme.darkTheme.textTheme.bodyMedium.color, textAlign: 'center' },
  retry: {
    marginTop: 24,
    backgroundColor: AppColors.accent,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    overflow: 'hidden',
    elevation: 2,
  },
  retryLabel: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
});
