/*
 * Guards the two language sets in two ways. The first group walks textFeatures, the list of
 * English and Arabic pairs, with a checker that is itself tried on broken pairs, then checks the
 * merged sets and the lookup by code. The second group mounts a probe under the app's providers
 * and reads its texts and the root direction. A counter shared by that probe and its tests shows
 * whether a language switch mounted the screen again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  isEnglish,
  lookupAppLocalizations,
  textFeatures,
  useLocalizations,
} from '../../src/l10n/app_localizations';
import { useLocale } from '../../src/providers/app_providers';
import { LocaleProvider } from '../../src/providers/locale_provider';
import { renderApp, settle } from '../render';

type Member = string | ((...args: unknown[]) => string);

/** What a member shows: a text as it is, a joined text with sample arguments. */
function shown(member: Member): string {
  // A function's length counts its declared parameters up to the first one with a default, so a
  // text joined from two values is called with '7' and '7'.
  return typeof member === 'function' ? member(...Array.from({ length: member.length }, () => '7')) : member;
}

/** Every missing, empty or mismatched text of the features' pairs. */
function problemsOf(features: readonly { en: object; ar: object }[]): string[] {
  const problems: string[] = [];
  features.forEach((feature, index) => {
    const en = feature.en as Record<string, Member>;
    const ar = feature.ar as Record<string, Member>;
    // The union of both key sets is walked, so a key found on one side only is still visited, and
    // the Set keeps a shared key from being reported twice.
    for (const key of new Set([...Object.keys(en), ...Object.keys(ar)])) {
      const where = `feature ${index}, "${key}"`;
      // Presence is checked before kind, since a missing member has the type "undefined" and would
      // otherwise be reported as a mismatch of kinds.
      if (!(key in en)) problems.push(`${where}: no English text`);
      else if (!(key in ar)) problems.push(`${where}: no Arabic text`);
      else if (typeof en[key] !== typeof ar[key])
        problems.push(`${where}: a text in one language, a function in the other`);
      else {
        // The two sides are tested independently, so a key blank in both languages gives two
        // problems. Trimming makes a single space count as empty.
        if (shown(en[key]).trim() === '') problems.push(`${where}: empty English text`);
        if (shown(ar[key]).trim() === '') problems.push(`${where}: empty Arabic text`);
      }
    }
  });
  return problems;
}

describe('text sets', () => {
  it('have every key in both languages, none empty, each the same kind', () => {
    expect(problemsOf(textFeatures)).toEqual([]);
  });

  it.each([
    ['a missing Arabic text', { en: { a: 'Save' }, ar: {} }, 'no Arabic text'],
    ['a missing English text', { en: {}, ar: { a: 'حفظ' } }, 'no English text'],
    ['a blank Arabic text', { en: { a: 'Save' }, ar: { a: ' ' } }, 'empty Arabic text'],
    ['an empty English text', { en: { a: '' }, ar: { a: 'حفظ' } }, 'empty English text'],
    [
      'a joined text giving nothing',
      { en: { a: (n: string) => `${n} ports` }, ar: { a: () => '' } },
      'empty Arabic text',
    ],
    [
      'a joined text against a plain one',
      { en: { a: (n: string) => `${n} ports` }, ar: { a: 'منافذ' } },
      'function',
    ],
  ])('the check catches %s', (_, feature, problem) => {
    // The list must hold exactly one message, so a broken pair that set off a second report would
    // fail as well.
    expect(problemsOf([feature])).toEqual([expect.stringContaining(problem)]);
  });

  it('never give one key to two features', () => {
    const owner = new Map<string, number>();
    const clashes: string[] = [];
    textFeatures.forEach((feature, index) => {
      for (const key of Object.keys(feature.en)) {
        if (key === 'localeName') clashes.push(`feature ${index} uses the reserved "localeName"`);
        // After a clash the later feature becomes the owner, so a key in features 0, 2 and 5 is
        // reported for 0 and 2, then for 2 and 5.
        if (owner.has(key)) clashes.push(`"${key}" in features ${owner.get(key)} and ${index}`);
        owner.set(key, index);
      }
    });
    expect(clashes).toEqual([]);
  });

  it('merge into two sets with the same members', () => {
    const en = new AppLocalizationsEn();
    const ar = new AppLocalizationsAr();
    // Both lists are sorted because the order of the keys does not matter here, only which ones
    // exist.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    expect(en.localeName).toBe('en');
    expect(ar.localeName).toBe('ar');
    // the language names are shown in their own language in both sets
    expect([en.english, en.arabic]).toEqual(['English', 'العربية']);
    expect([ar.english, ar.arabic]).toEqual(['English', 'العربية']);
  });

  it('are looked up by language code only for the two languages', () => {
    expect(lookupAppLocalizations('en')).toBeInstanceOf(AppLocalizationsEn);
    expect(lookupAppLocalizations('ar')).toBeInstanceOf(AppLocalizationsAr);
    expect(isEnglish(lookupAppLocalizations('en'))).toBe(true);
    expect(isEnglish(lookupAppLocalizations('ar'))).toBe(false);
    // An unsupported code has to throw and quote itself in the message, so there is no silent
    // fallback to English.
    expect(() => lookupAppLocalizations('fr')).toThrow(/"fr"/);
  });
});

describe('language switch at run time', () => {
  let mounts = 0;

  function Probe() {
    const l10n = useLocalizations();
    const locale = useLocale();
    const [taps, setTaps] = useState(0);
    // With an empty dependency list the effect runs once per mount, so a mere re-render leaves the
    // counter alone.
    useEffect(() => {
      mounts += 1;
    }, []);
    return (
      <Pressable testID="probe" onPress={() => setTaps((n) => n + 1)}>
        <Text>{`set ${l10n.localeName}, english set ${isEnglish(l10n)}, language ${locale.languageCode}`}</Text>
        <Text>{`taps ${taps}`}</Text>
      </Pressable>
    );
  }

  /** A language switch; the navigator re-aims its card for the new direction. */
  async function switchTo(locale: LocaleProvider, code: string) {
    await act(() => locale.setLocale(code));
    await settle();
  }

  function rootDirection(): unknown {
    // A style may be a nested array; flattening merges it so that the direction is found wherever
    // it was set.
    return StyleSheet.flatten(screen.getByTestId('app-direction-root').props.style).direction;
  }

  beforeEach(() => {
    // The counter outlives a single test, so it has to start from zero each time.
    mounts = 0;
  });

  it('flips the text set and direction without remounting the screen', async () => {
    const locale = new LocaleProvider('en');
    renderApp(<Probe />, { state: { locale } });
    await settle();
    expect(screen.getByText('set en, english set true, language en')).toBeTruthy();
    expect(rootDirection()).toBe('ltr');
    // Two presses give the probe state of its own before the switch; a remount would bring it back
    // to "taps 0".
    fireEvent.press(screen.getByTestId('probe'));
    fireEvent.press(screen.getByTestId('probe'));

    await switchTo(locale, 'ar');
    expect(screen.getByText('set ar, english set false, language ar')).toBeTruthy();
    expect(rootDirection()).toBe('rtl');
    // same screen, same state
    expect(screen.getByText('taps 2')).toBeTruthy();

    await switchTo(locale, 'en');
    expect(rootDirection()).toBe('ltr');
    expect(screen.getByText('taps 2')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('starts right to left in Arabic', async () => {
    renderApp(<Probe />, { language: 'ar' });
    await settle();
    expect(screen.getByText('set ar, english set false, language ar')).toBeTruthy();
    expect(rootDirection()).toBe('rtl');
  });
});
