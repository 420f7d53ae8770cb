/*
 * Runs console values through resolveLiveValues and checks what becomes of them: the value used,
 * the build's value kept, or the part of the rule that was broken. The tables take one key at a
 * time through outcome(), which folds either result into one string. Random paths that pass go on
 * through linkTable and the URL parser, so the path rule is held to what a link really becomes.
 * Further tests hold the keys to the table in docs/remote-config.md and a hand-written character
 * class to Unicode's own properties.
 */
import { block } from '../../checks/docs';
import { LONGEST_TEXTS } from '../../test/longestTexts';
import { linkTable } from '../links/table';
import { settings } from '../settings';
import { texts } from '../texts';
import { buildValues, LIVE_KEYS, type LiveKey, liveKeys } from './keys';
import { DRAWS_NOTHING, PATH_MAX, resolveLiveValues, TEXT_BOUNDS } from './rules';

/**
 * Picked by kind, so a new path key joins the path tests by itself. It then needs a row in LINK_OF
 * too: the cast in the random-path test keeps the compiler from asking for one.
 */
const PATH_KEYS = liveKeys.filter((key) => LIVE_KEYS[key].kind === 'path');
/** The link each path key makes, and the host the build gives it. */
const LINK_OF = {
  youtube_path: ['youtubeChannel', settings.youtubeHost],
  instagram_path: ['instagramProfile', settings.instagramHost],
  download_path: ['downloadPage', settings.websiteHost],
  store_path: ['storePage', settings.websiteHost],
  terms_path: ['termsPage', settings.websiteHost],
} as const;

/** What one console value becomes: the value used, or the rule's part it broke. */
function outcome(key: LiveKey, value: string): string {
  // With one key set there is at most one refusal, so refused[0] tells the two results apart.
  // JSON.stringify writes a line break as \n, which keeps an expected text readable in the tables.
  const { values, refused } = resolveLiveValues({ [key]: value });
  return refused[0]?.broke ?? `uses ${JSON.stringify(values[key])}`;
}

// a small generator that repeats: the same paths on every run
function* randomPaths(count: number) {
  // The fixed seed makes a failure come back on the next run. The product can pass 2 ** 53 and be
  // rounded, but it is rounded the same way each time, and next() still gives a number from 0 up
  // to but not including 1.
  let state = 20270103;
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // These characters all pass the character check, so a refusal can come only from the segments.
  // The dot and the slash are there to make those: "//", "/./" and "/../" turn up by chance.
  const alphabet = 'abcXYZ019-._~@/';
  for (let n = 0; n < count; n++) {
    // From 1 to 40 characters after the first slash, so a path has 41 at most and stays far below
    // PATH_MAX.
    const length = 1 + Math.floor(next() * 40);
    let path = '/';
    for (let i = 0; i < length; i++) path += alphabet[Math.floor(next() * alphabet.length)];
    yield path;
  }
}

describe('the live values’ rules', () => {
  it('names the keys and their build values as the build has them', () => {
    // The paths are written out instead of taken from BUILT_PATHS: a change to a built path has to
    // be made here as well, on purpose.
    expect(buildValues).toEqual({
      whatsapp_channel_id: settings.whatsappChannelId,
      discord_invite_code: settings.discordInviteCode,
      youtube_path: '/c/QuelmoraOficial',
      instagram_path: '/quelmora_/',
      download_path: '/download.html',
      store_path: '/shopping.html',
      terms_path: '/termosdoservidor.html',
      store_notice_message: texts.notices.store.message,
      terms_notice_message: texts.notices.terms.message,
      store_notice_action: texts.notices.store.action,
      terms_notice_action: texts.notices.terms.action,
      about_story: texts.about.story,
    });
    // the build's own values keep the rules they give the console
    expect(resolveLiveValues(buildValues).refused).toEqual([]);
  });

  it("lists every key in docs/remote-config.md's table, with its rule and the build's value", () => {
    // The rule names as the docs' table prints them, by kind. Two keys of one kind share a name.
    const RULE_NAMES = {
      whatsappChannelId: 'WhatsApp id',
      discordInviteCode: 'Discord code',
      path: 'path',
      message: 'message',
      label: 'label',
      story: 'story',
    } as const;
    // the ids' defaults are the settings', named there and not repeated
    const SETTING_OF: Partial<Record<LiveKey, string>> = {
      whatsapp_channel_id: 'QUELMORA_WHATSAPP_CHANNEL_ID',
      discord_invite_code: 'QUELMORA_DISCORD_INVITE',
    };
    // Reads a row as key, rule and value. The key must be one word in backticks, so a row without
    // that is passed over; the value keeps its backticks, which the expected side writes too.
    const rows = [...block('live-values').matchAll(/^\| `(\w+)` +\| ([^|]+?) +\| (.+?) +\|$/gm)];
    // Compared as objects by key: the rows may stand in another order than LIVE_KEYS, but a row
    // too few or too many fails.
    expect(Object.fromEntries(rows.map(([, key, rule, value]) => [key, { rule, value }]))).toEqual(
      Object.fromEntries(
        liveKeys.map((key) => [
          key,
          {
            rule: RULE_NAMES[LIVE_KEYS[key].kind],
            value: SETTING_OF[key]
              ? `the setting \`${SETTING_OF[key]}\``
              : `\`${LIVE_KEYS[key].build}\``,
          },
        ]),
      ),
    );
  });

  it('builds every link from an accepted path on the build’s scheme and host, with the path as given', () => {
    let accepted = 0;
    for (const path of randomPaths(3000)) {
      for (const key of PATH_KEYS) {
        const { values, refused } = resolveLiveValues({ [key]: path });
        if (refused.length > 0) continue;
        accepted++;
        const [link, host] = LINK_OF[key as keyof typeof LINK_OF];
        const url = new URL(linkTable(settings, values)[link]);
        expect([url.protocol, url.host, url.username, url.password]).toEqual([
          'https:',
          host,
          '',
          '',
        ]);
        // The parser resolves dot segments: "/a/../b" would come back as "/b". An equal pathname
        // shows that the accepted path held nothing it rewrites.
        expect(url.pathname).toBe(path);
        // The query is the one linkTable adds for YouTube; a path cannot bring its own, as "?" is
        // refused.
        expect(url.search).toBe(key === 'youtube_path' ? '?gl=BR' : '');
        expect(url.hash).toBe('');
      }
    }
    // enough of them kept the rule for the run to mean something
    expect(accepted).toBeGreaterThan(2000);
  });

  // The checks run in the order start, length, characters, segments, and the first one broken is
  // the one named. "/" passes because the empty segment after a final slash is dropped, while
  // "//x" keeps an empty one in front. "..." is an ordinary name, and "%2e%2e" is refused for its
  // percent sign, since URL parsers read it as "..".
  it.each([
    ['/', 'uses "/"'],
    ['/@QuelmoraGames', 'uses "/@QuelmoraGames"'],
    ['/a.b/c-d_e~f/', 'uses "/a.b/c-d_e~f/"'],
    ['/.../x', 'uses "/.../x"'],
    [`/${'a'.repeat(PATH_MAX - 1)}`, `uses "/${'a'.repeat(PATH_MAX - 1)}"`],
    [`/${'a'.repeat(PATH_MAX)}`, `at most ${PATH_MAX} characters`],
    ['//x', 'no empty, . or .. segment'],
    ['/a//b', 'no empty, . or .. segment'],
    ['/./a', 'no empty, . or .. segment'],
    ['/a/..', 'no empty, . or .. segment'],
    ['/a/../', 'no empty, . or .. segment'],
    ['@x', 'starts with /'],
    ['x.html', 'starts with /'],
    ['', 'starts with /'],
    [' /a', 'starts with /'],
    ['https://evil.example/x', 'starts with /'],
    ['/%2e%2e/', 'only letters, digits and -._~@/'],
    ['/a?b', 'only letters, digits and -._~@/'],
    ['/a#b', 'only letters, digits and -._~@/'],
    ['/a b', 'only letters, digits and -._~@/'],
    ['/a\n', 'only letters, digits and -._~@/'],
    ['/a\\b', 'only letters, digits and -._~@/'],
    ['/a:b', 'only letters, digits and -._~@/'],
    ['/loja/é', 'only letters, digits and -._~@/'],
  ])('a path of %j: %s', (path, expected) => {
    // The path rule is the same for each path key, so one expected text serves them all.
    for (const key of PATH_KEYS) expect(outcome(key, path)).toBe(expected);
  });

  // Ids are matched as typed, without trimming: a leading space is enough to be refused. The texts
  // expected here are the `form` entries of config/settings.json, so rewording one there changes
  // this table.
  it.each([
    ['whatsapp_channel_id', '0029VaOutroCanal', 'uses "0029VaOutroCanal"'],
    ['whatsapp_channel_id', 'curto', 'the channel id from its link, 10 to 64 letters and digits'],
    [
      'whatsapp_channel_id',
      '0029Va/../x1234',
      'the channel id from its link, 10 to 64 letters and digits',
    ],
    [
      'whatsapp_channel_id',
      ' 0029VaOutroCanal',
      'the channel id from its link, 10 to 64 letters and digits',
    ],
    ['discord_invite_code', 'novo-rp', 'uses "novo-rp"'],
    ['discord_invite_code', 'x', 'the invite code from its link, 2 to 32 letters, digits or "-"'],
    [
      'discord_invite_code',
      'a@b.com',
      'the invite code from its link, 2 to 32 letters, digits or "-"',
    ],
    ['discord_invite_code', 'a/b', 'the invite code from its link, 2 to 32 letters, digits or "-"'],
  ] as const)('%s of %j: %s', (key, value, expected) => {
    expect(outcome(key, value)).toBe(expected);
  });

  // Makes a text of exactly the bound that trimming leaves alone. For the story, 1200 characters
  // are 100 repeats of 12 and end in a space; trim() leaves 1199, and padEnd adds an "a" to reach
  // 1200 again.
  const longest = (kind: keyof typeof TEXT_BOUNDS) =>
    'Loja aberta '
      .repeat(TEXT_BOUNDS[kind])
      .slice(0, TEXT_BOUNDS[kind])
      .trim()
      .padEnd(TEXT_BOUNDS[kind], 'a');

  // As with paths, the first broken check is named, so each case must pass those before it. White
  // space is trimmed away before the control check, so " \n\t " counts as empty though it holds a
  // tab. "Termosdoservidor" has 16 characters, well within 30, and fails for its width alone.
  // Length is counted in code points: 1200 emoji are 2400 UTF-16 units and still fit.
  it.each([
    ['trimmed', 'store_notice_message', '  A Loja abriu!\n', 'uses "A Loja abriu!"'],
    [
      'Windows line ends as line breaks',
      'store_notice_message',
      'Primeira linha\r\nSegunda',
      'uses "Primeira linha\\nSegunda"',
    ],
    [
      'a message at its bound',
      'store_notice_message',
      longest('message'),
      `uses ${JSON.stringify(longest('message'))}`,
    ],
    [
      'a message past it',
      'store_notice_message',
      `${longest('message')}a`,
      'at most 400 characters',
    ],
    ['white space only', 'terms_notice_message', ' \n\t ', 'not empty once trimmed'],
    ['a tab', 'terms_notice_message', 'Leia\tos termos', 'no control character but a line break'],
    ['a NUL', 'terms_notice_message', 'Leia\u0000', 'no control character but a line break'],
    [
      'a C1 control',
      'terms_notice_message',
      'Leia\u0085os termos',
      'no control character but a line break',
    ],
    [
      'a story at its bound',
      'about_story',
      longest('story'),
      `uses ${JSON.stringify(longest('story'))}`,
    ],
    ['a story past it', 'about_story', `${longest('story')}!`, 'at most 1200 characters'],
    [
      'characters outside the Basic Plane counted once',
      'about_story',
      '😀'.repeat(TEXT_BOUNDS.story),
      `uses ${JSON.stringify('😀'.repeat(TEXT_BOUNDS.story))}`,
    ],
    [
      'a label of short words',
      'store_notice_action',
      'Comprar coins agora mesmo',
      'uses "Comprar coins agora mesmo"',
    ],
    [
      'a label at its bound',
      'store_notice_action',
      'Ir para a nossa loja de coins!',
      'uses "Ir para a nossa loja de coins!"',
    ],
    [
      'a label past it',
      'store_notice_action',
      'Ir para a nossa loja de coins!!',
      'at most 30 characters',
    ],
    [
      'a word wider than the button',
      'terms_notice_action',
      'Termosdoservidor',
      'every word fits its button at 320 dp',
    ],
    ['an empty label', 'terms_notice_action', '', 'not empty once trimmed'],
    // characters that draw nothing: the player would see an empty notice or label
    ['zero-width spaces only', 'store_notice_message', '\u200b\u200b', 'a character that shows'],
    ['a word joiner only', 'about_story', '\u2060', 'a character that shows'],
    ['a soft hyphen only', 'store_notice_action', '\u00ad', 'a character that shows'],
    ['direction marks only', 'terms_notice_action', '\u200e\u200f', 'a character that shows'],
    ['a Hangul filler only', 'terms_notice_message', '\u3164', 'a character that shows'],
    ['braille blanks only', 'about_story', '\u2800 \u2800', 'a character that shows'],
    ['a tag character only', 'store_notice_message', '\u{e0041}', 'a character that shows'],
    [
      'invisible ones around visible ones',
      'store_notice_message',
      '\u200bLoja\u00adaberta\u2060',
      `uses ${JSON.stringify('\u200bLoja\u00adaberta\u2060')}`,
    ],
    [
      'emoji joined by U+200D, accents, line breaks',
      'about_story',
      'Família 👨\u200d👩\u200d👧\nNós',
      `uses ${JSON.stringify('Família 👨\u200d👩\u200d👧\nNós')}`,
    ],
    ['a lone high surrogate', 'store_notice_message', 'Loja \ud83d', 'no lone surrogate'],
    ['a lone low surrogate', 'store_notice_action', '\ude00Loja', 'no lone surrogate'],
    [
      'a right-to-left override',
      'terms_notice_message',
      'Leia \u202eos termos',
      'no directional override or embedding',
    ],
    [
      'a left-to-right embedding',
      'about_story',
      '\u202aSobre',
      'no directional override or embedding',
    ],
  ] as const)('%s (%s)', (_case, key, value, expected) => {
    expect(outcome(key, value)).toBe(expected);
  });

  it('holds what draws nothing to the Unicode properties that say so, code point by code point', () => {
    // Node reads property escapes, which lets the test state the rule by name. A newer Unicode
    // version in Node can widen these properties; DRAWS_NOTHING then needs the added code points.
    const property = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]$/u;
    const differ: string[] = [];
    for (let point = 0; point <= 0x10ffff; point++) {
      // Surrogates are no characters of their own, and checkText refuses a lone one before it asks
      // what draws nothing.
      if (point >= 0xd800 && point <= 0xdfff) continue;
      const character = String.fromCodePoint(point);
      if (property.test(character) !== DRAWS_NOTHING.test(character)) {
        // Gathered in hex, so that one failure lists each code point to add or remove.
        differ.push(point.toString(16));
      }
    }
    expect(differ).toEqual([]);
  });

  it('takes the longest texts the browser test shows, and not one character more', () => {
    // The values must come back unchanged, so these texts have to be trimmed already and use \n
    // for line breaks.
    expect(resolveLiveValues(LONGEST_TEXTS)).toEqual({
      values: { ...buildValues, ...LONGEST_TEXTS },
      refused: [],
    });
    // One more "W" must break the length and nothing earlier. For a label this also relies on the
    // bound being checked before the width, or the longer word could be named instead.
    for (const [key, text] of Object.entries(LONGEST_TEXTS)) {
      expect([key, outcome(key as LiveKey, `${text}W`)]).toEqual([
        key,
        expect.stringMatching(/^at most \d+ characters$/),
      ]);
    }
  });

  it('keeps the build’s value for each key the console breaks, and uses every other', () => {
    const { values, refused } = resolveLiveValues({
      store_path: '/a?b',
      terms_path: '/regras.html',
      store_notice_action: '\u0007',
      about_story: 'Nova história.',
      // not a live value: never read
      websiteHost: 'evil.example',
    });
    expect(values).toEqual({
      ...buildValues,
      terms_path: '/regras.html',
      about_story: 'Nova história.',
    });
    // Refusals come in the order of LIVE_KEYS, not in the order the console's values were given.
    // The BEL character is no white space, so trimming leaves it and the control check names it.
    expect(refused).toEqual([
      { key: 'store_path', rule: 'the path rule', broke: 'only letters, digits and -._~@/' },
      {
        key: 'store_notice_action',
        rule: 'the label rule',
        broke: 'no control character but a line break',
      },
    ]);
  });
});
