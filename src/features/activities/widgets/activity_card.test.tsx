/*
 * Tests the activity card as it appears on the activities page, not in isolation. Each test
 * renders the page, delivers activities on the scripted repository's `all` stream, and then
 * inspects the first card in the document. The last test follows a tap through the router to the
 * details page and checks the id that reaches the repository.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeActivity, renderActivitiesPage } from '../test_support';
import { flushRender } from '../../../test_support/react_flush';

function showCards(activities: Parameters<typeof makeActivity>[0][], language = 'en') {
  const pages = renderActivitiesPage('/activities', { language });
  // Must follow the render: the stream doesn't replay, so the page has to be subscribed before the
  // list is sent.
  pages.repository.deliver('all', activities.map(makeActivity));
  return pages;
}

/**
 * A function, so each use queries the current document and not an element from an earlier render.
 */
const card = () => document.querySelector('.activity-card')!;

describe('ActivityCard', () => {
  it('shows the first picture above the name and the description', () => {
    showCards([{ id: 'a-1', images: ['/media/a.jpg', '/media/b.jpg'], name: { en: 'Citadel walk' } }]);
    const [image, text] = Array.from(card().children);
    expect(image).toHaveAttribute('src', '/media/a.jpg');
    expect(text).toHaveTextContent('Citadel walk');
    expect(text).toHaveTextContent('About a-1');
  });

  it('starts with the name when there is no picture', () => {
    showCards([{ id: 'a-1', images: [] }]);
    expect(card().querySelector('img')).toBeNull();
    expect(card().firstElementChild).toHaveTextContent('Activity a-1');
  });

  it('puts an error box in place of a picture that fails, keeping the rest', () => {
    showCards([{ id: 'a-1', images: ['/media/missing.jpg'] }]);
    fireEvent.error(card().querySelector('img')!);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    expect(card()).toHaveTextContent('Activity a-1');
  });

  it.each([
    ['the current language', { en: 'Market', fr: 'Marché' }, 'Marché'],
    ['English without the current language', { en: 'Market' }, 'Market'],
    ['nothing without either', { de: 'Markt' }, ''],
  ])('names the activity in %s', (_case, name, shown) => {
    showCards([{ id: 'a-1', name, description: name }], 'fr');
    // The anchors demand the whole text. For the German-only name, `shown` is empty and the
    // pattern becomes ^$, which passes only when nothing is displayed.
    expect(card().querySelector('.activity-card__name')).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(card().querySelector('.activity-card__description')).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  it('follows a change of language', async () => {
    const { texts } = showCards([{ id: 'a-1', name: { en: 'Market', fr: 'Marché' } }]);
    await act(() => texts.changeLanguage('fr'));
    expect(card()).toHaveTextContent('Marché');
  });

  it('opens the details of an id that needs encoding, and the page gets the id back as it was', async () => {
    const { router, repository } = showCards([{ id: 'a/1 ü' }]);
    // The slash becomes %2F, so it can't split the path into another segment; the space becomes
    // %20 and ü its two UTF-8 bytes, %C3%BC.
    expect(card()).toHaveAttribute('href', '/activities/a%2F1%20%C3%BC');

    await userEvent.click(card());
    await flushRender();

    expect(repository.getActivity).toHaveBeenCalledWith('a/1 ü');
    // True because the details were pushed on top of the list instead of replacing it.
    expect(router.canPop()).toBe(true);
  });
});
