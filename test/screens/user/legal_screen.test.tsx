/*
 * Checks how the legal page loads, fails, retries and lays out its HTML, and which parts of a text
 * its HTML policy lets through. Most tests push the page over a plain first route and wait for
 * either the card or the error, with the text coming from the suite's backend or from a spied
 * LegalService. The clock is fake while backend replies are real, so `advance` moves animations
 * and `until` waits for replies. The last groups skip the screen where they can and run the policy
 * directly through the render engine or on plain strings.
 */
import { TRenderEngine, type TNode } from '@native-html/render';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';
import { Dimensions, Linking, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { buildSettings, overrideBuildSettings } from '../../../src/core/config/build_settings';
import { push } from '../../../src/core/navigation';
import {
  legalHtmlParsing,
  MAX_NESTING,
  withoutRawTextElements,
} from '../../../src/screens/user/legal_html_policy';
import { LegalService } from '../../../src/services/legal_service';
import { backendPerSuite } from '../../flows/backend';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';
import { deferred } from '../profile/account_fixtures';

// Jest hoists this call above the imports, so the factory loads its replacement itself rather than
// using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);

const { backend } = backendPerSuite();
const all = { includeHiddenElements: true };

// The page lies over a plain first route, as over the settings tab.
function Underneath() {
  return (
    <View testID="underneath">
      <Text>settings tab</Text>
    </View>
  );
}
const screens = { Gate: Underneath };

let openUrl: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  animateInJest();
  // Set again before each test, which also undoes the unknown prefix that a failure test leaves
  // behind if it stops halfway.
  overrideBuildSettings({ apiBaseUrl: `${backend().origin}/api` });
  // Stubbed so that a pressed link is only recorded and nothing is really opened.
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the page over a first route; resolves with whether the spinner showed at once. */
async function openLegal(isPrivacyPolicy: boolean, title = 'Legal page', language: 'en' | 'ar' = 'en') {
  renderNavigator({ screens, language });
  await advance();
  act(() => push('Legal', { title, isPrivacyPolicy }));
  // Read straight after the synchronous push, before any time is advanced, so it tells whether the
  // very first render already had the spinner.
  const spinnerFirst = spinnerShown();
  await advance();
  return spinnerFirst;
}

/** Lets real replies of the stand-in arrive (the fake clock does not move them) until `done`. */
async function until(done: () => boolean): Promise<void> {
  // Sleeps at most 200 times 10 ms, about two seconds. The sleep comes from node:timers/promises
  // because the fake clock takes over the global setTimeout. Running out of attempts fails at the
  // expect below instead of returning quietly.
  for (let i = 0; i < 200 && !done(); i++) {
    await act(async () => {
      await realSleep(10);
    });
  }
  expect(done()).toBe(true);
}

const spinnerShown = () => screen.queryByTestId('custom-loading-indicator', all) !== null;
const cardShown = () => screen.queryByTestId('legal-card', all) !== null;
const errorShown = () => screen.queryByTestId('legal-error', all) !== null;

/** The addresses the page's pictures load, in order. */
function pictureUris(): string[] {
  return screen
    .queryAllByTestId('legal-picture', all)
    .flatMap((picture) => [picture.props.source].flat().map((source: { uri: string }) => source.uri));
}

/** The style of the text `text` inside the first element `tag` that holds it. */
function textIn(tag: string, text: string, exact = true) {
  // Several elements can share a tag, so this picks the first one that contains the text. With
  // `exact` false a part of the text is enough, as for the opening words of a long paragraph.
  const block = screen.getAllByTestId(tag, all).find((b) => within(b).queryByText(text, { ...all, exact }));
  expect(block).toBeDefined();
  const node: ReactTestInstance = within(block!).getByText(text, { ...all, exact });
  return StyleSheet.flatten(node.props.style) ?? {};
}

describe('LegalScreen loading', () => {
  it.each([
    [true, 'This policy explains which personal data Kavrelo keeps'],
    [false, 'These terms govern your use of the Kavrelo app'],
  ])(
    'with isPrivacyPolicy %s shows the spinner, then that text under the given title',
    async (flag, line) => {
      expect(await openLegal(flag, 'Any title')).toBe(true);
      expect(screen.getByTestId('legal-title', all)).toHaveTextContent('Any title');
      await until(cardShown);
      expect(spinnerShown()).toBe(false);
      expect(
        within(screen.getByTestId('legal-card', all)).getByText(line, { ...all, exact: false }),
      ).toBeTruthy();
    },
  );
});

describe('LegalScreen failures', () => {
  it('shows a refused terms text above Retry; Retry shows the spinner and loads again, twice', async () => {
    // Kept so that the second Retry can run against the working address. The first Retry still
    // meets the unknown prefix and must fail again, which shows that the button works more than
    // once.
    const served = buildSettings.apiBaseUrl;
    // the stand-in answers 404 under an unknown prefix
    overrideBuildSettings({ apiBaseUrl: `${backend().origin}/nowhere/api` });
    await openLegal(false);
    await until(errorShown);
    const message = screen.getByTestId('legal-error-message', all);
    expect(message).toHaveTextContent('Exception: Failed to load terms of use');
    expect(screen.getByTestId('legal-title', all)).toHaveTextContent('Legal page');

    fireEvent.press(screen.getByText('Retry', all));
    expect(spinnerShown()).toBe(true);
    // The old message has to go as soon as loading restarts; otherwise the next wait for
    // errorShown would succeed at once on the stale error.
    expect(errorShown()).toBe(false);
    await until(errorShown);
    expect(screen.getByTestId('legal-error-message', all)).toHaveTextContent(
      'Exception: Failed to load terms of use',
    );

    overrideBuildSettings({ apiBaseUrl: served });
    fireEvent.press(screen.getByText('Retry', all));
    expect(spinnerShown()).toBe(true);
    await until(cardShown);
    expect(errorShown()).toBe(false);
  });

  it('names Retry in Arabic and keeps the failure text as it is', async () => {
    // The page shows the error in its string form, name and message: "TypeError: Network request
    // failed". Only the button label follows the language.
    jest
      .spyOn(LegalService.prototype, 'fetchPrivacyPolicy')
      .mockRejectedValue(new TypeError('Network request failed'));
    await openLegal(true, 'سياسة الخصوصية', 'ar');
    await until(errorShown);
    expect(screen.getByTestId('legal-error-message', all)).toHaveTextContent(
      'TypeError: Network request failed',
    );
    expect(screen.getByText('إعادة المحاولة', all)).toBeTruthy();
  });

  it('shows an empty text as the frosted card with nothing in it', async () => {
    jest.spyOn(LegalService.prototype, 'fetchTermsOfUse').mockResolvedValue('');
    await openLegal(false);
    await until(cardShown);
    const card = screen.getByTestId('legal-card', all);
    // The pattern matches any text of at least one character, so an empty result means the card
    // holds no text at all.
    expect(within(card).queryAllByText(/./, all)).toEqual([]);
    expect(errorShown()).toBe(false);
  });

  // The reply is held back until the route is gone and only then resolved. Nothing of it may
  // appear, no second load may start, and React must not log an error. The console spy has to be
  // in place before the page opens to catch such a message.
  it('closes at once while loading and drops the late reply', async () => {
    const reply = deferred<string>();
    const load = jest.spyOn(LegalService.prototype, 'fetchPrivacyPolicy').mockReturnValue(reply.promise);
    const errors = jest.spyOn(console, 'error');
    await openLegal(true);
    fireEvent.press(screen.getByTestId('legal-back', all));
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    await act(async () => reply.resolve('<h1>Late</h1>'));
    await advance();
    expect(screen.queryByText('Late', all)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('LegalScreen text', () => {
  it('colours the first three heading levels, leaves h4 to the renderer, and shows the picture', async () => {
    await openLegal(false);
    await until(cardShown);
    const h2 = textIn('h2', '1. Accounts');
    // The line height is 1.6 times the font size: 21 gives 33.6 here, and 14 gives 22.4 for the
    // paragraph below. closeTo absorbs floating-point rounding.
    expect(h2).toMatchObject({
      color: '#1A9FBC',
      fontWeight: 'bold',
      fontSize: 21,
      lineHeight: expect.closeTo(33.6),
    });
    expect(textIn('h1', 'Terms of Use')).toMatchObject({ color: '#1A9FBC', fontWeight: 'bold' });
    const h4 = textIn('h4', 'Contact');
    expect(h4.color).toBe('#FFFFFF');
    expect(h4.fontSize).not.toBe(h2.fontSize);
    expect(textIn('p', 'These terms govern', false)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 14,
      lineHeight: expect.closeTo(22.4),
    });

    expect(pictureUris()).toEqual([`${backend().origin}/storage/seed/photo_1.png`]);
    expect(screen.getByTestId('legal-picture', all).props.cachePolicy).toBe('disk');
  });
});

/**
 * Mixes content to be dropped with text to be kept. The masked link hides its scheme behind a
 * leading space, capitals and an encoded tab, which URL parsers ignore. '//example.com' names no
 * scheme of its own. In the 'userinfo' address the part before '@' is a user name and password, so
 * the host is example.com and not 127.0.0.1.
 */
const HOSTILE = `<h2 onclick="steal()">Rules</h2>
<p onclick="steal()" onmouseover="steal()" style="color: #FF0000">Read carefully.</p>
<script>document.write('SCRIPT RAN')</script>
<style>p { color: red }</style>
<iframe src="https://example.com/frame">FRAME TEXT</iframe>
<object data="movie.swf">OBJECT TEXT</object><embed src="movie.swf">
<form action="https://example.com/steal"><input name="q"><button>SEND</button>FORM TEXT</form>
<p><a href="javascript:steal()">script link</a> <a href=" JAVA&#09;SCRIPT:steal()">masked link</a>
<a href="intent://scan#Intent;scheme=zxing;end">intent link</a> <a href="https://example.com/help">web link</a>
<a href="mailto:help@example.com">mail link</a> <a href="tel:+963999000001">phone link</a>
<a href="/help">relative link</a> <a href="#top">anchor link</a></p>
<img src="http://example.com/tracker.png"><img src="https://example.com/ok.png">
<img src="/storage/seed/photo_2.png"><img src="//example.com/proto.png">
<img src="http://127.0.0.1:1@example.com/userinfo.png">
<section-note>UNKNOWN KEPT</section-note>`;

describe('LegalScreen pictures', () => {
  it('fit the card: at most its inner width, in the proportions they are given', async () => {
    const origin = backend().origin;
    // the window less the page margins, the card's padding and its border
    const inner = Dimensions.get('window').width - 2 * (20 + 20 + 1);
    // The first picture is 150 wider than the card allows and shrinks to `inner`, keeping its
    // ratio of 1.5. The second keeps its 120, with "120px" read like a plain number, and 120 / 60
    // gives 2. The third has a percentage width and no height, so it takes the full inner width at
    // 16 / 9.
    jest
      .spyOn(LegalService.prototype, 'fetchTermsOfUse')
      .mockResolvedValue(
        `<img src="${origin}/a.png" width="${inner + 150}" height="${(inner + 150) / 1.5}">` +
          `<img src="${origin}/b.png" width="120px" height="60"><img src="${origin}/c.png" width="50%">`,
      );
    await openLegal(false);
    await until(cardShown);
    const sizes = screen.getAllByTestId('legal-picture', all).map((picture) => {
      const { width, aspectRatio } = StyleSheet.flatten(picture.props.style);
      return [width, aspectRatio];
    });
    expect(sizes).toEqual([
      [inner, 1.5],
      [120, 2],
      [inner, 16 / 9],
    ]);
  });
});

describe('LegalScreen directions', () => {
  // Both app languages expect the same result, so the direction comes from the text alone. In '1.
  // Accounts' the digit and the full stop have no strong direction, and the 'A' decides for left
  // to right.
  it.each(['en', 'ar'] as const)(
    'in %s lays each block out in the direction of its own first letter',
    async (language) => {
      await openLegal(false, 'Terms', language);
      await until(cardShown);
      // Reads the style of the h2 block itself, which carries the direction; textIn reads the text
      // inside it, which carries the alignment.
      const blockOf = (text: string) =>
        StyleSheet.flatten(
          screen.getAllByTestId('h2', all).find((b) => within(b).queryByText(text, all))!.props.style,
        );
      expect(blockOf('1. Accounts')).toMatchObject({ direction: 'ltr' });
      expect(blockOf('شروط الاستخدام')).toMatchObject({ direction: 'rtl' });
      expect(textIn('h2', 'شروط الاستخدام')).toMatchObject({ textAlign: 'right' });
      expect(textIn('h2', '1. Accounts')).toMatchObject({ textAlign: 'left' });
    },
  );
});

describe('LegalScreen with a hostile text', () => {
  beforeEach(() => {
    jest.spyOn(LegalService.prototype, 'fetchTermsOfUse').mockResolvedValue(HOSTILE);
  });

  it('drops active content with what it holds and keeps the text around it', async () => {
    await openLegal(false);
    await until(cardShown);
    for (const gone of ['SCRIPT RAN', 'color: red', 'FRAME TEXT', 'OBJECT TEXT', 'FORM TEXT', 'SEND'])
      expect([gone, screen.queryByText(gone, { ...all, exact: false })?.props.children]).toEqual([
        gone,
        undefined,
      ]);
    for (const kept of ['Rules', 'Read carefully.', 'UNKNOWN KEPT', 'script link', 'web link'])
      expect(screen.getByText(kept, { ...all, exact: false })).toBeTruthy();
  });

  it('opens only web, mail and telephone links, outside the app', async () => {
    await openLegal(false);
    await until(cardShown);
    const origin = backend().origin;
    // Undefined means that a press must open nothing. The relative link is expected as a full
    // address on the backend's origin.
    const cases: [string, string | undefined][] = [
      ['script link', undefined],
      ['masked link', undefined],
      ['intent link', undefined],
      ['anchor link', undefined],
      ['web link', 'https://example.com/help'],
      ['mail link', 'mailto:help@example.com'],
      ['phone link', 'tel:+963999000001'],
      ['relative link', `${origin}/help`],
    ];
    for (const [link, opened] of cases) {
      // Clears the recorded calls but keeps the stubbed result, so each link is judged by its own
      // press. The comparison below demands exactly one call with the address as its only
      // argument.
      openUrl.mockClear();
      fireEvent.press(screen.getByText(link, all));
      await advance(50);
      expect([link, openUrl.mock.calls]).toEqual([link, opened ? [[opened]] : []]);
    }
  });

  it('loads pictures only over https or from the backend', async () => {
    await openLegal(false);
    await until(cardShown);
    // Two of the five pictures remain. The plain http one, the one without a scheme and the one
    // with user information are refused, while the relative one resolves to the backend even
    // though that is not https.
    expect(pictureUris()).toEqual([
      'https://example.com/ok.png',
      `${backend().origin}/storage/seed/photo_2.png`,
    ]);
  });

  // Looks at the tree itself, since an attribute could survive there without showing on the
  // screen.
  it('leaves no event handler attribute and no refused address in what the renderer gets', () => {
    const origin = backend().origin;
    const tree = new TRenderEngine(legalHtmlParsing(origin)).buildTTree(HOSTILE);
    const attributes: [string, string][] = [];
    // Visits a parent before its children, so the attributes come out in document order and the
    // address list below can be compared as it stands.
    const visit = (node: TNode) => {
      attributes.push(...Object.entries(node.attributes));
      node.children.forEach(visit);
    };
    visit(tree);
    expect(attributes.filter(([name]) => name.startsWith('on'))).toEqual([]);
    expect(
      attributes.filter(([name]) => name === 'href' || name === 'src').map(([, value]) => value),
    ).toEqual([
      'https://example.com/help',
      'mailto:help@example.com',
      'tel:+963999000001',
      `${origin}/help`,
      'https://example.com/ok.png',
      `${origin}/storage/seed/photo_2.png`,
    ]);
    // The paragraph keeps its own colour, placed after the added direction and alignment, while
    // its event handlers are gone.
    expect(attributes).toContainEqual(['style', 'direction: ltr; text-align: left; color: #FF0000']);
  });
});

describe('LegalScreen with deeply nested elements', () => {
  // nested(2) gives '<p>Before</p><p><span><span>DEEP TEXT</span></span></p><p>After</p>'.
  const nested = (depth: number, tag = 'span') =>
    `<p>Before</p><p>${`<${tag}>`.repeat(depth)}DEEP TEXT${`</${tag}>`.repeat(depth)}</p><p>After</p>`;

  // Walks with an explicit stack instead of recursion, so measuring a very deep tree cannot
  // overflow the call stack. The root counts as 1; a root with one childless child gives 2.
  function treeDepth(root: TNode): number {
    let deepest = 0;
    const stack: [TNode, number][] = [[root, 1]];
    while (stack.length > 0) {
      const [node, depth] = stack.pop()!;
      deepest = Math.max(deepest, depth);
      for (const child of node.children) stack.push([child, depth + 1]);
    }
    return deepest;
  }

  it.each([
    [3_000, 'span'],
    [10_000, 'span'],
    [3_000, 'div'],
    [10_000, 'b'], // never closed: the parser closes them at the end
  ])('%d nested %s elements show their text, with the page around them', async (depth, tag) => {
    // The 'b' row leaves out the end tags and the closing paragraph, which is why the shared
    // checks look for 'Before' but not for 'After'.
    const html = tag === 'b' ? `<p>Before</p>${'<b>'.repeat(depth)}DEEP TEXT` : nested(depth, tag);
    jest.spyOn(LegalService.prototype, 'fetchTermsOfUse').mockResolvedValue(html);
    await openLegal(false, 'Terms');
    await until(cardShown);
    const card = within(screen.getByTestId('legal-card', all));
    expect(card.getByText('DEEP TEXT', { ...all, exact: false })).toBeTruthy();
    expect(card.getByText('Before', { ...all, exact: false })).toBeTruthy();
    expect(screen.getByTestId('legal-title', all)).toHaveTextContent('Terms');
    expect(screen.queryByTestId('page-error', all)).toBeNull();
  });

  it('flattens what lies past the limit and keeps shallow nesting whole', () => {
    const engine = () => new TRenderEngine(legalHtmlParsing('http://127.0.0.1:1'));
    // The bound allows 8 levels on top of MAX_NESTING, still far below the 10,000 levels of the
    // input.
    expect(treeDepth(engine().buildTTree(nested(10_000)))).toBeLessThanOrEqual(MAX_NESTING + 8);
    const shallow = '<ul><li><b><i><span>inner</span></i></b></li></ul>';
    // An engine without the policy serves as the yardstick: for shallow markup the policy may
    // neither add nor remove a level.
    expect(treeDepth(engine().buildTTree(shallow))).toBe(treeDepth(new TRenderEngine().buildTTree(shallow)));
  });
});

describe('raw-text elements', () => {
  // An element goes together with its content, and the start and end tags match whatever their
  // case. An unclosed one takes everything up to the end, so 'a<style>b { }' leaves 'a'. The tag
  // name must match as a whole, so 'scripts' stays untouched.
  it.each([
    [
      'after a text, in any case, end tag with a space',
      '<p>a</p>\n<SCRIPT type="x">b</script >c',
      '<p>a</p>\nc',
    ],
    ['never closed', 'a<style>b { }', 'a'],
    ['a title and a text area', 'a<title>t</title><textarea>u</textarea>b', 'ab'],
    ['a longer tag name that only starts alike', 'a<scripts>b</scripts>', 'a<scripts>b</scripts>'],
  ])('go before parsing: %s', (_, html, left) => {
    expect(withoutRawTextElements(html)).toBe(left);
  });
});
