import settingsList from '../../config/settings.json';
import { labelFits } from '../ui/labelFit';
import { buildValues, type Kind, LIVE_KEYS, type LiveKey, liveKeys, type LiveValues } from './keys';

/**
 * The texts' bounds, in characters once trimmed (the reasons are in
 * docs/remote-config.md): a message is read on the way to its button, the
 * story has a page of its own, a label sits on a button half the screen wide,
 * each of its words on the button's line at 320 dp.
 */
export const TEXT_BOUNDS = { message: 400, story: 1200, label: 30 } as const;

/** The narrowest screen a label must show whole on. */
const NARROWEST_SCREEN = 320;

export const PATH_MAX = 200;

/** A check's answer: the value to use, or the part of the rule it broke (never the value's text). */
type Checked = { value: string } | { broke: string };

const PATH_CHARACTERS = /^[A-Za-z0-9\-._~@/]*$/;
// C0 and C1 controls, DEL; a line break (\n) is allowed
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;
// The directional overrides and embeddings, which turn the rest of a line around.
const BIDI_OVERRIDE = /[\u202a-\u202e]/;
/**
 * What draws nothing: White_Space, Default_Ignorable_Code_Point, Cf, and the
 * braille blank, written out since Hermes reads no property escape
 * (rules.test.ts holds it to the properties).
 */
export const DRAWS_NOTHING =
  /^[\u0009-\u000d\u0020\u0085\u00a0\u00ad\u034f\u0600-\u0605\u061c\u06dd\u070f\u0890-\u0891\u08e2\u115f-\u1160\u1680\u17b4-\u17b5\u180b-\u180f\u2000-\u200f\u2028-\u202f\u205f-\u206f\u2800\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]$/u;

/** Half of a UTF-16 pair without the other: a string iterates it as a character of its own. */
const isLoneSurrogate = (character: string) => {
  const unit = character.charCodeAt(0);
  return character.length === 1 && unit >= 0xd800 && unit <= 0xdfff;
};

function checkPath(value: string): Checked {
  if (!value.startsWith('/')) return { broke: 'starts with /' };
  if (value.length > PATH_MAX) return { broke: `at most ${PATH_MAX} characters` };
  if (!PATH_CHARACTERS.test(value)) return { broke: 'only letters, digits and -._~@/' };
  // a final slash is a page of its own (Instagram's profile ends with one)
  const segments = value.slice(1).split('/');
  const inner = value.endsWith('/') ? segments.slice(0, -1) : segments;
  if (inner.some((s) => s === '' || s === '.' || s === '..')) {
    return { broke: 'no empty, . or .. segment' };
  }
  return { value };
}

function checkText(kind: 'message' | 'story' | 'label') {
  return (raw: string): Checked => {
    // the console's editor may end lines as Windows does
    const value = raw.replace(/\r\n?/g, '\n').trim();
    if (value === '') return { broke: 'not empty once trimmed' };
    if (CONTROL.test(value)) return { broke: 'no control character but a line break' };
    const characters = [...value];
    if (characters.some(isLoneSurrogate)) return { broke: 'no lone surrogate' };
    if (BIDI_OVERRIDE.test(value)) return { broke: 'no directional override or embedding' };
    // a player would see an empty notice, or a button with no label
    if (characters.every((c) => DRAWS_NOTHING.test(c))) {
      return { broke: 'a character that shows' };
    }
    const bound = TEXT_BOUNDS[kind];
    if (characters.length > bound) return { broke: `at most ${bound} characters` };
    if (kind === 'label' && !labelFits(value, NARROWEST_SCREEN)) {
      return { broke: `every word fits its button at ${NARROWEST_SCREEN} dp` };
    }
    return { value };
  };
}

function checkForm(key: 'whatsappChannelId' | 'discordInviteCode') {
  const { pattern, form } = settingsList.settings[key];
  const matches = new RegExp(pattern);
  return (value: string): Checked => (matches.test(value) ? { value } : { broke: form });
}

/** Each kind's rule, as the log names it, and its check. */
const KINDS: Record<Kind, { rule: string; check: (value: string) => Checked }> = {
  whatsappChannelId: { rule: 'the build setting’s form', check: checkForm('whatsappChannelId') },
  discordInviteCode: { rule: 'the build setting’s form', check: checkForm('discordInviteCode') },
  path: { rule: 'the path rule', check: checkPath },
  message: { rule: 'the message rule', check: checkText('message') },
  story: { rule: 'the story rule', check: checkText('story') },
  label: { rule: 'the label rule', check: checkText('label') },
};

/** A console value that breaks its rule, as the log reads it: its key and the rule, never its text. */
export type Refusal = { key: LiveKey; rule: string; broke: string };

/**
 * The values for a run from what the console sets: each key it sets and
 * whose rule the value keeps, the build's value for every other.
 */
export function resolveLiveValues(remote: Readonly<Record<string, string>>): {
  values: LiveValues;
  refused: Refusal[];
} {
  const values: Record<string, string> = { ...buildValues };
  const refused: Refusal[] = [];
  for (const key of liveKeys) {
    const raw = remote[key];
    if (typeof raw !== 'string') continue;
    const { rule, check } = KINDS[LIVE_KEYS[key].kind];
    const checked = check(raw);
    if ('value' in checked) values[key] = checked.value;
    else refused.push({ key, rule, broke: checked.broke });
  }
  return { values: values as LiveValues, refused };
}
