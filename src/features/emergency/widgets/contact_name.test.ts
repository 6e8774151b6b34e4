/*
 * Walks `contactName` through its fallbacks with French as the requested language. The Arabic and
 * Russian case expects the first value in stored order, because neither 'fr' nor 'en' is a key
 * there.
 */
import { contactName } from './contact_name';

describe('contactName', () => {
  it.each([
    ['the current language', { en: 'Police', fr: 'Police nationale' }, 'Police nationale'],
    ['English without the current language', { ar: 'الشرطة', en: 'Police' }, 'Police'],
    ['the first stored name without either', { ar: 'الشرطة', ru: 'Полиция' }, 'الشرطة'],
    ['an empty current-language name as it is', { fr: '', en: 'Police' }, ''],
    ['the empty text without names', {}, ''],
  ])('in French gives %s', (_, names, expected) => {
    expect(contactName(names, 'fr')).toBe(expected);
  });
});
