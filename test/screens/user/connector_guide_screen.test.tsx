/*
 * Tests the connector guide at three depths: the pure helpers for filtering, origins and colours,
 * then the type card by itself, then the whole screen inside a navigator. Most tests share TYPES,
 * five records parsed from JSON, so expected results are written as ids 1 to 5. Screen tests set
 * the reply of the spied fetchConnectorTypes before they push the route, because opening it starts
 * the load. The last block replaces the spy with a scripted reply server that can fail or drop the
 * connection. The default locale is process-wide state and is put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { buildSettings, overrideBuildSettings } from '../../../src/core/config/build_settings';
import { push } from '../../../src/core/navigation';
import { setDefaultLocale } from '../../../src/core/utils/default_locale';
import { captureLog } from '../../../src/core/utils/log';
import type { JsonObject } from '../../../src/core/utils/json_read';
import { MessageFailure } from '../../../src/models/message_failure';
import { ConnectorType } from '../../../src/models/connector_type_model';
import {
  filterConnectorTypes,
  marketOrigins,
  originColor,
} from '../../../src/screens/user/connector_guide_screen';
import {
  ConnectorTypeCard,
  connectorTypeGroups,
  isDcType,
} from '../../../src/screens/user/connector_type_card';
import { LookupService } from '../../../src/services/lookup_service';
import { backendPerSuite, DEMO_SUPPLIER, signIn } from '../../flows/backend';
import { jsonReply, startReplyServer, type ReplyServer, type ScriptedReply } from '../../reply_server';
import { advance, animateInJest, renderNavigator } from '../../navigation_harness';
import { deferred } from '../profile/account_fixtures';

// The factory loads the memory store with requireActual inside itself, because jest.mock is
// hoisted above the imports and can't use what they bring in.
jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);

backendPerSuite();
const all = { includeHiddenElements: true };

/**
 * Both pairs are [English, Arabic]; an empty string means no name in that language.
 */
interface Fit {
  model: [string, string];
  imp: [string, string];
}

/**
 * Builds the record through fromJson, so the tests run on parsed data. What a caller leaves out
 * becomes an empty string or list. Each fit gets its own import id, i + 1, even if the names
 * repeat, so a grouping that merges two 'US' entries must go by name.
 */
function type(
  id: number,
  name: string,
  extra: {
    nameAr?: string;
    standard?: string;
    description?: string;
    origin?: [string, string];
    fits?: Fit[];
  } = {},
): ConnectorType {
  const json: JsonObject = {
    id,
    name,
    name_ar: extra.nameAr ?? '',
    standard: extra.standard ?? '',
    description: extra.description ?? '',
    image_url: '',
    market_origin_en: extra.origin?.[0] ?? '',
    market_origin_ar: extra.origin?.[1] ?? '',
    car_model_imports: (extra.fits ?? []).map((f, i) => ({
      id: i + 1,
      model_name_en: f.model[0],
      model_name_ar: f.model[1],
      car_import: { id: i + 1, name_en: f.imp[0], name_ar: f.imp[1] },
    })),
  };
  return ConnectorType.fromJson(json);
}

const TESLA_US: Fit = { model: ['Model 3', 'موديل 3'], imp: ['American spec', 'مواصفات أمريكية'] };
/**
 * Type 4 has no Arabic origin, type 3 no cars, and type 5 nothing but its name. The order matters
 * too: filtering keeps it, and origins are listed by first appearance.
 */
const TYPES = [
  type(1, 'Type 2', {
    nameAr: 'النوع 2',
    standard: 'IEC 62196-2',
    description: 'Three-phase AC plug',
    origin: ['European', 'أوروبي'],
    fits: [{ model: ['Zoe', ''], imp: ['European spec', 'مواصفات أوروبية'] }],
  }),
  type(2, 'CCS2', { description: 'DC combo', origin: ['European', 'أوروبي'], fits: [TESLA_US] }),
  type(3, 'GB/T', { description: 'Chinese DC', origin: ['Chinese', 'صيني'] }),
  type(4, 'NACS', { description: 'North American DC', origin: ['North American', ''], fits: [TESLA_US] }),
  type(5, 'Unknown plug'),
];

const ids = (types: readonly ConnectorType[]) => types.map((t) => t.id);

afterEach(() => {
  setDefaultLocale('en_US');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('guide filtering', () => {
  // The search is trimmed, ignores case and needs a match in one field only. Arabic type and model
  // names are found under the English locale as well. Search and origin must both hold: 'dc' alone
  // would fit types 2, 3 and 4, and 'European' cuts that to type 2.
  it.each([
    ['', '', [1, 2, 3, 4, 5]],
    ['  type 2  ', '', [1]],
    ['CCS', '', [2]],
    ['iec 62196', '', [1]],
    ['النوع', '', [1]],
    ['model 3', '', [2, 4]],
    ['موديل 3', '', [2, 4]],
    ['american SPEC', '', [2, 4]],
    ['zoe', '', [1]],
    ['dc', 'European', [2]],
    ['', 'Chinese', [3]],
    ['', 'North American', [4]],
    ['nothing like it', '', []],
  ])('search %j with origin %j keeps %j', (search, origin, expected) => {
    expect(ids(filterConnectorTypes(TYPES, search, origin))).toEqual(expected);
  });

  it('reads import names and origins in Arabic under the Arabic locale, with no fallback', () => {
    setDefaultLocale('ar');
    expect(ids(filterConnectorTypes(TYPES, 'مواصفات أمريكية', ''))).toEqual([2, 4]);
    // the import's English name is not searched in Arabic
    expect(ids(filterConnectorTypes(TYPES, 'american spec', ''))).toEqual([]);
    // Type 4 has an English origin only, so it drops out; a fallback to English would add 'North
    // American' as a third entry.
    expect(marketOrigins(TYPES)).toEqual(['أوروبي', 'صيني']);
    expect(ids(filterConnectorTypes(TYPES, '', 'أوروبي'))).toEqual([1, 2]);
  });

  it('collects each non-empty origin once, in order of first appearance', () => {
    expect(marketOrigins(TYPES)).toEqual(['European', 'Chinese', 'North American']);
    expect(marketOrigins([])).toEqual([]);
  });

  // An origin is matched by a word inside it, in English or Arabic, ignoring case. 'American and
  // Chinese' holds two known words and takes the American colour, so that word has to win over
  // Chinese. With no known word, or an empty origin, the result is the grey #7F8C8D.
  it.each([
    ['North American', '#2C5EDD'],
    ['أمريكي', '#2C5EDD'],
    ['American and Chinese', '#2C5EDD'],
    ['EUROPEAN', '#1A9FBC'],
    ['اوروبي', '#1A9FBC'],
    ['Chinese', '#E94B3C'],
    ['صيني', '#E94B3C'],
    ['Japanese', '#FFC83D'],
    ['ياباني', '#FFC83D'],
    ['South Korean', '#9B5DE5'],
    ['كوري', '#9B5DE5'],
    ['Gulf', '#7F8C8D'],
    ['', '#7F8C8D'],
  ])('colours the origin %j %s', (origin, colour) => {
    expect(originColor(origin)).toBe(colour);
  });
});

describe('ConnectorTypeCard groups', () => {
  // modelCount counts different model names over the whole type, not the entries in the groups: A
  // under US and again under China is 1. An empty name still counts, so '' and 'ب' make 2.
  it.each([
    ['no imports', [], [], 0],
    [
      'one import name twice, one model twice under it',
      [
        { model: ['A', ''], imp: ['US', ''] },
        { model: ['B', ''], imp: ['US', ''] },
        { model: ['A', ''], imp: ['US', ''] },
      ],
      [['US', ['A', 'B']]],
      2,
    ],
    [
      'one model under two imports',
      [
        { model: ['A', ''], imp: ['US', ''] },
        { model: ['A', ''], imp: ['China', ''] },
      ],
      [
        ['US', ['A']],
        ['China', ['A']],
      ],
      1,
    ],
    [
      'empty names, and names only in Arabic',
      [
        { model: ['', ''], imp: ['', ''] },
        { model: ['', 'ب'], imp: ['', 'صيني'] },
      ],
      [
        ['', ['']],
        ['صيني', ['ب']],
      ],
      2,
    ],
  ] as [string, Fit[], [string, string[]][], number][])('%s', (_name, fits, groups, count) => {
    const result = connectorTypeGroups(type(1, 'T', { fits }));
    expect([...result.groups]).toEqual(groups);
    expect(result.modelCount).toBe(count);
  });

  // A plain substring test that ignores case: 'Adcanced' counts as DC because it contains 'dc'.
  it.each([
    ['DC fast', true],
    ['uses dc inside words like ADC', true],
    ['Adcanced', true],
    ['AC only', false],
    ['', false],
  ])('reads %j as DC: %s', (description, dc) => {
    expect(isDcType(type(1, 'T', { description }))).toBe(dc);
  });
});

describe('ConnectorTypeCard view', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    animateInJest();
  });

  const press = (id: string) => fireEvent.press(screen.getByTestId(id, all));
  const shown = (id: string) => screen.queryByTestId(id, all) !== null;

  it('shows the preview while collapsed and the whole description with the groups while expanded', async () => {
    render(<ConnectorTypeCard connectorType={TYPES[1]} originColor="#1A9FBC" isArabic={false} />);
    expect(screen.getByTestId('guide-card-preview-2', all)).toHaveTextContent('DC combo');
    expect(screen.getByTestId('guide-card-current-2', all)).toHaveTextContent('DC');
    expect(screen.getByTestId('guide-card-origin-2', all)).toHaveTextContent('European');
    expect(screen.getByTestId('guide-card-models-2', all)).toHaveTextContent('1 Models');
    expect(shown('guide-card-details-2')).toBe(false);

    press('guide-card-header-2');
    await advance(200);
    expect(shown('guide-card-preview-2')).toBe(false);
    const details = within(screen.getByTestId('guide-card-details-2', all));
    expect(details.getByText('Description & Details:', all)).toBeTruthy();
    expect(details.getByText('DC combo', all)).toBeTruthy();
    expect(details.getByText('Compatibility by Import Spec:', all)).toBeTruthy();
    expect(details.getByText('American spec', all)).toBeTruthy();
    expect(details.getByText('1 Cars', all)).toBeTruthy();
    expect(details.getByText('Model 3', all)).toBeTruthy();

    press('guide-card-header-2');
    await advance(200);
    expect(shown('guide-card-details-2')).toBe(false);
    expect(shown('guide-card-preview-2')).toBe(true);
  });

  it('shows AC, no preview, no description rows and the no-cars line for a bare type; a plug without icon', async () => {
    render(<ConnectorTypeCard connectorType={TYPES[4]} originColor="#7F8C8D" isArabic={false} />);
    expect(screen.getByTestId('guide-card-current-5', all)).toHaveTextContent('AC');
    expect(screen.getByTestId('guide-card-models-5', all)).toHaveTextContent('0 Models');
    expect(shown('guide-card-preview-5')).toBe(false);
    expect(shown('guide-card-origin-5')).toBe(false);
    expect(shown('guide-card-plug-5')).toBe(true);
    press('guide-card-header-5');
    await advance(200);
    expect(screen.queryByText('Description & Details:', all)).toBeNull();
    expect(screen.getByText('No supported cars details available', all)).toBeTruthy();
  });

  it('shows no origin chip in Arabic for a type with an English origin only, and Arabic words', async () => {
    // The locale is set besides the isArabic prop, because a record's localized fields follow the
    // locale, as the Arabic filter test shows.
    setDefaultLocale('ar');
    render(<ConnectorTypeCard connectorType={TYPES[3]} originColor="#7F8C8D" isArabic />);
    expect(shown('guide-card-origin-4')).toBe(false);
    expect(screen.getByTestId('guide-card-models-4', all)).toHaveTextContent('1 موديل');
    press('guide-card-header-4');
    await advance(200);
    expect(screen.getByText('دليل التوافق حسب مواصفات الاستيراد:', all)).toBeTruthy();
    expect(screen.getByText('1 سيارة', all)).toBeTruthy();
    expect(screen.getByText('موديل 3', all)).toBeTruthy();
  });
});

describe('ConnectorGuideScreen', () => {
  let fetchTypes: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    animateInJest();
    // Spied on the prototype, so the call is caught whichever LookupService instance makes it. No
    // reply is set here: a test has to give one before it opens the guide, or restore the spy.
    fetchTypes = jest.spyOn(LookupService.prototype, 'fetchConnectorTypes');
  });

  function Underneath() {
    return (
      <View>
        <Text>settings tab</Text>
      </View>
    );
  }
  const screens = { Gate: Underneath };

  async function openGuide(initialSearch?: string, language: 'en' | 'ar' = 'en') {
    renderNavigator({ screens, language });
    await advance();
    act(() => push('ConnectorGuide', initialSearch === undefined ? {} : { initialSearch }));
    await advance();
  }

  // The anchored digits keep out ids such as 'guide-card-header-2'. The prefix 'guide-card-' has
  // 11 characters, so slice(11) turns 'guide-card-2' into '2', which becomes a number to compare
  // with the type ids.
  const cardIds = () =>
    screen.queryAllByTestId(/^guide-card-\d+$/, all).map((c) => Number(String(c.props.testID).slice(11)));
  const shown = (id: string) => screen.queryByTestId(id, all) !== null;
  const search = () => screen.getByTestId('guide-search', all);
  const chips = () =>
    screen
      .queryAllByTestId(/^guide-origin-/, all)
      .map((c) => String(c.props.testID).replace('guide-origin-', ''));

  it('opened with a search shows it and its clear button at once, then only the matching types', async () => {
    // A reply held open keeps the load pending, so the search text and the skeleton can be checked
    // before the types arrive.
    const reply = deferred<ConnectorType[]>();
    fetchTypes.mockReturnValue(reply.promise);
    await openGuide('CCS2');
    expect(search().props.value).toBe('CCS2');
    expect(shown('guide-search-clear')).toBe(true);
    expect(shown('guide-skeleton')).toBe(true);
    await act(async () => reply.resolve(TYPES));
    await advance();
    expect(cardIds()).toEqual([2]);
    expect(screen.getByTestId('guide-title', all)).toHaveTextContent('Connector Guide');
  });

  it('filters on every change; the cross keeps the origin, Reset Filters clears both', async () => {
    fetchTypes.mockResolvedValue(TYPES);
    await openGuide();
    expect(chips()).toEqual(['all', 'European', 'Chinese', 'North American']);
    fireEvent.press(screen.getByTestId('guide-origin-European', all));
    expect(cardIds()).toEqual([1, 2]);
    expect(screen.getByTestId('guide-origin-European', all).props.accessibilityState.selected).toBe(true);
    // Of the European types 1 and 2, only type 2 has a 'd', in 'DC combo' and 'Model 3'.
    fireEvent.changeText(search(), 'd');
    expect(cardIds()).toEqual([2]);
    fireEvent.press(screen.getByTestId('guide-search-clear', all));
    expect(search().props.value).toBe('');
    expect(cardIds()).toEqual([1, 2]);

    // This matches type 3, but that one is Chinese and the origin is still European, so the two
    // filters together leave nothing.
    fireEvent.changeText(search(), 'gb/t');
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('No matching connectors found', all)).toBeTruthy();
    fireEvent.press(screen.getByTestId('guide-reset-filters', all));
    expect(search().props.value).toBe('');
    expect(cardIds()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByTestId('guide-origin-all', all).props.accessibilityState.selected).toBe(true);
  });

  it('keeps an expanded card with its type when the list changes', async () => {
    fetchTypes.mockResolvedValue(TYPES);
    await openGuide();
    fireEvent.press(screen.getByTestId('guide-card-header-2', all));
    await advance(200);
    // Five cards shrink to one, so type 2 moves from second place to first. The expanded state has
    // to follow the type; kept by position, it would stay behind and leave the card collapsed.
    fireEvent.changeText(search(), 'ccs');
    await advance(200);
    expect(cardIds()).toEqual([2]);
    expect(shown('guide-card-details-2')).toBe(true);
  });

  it('fades the no-match view in once; typing on while it stays does not fade it again', async () => {
    fetchTypes.mockResolvedValue(TYPES);
    await openGuide('zzz');
    const opacity = () => StyleSheet.flatten(screen.getByTestId('fade-in-widget', all).props.style).opacity;
    await advance(400);
    expect(opacity()).toBe(1);
    // No time is advanced after this, so a view mounted anew would be read at the start of its
    // fade and not at 1.
    fireEvent.changeText(search(), 'zzzz');
    expect(opacity()).toBe(1);
  });

  it('shows the error view after a refused load, with its diagnostic line; Retry loads again', async () => {
    const logged = captureLog();
    fetchTypes.mockRejectedValueOnce(new MessageFailure('Failed to load connector types'));
    await openGuide();
    logged.restore();
    expect(shown('guide-error')).toBe(true);
    expect(shown('offline-widget')).toBe(false);
    expect(screen.getByText('An error occurred', all)).toBeTruthy();
    expect(screen.queryByText('No matching connectors found', all)).toBeNull();
    expect(logged.lines).toEqual([
      'Error loading connector types: Exception: Failed to load connector types',
    ]);

    const reply = deferred<ConnectorType[]>();
    fetchTypes.mockReturnValueOnce(reply.promise);
    fireEvent.press(screen.getByTestId('guide-error-retry', all));
    expect(shown('guide-skeleton')).toBe(true);
    await act(async () => reply.resolve(TYPES));
    await advance();
    expect(cardIds()).toEqual([1, 2, 3, 4, 5]);
  });

  it('shows its words and origins in Arabic', async () => {
    fetchTypes.mockResolvedValue(TYPES);
    // the language state sets the process-wide locale with the text set
    setDefaultLocale('ar');
    await openGuide(undefined, 'ar');
    expect(screen.getByTestId('guide-title', all)).toHaveTextContent('دليل المآخذ والسيارات');
    expect(search().props.placeholder).toBe('بحث عن مأخذ، معيار، أو سيارة متوافقة...');
    expect(chips()).toEqual(['all', 'أوروبي', 'صيني']);
    expect(screen.getByText('الكل', all)).toBeTruthy();
  });

  it("reads the stand-in's connector types", async () => {
    fetchTypes.mockRestore();
    await signIn(DEMO_SUPPLIER);
    await openGuide();
    // A reply over a real connection doesn't arrive by moving fake time, so each turn goes to the
    // real clock for 10 ms and then back to fake. After 200 turns, about two seconds, the loop
    // gives up and the expectation below it fails.
    for (let i = 0; i < 200 && cardIds().length === 0; i++) {
      await act(async () => {
        jest.useRealTimers();
        await new Promise((resolve) => setTimeout(resolve, 10));
        jest.useFakeTimers();
      });
    }
    expect(cardIds().length).toBeGreaterThan(5);
    expect(chips()).toEqual(expect.arrayContaining(['all', 'European', 'Chinese', 'Japanese']));
  });
});

describe('connector guide: what a failed load says, over a real connection', () => {
  let replies: ReplyServer;
  let backendBase = '';
  beforeAll(async () => {
    replies = await startReplyServer();
  });
  beforeEach(() => {
    backendBase = buildSettings.apiBaseUrl;
    overrideBuildSettings({ apiBaseUrl: `${replies.origin}/api` });
    // The cases share one server, and each compares the full list of requests, so those of the
    // case before must be gone.
    replies.reset();
    // These three stay real so that network events and promise steps go on while the other timers
    // are faked; until() waits on a real setImmediate.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    animateInJest();
  });
  afterEach(() => overrideBuildSettings({ apiBaseUrl: backendBase }));
  afterAll(() => replies.close());

  /** Runs fake time and lets the real replies arrive until `testId` shows (or gives up). */
  async function until(testId: string) {
    // At most 400 turns of 16 ms, so 6.4 seconds of fake time. Giving up ends the loop silently;
    // the expectation at the end makes that a failure.
    for (let i = 0; i < 400 && screen.queryByTestId(testId, all) === null; i++) {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
        jest.advanceTimersByTime(16);
      });
    }
    await advance();
    expect(screen.queryByTestId(testId, all)).not.toBeNull();
  }

  // Leaves out the Arabic name, standard, description and image, so parsing has to accept their
  // absence for the card to appear.
  const TYPE_JSON = { id: 7, name: 'Type 2', market_origin_en: 'European', car_model_imports: [] };

  // What decides is whether a reply came at all: an error status, a body that isn't JSON or a
  // false "success" gives the error view, while a connection dropped without a reply gives the
  // offline view.
  it.each([
    ['a server fault (500)', jsonReply(500, { success: false, message: 'Server Error' }), 'guide-error'],
    ['a reply that is not JSON', { status: 200, body: '<html>busy</html>' }, 'guide-error'],
    ['"success" not true', jsonReply(200, { success: false, data: [] }), 'guide-error'],
    ['a connection closed before any reply', { kind: 'drop' } as const, 'offline-widget'],
  ] as [string, ScriptedReply, string][])(
    '%s: shows the view it calls for, and its Retry loads again',
    async (_, failure, view) => {
      const logged = captureLog();
      // The answers are used in order, the failure for the load on opening and the good list for
      // Retry. Both are queued before the screen opens and sends its first request.
      replies.enqueue(failure, jsonReply(200, { success: true, data: [TYPE_JSON] }));
      renderNavigator({ screens: { Gate: () => null } });
      await advance();
      act(() => push('ConnectorGuide', {}));
      await advance();
      await until(view);
      logged.restore();
      const other = view === 'guide-error' ? 'offline-widget' : 'guide-error';
      expect(screen.queryByTestId(other, all)).toBeNull();
      // Checks both ways at once: the word must be absent from the error view and present in the
      // offline view.
      expect(screen.queryByText(/Offline/, all) === null).toBe(view === 'guide-error');
      fireEvent.press(
        screen.getByTestId(view === 'guide-error' ? 'guide-error-retry' : 'offline-retry', all),
      );
      await until('guide-card-7');
      // One request for opening and one for Retry; a load that repeated by itself would add to the
      // list or use up the good reply early.
      expect(replies.requests.map((r) => r.path)).toEqual([
        '/api/lookups/connectortypes',
        '/api/lookups/connectortypes',
      ]);
    },
  );
});
