/*
 * Checks the choice of language: an entry that is present wins even when empty, English comes
 * next, and an inherited name such as "constructor" counts as absent.
 */
import { localizedText } from './localized_text';

describe('localizedText', () => {
  it.each<[Record<string, string>, string, string]>([
    [{ en: 'Fort', fr: 'Fort de Kalveh' }, 'fr', 'Fort de Kalveh'],
    [{ en: 'Fort', fr: 'Fort de Kalveh' }, 'ar', 'Fort'],
    [{ fr: 'Fort de Kalveh' }, 'ar', ''],
    [{}, 'en', ''],
    [{ en: 'Fort', fr: '' }, 'fr', ''],
    [{ en: 'Fort' }, 'constructor', 'Fort'],
  ])('reads %j in %s as %j', (text, language, expected) => {
    expect(localizedText(text, language)).toBe(expected);
  });
});
