import { activity, destination } from '../test_support';
import {
  activityResponseMessage,
  clarifyingQuestion,
  destinationResponseMessage,
  isNoResultsMessage,
  mixedResponseMessage,
  startupGreeting,
  summaryName,
} from './reply_texts';

describe('isNoResultsMessage', () => {
  it.each([
    [' [] ', true],
    ['', true],
    ['NO ACTIVITIES FOUND here', true],
    ['No recommendations found for the specified criteria', true],
    ['Recommendation service not available', false],
  ])('%j -> %s', (answer, expected) => {
    expect(isNoResultsMessage(answer)).toBe(expected);
  });
});

describe('clarifyingQuestion', () => {
  it.each([
    ['getDestinationRecommendations', {}, 'en', 'Which region of Zembria interests you most?'],
    ['getDestinationRecommendations', { location: 'x' }, 'fr', "Je n'ai pas trouvé de destinations à x. Pourriez-vous préciser vos préférences ?"],
    ['getActivityRecommendations', { location: 'x' }, 'ar', 'أي نوع من الأنشطة تبحث عنه في x؟'],
    ['getActivityRecommendations', { location: 'x', activityType: 'hotel' }, 'en', "I didn't find hotel in x. Would you like to try another region or activity type?"],
    ['getMixedRecommendations', { location: 'x' }, 'de', "I didn't find results. Could you clarify your request?"],
  ])('%s %o in %s', (name, args, code, question) => {
    expect(clarifyingQuestion(name, args, code)).toEqual({ question });
  });
});

describe('summaries', () => {
  it.each([
    ['en', 2, 'I found 2 great destinations for you in P: N. Check them out above!'],
    ['fr', 2, "J'ai trouvé 2 belles destinations pour vous à P : N. Découvrez-les ci-dessus !"],
    ['fr', 1, "J'ai trouvé 1 belle destination pour vous à P : N. Découvrez-les ci-dessus !"],
    ['ar', 2, 'وجدت 2 وجهة رائعة لك في P: N. تحقق منها أعلاه!'],
    ['de', 2, 'Ich habe 2 großartige Reiseziele für dich in P gefunden: N. Schau sie dir oben an!'],
    ['pt', 1, 'I found 1 great destination for you in P: N. Check them out above!'],
  ])('destination summary in %s for %i', (code, count, text) => {
    expect(destinationResponseMessage(code, count, 'P', 'N')).toBe(text);
  });

  it.each([
    ['fr', 2, 'hotel', "J'ai trouvé 2 excellents hotels pour vous à P : N. Découvrez-les ci-dessus !"],
    ['ar', 2, undefined, 'وجدت 2 نشاطات رائعة لك في P: N. تحقق منها أعلاه!'],
    ['ar', 1, 'فندق', 'وجدت 1 فندق رائع لك في P: N. تحقق منها أعلاه!'],
    ['it', 2, 'tour', 'Ho trovato 2 ottimi touri per te a P: N. Dai un\'occhiata qui sopra!'],
  ])('activity summary in %s for %i %s', (code, count, type, text) => {
    expect(activityResponseMessage(code, count, 'P', 'N', type)).toBe(text);
  });

  it('joins mixed names with the language separator and falls back by the language table', () => {
    const destinations = [
      destination({ id: '1', name: { ar: 'أ' } }),
      destination({ id: '2', name: { fr: 'seulement' } }),
      destination({ id: '3', name: { en: 'E' } }),
      destination({ id: '4', name: {} }),
    ];
    expect(mixedResponseMessage('ar', destinations, [], 'P')).toBe(
      'وجدت 4 توصية رائعة لك في P! أماكن رائعة للزيارة: أ، غير معروف، E والمزيد. تحقق منها أعلاه!',
    );
    expect(mixedResponseMessage('zh', destinations.slice(2), [activity({ id: 'a' })], 'P')).toBe(
      '我在P为你找到了3条很棒的推荐！包括2个目的地和1项活动。请查看上方！',
    );
  });

  it('picks a summary name in the language, then en, fr, ar', () => {
    expect(summaryName({ fr: 'F', ar: 'A' }, 'ja')).toBe('F');
    expect(summaryName({ ja: 'J', en: 'E' }, 'ja')).toBe('J');
  });

  it('greets in English outside French and Arabic', () => {
    expect(startupGreeting('es')).toBe("Hello! I'm your virtual assistant for exploring Zembria. How can I help you today?");
  });
});
