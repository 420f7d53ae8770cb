/**
 * Every printable ASCII character (letters, digits, punctuation) and every
 * accented letter of Portuguese: whatever the app's texts say, and nothing a
 * setting draws (no setting is shown as text). Jest checks the app's texts.
 */
export const WEB_FONT_CHARACTERS =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') +
  'ÀÁÂÃÇÉÊÍÓÔÕÚÜàáâãçéêíóôõúü' +
  // the typographic ones the texts may use
  '’“”–—…';
