/**
 * The longest texts the live values' rules allow, for a web export that has
 * them as its build values (test/longestTextsPreview.ts): the labels of the
 * widest words a button takes at 320 dp, the message and the story at their
 * bounds in capitals, the widest of the web font's letters Portuguese uses.
 * Each ends in a word of its own, to find its last line by. Jest checks that
 * the rules take each, and that one character more would be refused.
 */

/** The words of `phrase` over and over, to exactly `length` characters with `last`. */
function fill(phrase: string, length: number, last: string): string {
  const words = phrase.split(' ');
  let text = '';
  for (let i = 0; ; i++) {
    const next = words[i % words.length]!;
    // a line break ends its line: no space after it
    const word = next.endsWith('\n') ? next : `${next} `;
    if ([...text].length + word.length + last.length > length) break;
    text += word;
  }
  // what is left, as one more word of its length, or a full stop
  const gap = length - [...text].length - last.length;
  if (gap === 1) return `${text.trimEnd()}. ${last}`;
  return gap === 0 ? `${text}${last}` : `${text}${'E'.repeat(gap - 1)} ${last}`;
}

export const LAST_WORDS = { message: 'FIMDOAVISO.', story: 'FIMDAHISTÓRIA.' } as const;

export const LONGEST_TEXTS = {
  store_notice_action: 'WWWWWW mmmmmm @@@@@@ MMMMMMM W',
  terms_notice_action: '@@@@@@ WWWWWW mmmmmm MMMMMMM m',
  store_notice_message: fill('ATENÇÃO: A LOJA OFICIAL MUDOU DE ENDEREÇO.', 400, LAST_WORDS.message),
  terms_notice_message: fill('LEIA AS REGRAS GERAIS ANTES DE JOGAR.', 400, LAST_WORDS.message),
  about_story: fill(
    'O QUELMORA GAMES É UMA EQUIPE DE SERVIDORES ROLEPLAY.\n',
    1200,
    LAST_WORDS.story,
  ),
} as const;
