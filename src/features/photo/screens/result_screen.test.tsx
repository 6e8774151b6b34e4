/*
 * Renders the result page directly with a chosen `extra` and checks its three parts: the picture,
 * the analysis cards and the related destinations. The destinations come from a fake repository
 * that goes through the real matching, so the names and categories below decide what counts as a
 * match. Where the search itself matters, a test either holds the repository's read open or swaps
 * its contents between two changes of language.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Destination } from '../../../data/models/destination';
import { destination } from '../../destinations/test_support';
import {
  citadelAnalysis,
  fakeBrowser,
  FakeDestinationRepository,
  landmarkResult,
  photoFile,
  renderPhotoPages,
  shownPage,
} from '../test_support';
import { flushRender } from '../../../test_support/react_flush';

let browser: ReturnType<typeof fakeBrowser>;
beforeEach(() => {
  browser = fakeBrowser();
});

/**
 * The citadel alone has a French name, which lets the language test see its card change. The lake
 * is the entry that does not match the analysis.
 */
const citadel = destination({ id: 'd-citadel', name: { en: 'Marzeval Citadel', fr: 'Citadelle de Marzeval' } });
const oldTown = destination({ id: 'd-old-town', name: { en: 'Marzeval Old Town' } });
const cathedral = destination({ id: 'd-cathedral', name: { en: 'Cathedral of Marzeval' }, category: 'RELIGIOUS' });
const lake = destination({ id: 'd-lake', name: { en: 'Lake Ilmessa' }, category: 'NATURAL' });

function repositoryWith(destinations: Destination[]): FakeDestinationRepository {
  const repository = new FakeDestinationRepository();
  repository.destinations = destinations;
  return repository;
}

/** A search the test ends: the repository's read waits until `release()`. */
function heldRepository(destinations: Destination[]) {
  const repository = repositoryWith(destinations);
  let release: () => void = () => {};
  // Each read stores its own resolver in `release`, so the function does nothing until the page
  // has started reading.
  repository.fetchAll.mockImplementation(() => new Promise((resolve) => (release = () => resolve(destinations))));
  // The arrow looks `release` up when it is called, not now, and so reaches the resolver stored
  // later. `act` lets React apply the updates that follow directly from it.
  return { repository, release: () => act(() => release()) };
}

const relatedHeading = () => shownPage().queryByRole('heading', { name: 'related_destinations (en)' });
/**
 * The names come in document order, so comparing the whole list also checks the order of the
 * cards.
 */
const cardNames = () => shownPage().queryAllByRole('link').map((link) => link.querySelector('.content-card__name')?.textContent);

describe('the picture', () => {
  it.each([
    { name: 'the bytes, over the file', extra: { image: photoFile(), webImage: new Uint8Array([1, 2, 3, 4, 5, 6]) }, size: 6 },
    { name: 'the file', extra: { image: photoFile() }, size: 4 },
  ])('shows $name', async ({ extra, size }) => {
    renderPhotoPages('/photo/result', { extra: { ...extra, landmarkResult: landmarkResult() } });
    await flushRender();
    // The fake object address ends in the size of its picture: 6 stands for the byte array and 4
    // for the file. In the first case both are given, so 6 shows that the bytes win.
    expect(shownPage().getByRole('img', { name: 'your_photo (en)' })).toHaveAttribute('src', `blob:picture/${size}`);
  });

  it('shows the placeholder without a picture, and no analysis card without an analysis', () => {
    renderPhotoPages('/photo/result', { extra: { description: 'A plain text' } });
    expect(shownPage().queryByRole('img', { name: 'your_photo (en)' })).toBeNull();
    expect(document.querySelector('[data-icon="image_not_supported"]')).toBeInTheDocument();
    expect(browser.fetch).not.toHaveBeenCalled();
  });

  it('shows the empty result, with no picture placeholder, when reached with nothing at all', () => {
    renderPhotoPages('/photo/result');
    expect(shownPage().getByText('no_result (en)')).toBeInTheDocument();
    // The placeholder belongs to a result that lacks only its picture. With nothing at all, the
    // empty message takes its place.
    expect(document.querySelector('[data-icon="image_not_supported"]')).toBeNull();
    expect(shownPage().queryByRole('heading', { name: 'ai_analysis (en)' })).toBeNull();
    expect(shownPage().getByRole('button', { name: 'back (en)' })).toBeInTheDocument();
  });

  it('shows the plain description alone when there is no analysis', () => {
    const { destinations } = renderPhotoPages('/photo/result', { extra: { description: 'A plain text' } });
    expect(shownPage().getByRole('heading', { name: 'ai_analysis (en)' })).toBeInTheDocument();
    expect(shownPage().getByText('A plain text')).toBeInTheDocument();
    expect(shownPage().queryByRole('button', { name: /know_more/ })).toBeNull();
    // Matching needs an analysis, so a plain description must not cause the destinations to be
    // read.
    expect(destinations.fetchAll).not.toHaveBeenCalled();
  });
});

describe('the analysis', () => {
  it('shows the short description and opens and closes the details from the header', async () => {
    renderPhotoPages('/photo/result', { extra: { landmarkResult: landmarkResult() } });
    await flushRender();
    expect(shownPage().getByText(citadelAnalysis.shortDescription)).toBeInTheDocument();
    const header = shownPage().getByRole('button', { name: 'know_more (en)' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // Closed details are absent from the document rather than hidden by styling, so a query for
    // their text finds nothing.
    expect(shownPage().queryByText(citadelAnalysis.historicalContext)).toBeNull();

    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(header.querySelector('[data-icon="keyboard_arrow_up"]')).toBeInTheDocument();
    for (const text of [
      'date_of_creation (en)',
      citadelAnalysis.dateOfCreation,
      'historical_context (en)',
      citadelAnalysis.historicalContext,
      'geographical_situation (en)',
      citadelAnalysis.geographicalSituation,
      'detailed_description (en)',
      citadelAnalysis.detailedDescription,
    ]) {
      // `getByText` fails on a second match as well as on none, so each label and each value must
      // appear exactly once.
      expect(shownPage().getByText(text)).toBeInTheDocument();
    }

    fireEvent.click(header);
    expect(header.querySelector('[data-icon="keyboard_arrow_down"]')).toBeInTheDocument();
    expect(shownPage().queryByText(citadelAnalysis.historicalContext)).toBeNull();
  });

  it('shows the unknown text for each absent detail', async () => {
    renderPhotoPages('/photo/result', {
      extra: {
        landmarkResult: landmarkResult({
          dateOfCreation: undefined,
          historicalContext: undefined,
          geographicalSituation: undefined,
          detailedDescription: undefined,
        }),
      },
    });
    await flushRender();
    fireEvent.click(shownPage().getByRole('button', { name: 'know_more (en)' }));
    // Four details are absent, and each one gets its own unknown text instead of its row being
    // left out.
    expect(shownPage().getAllByText('unknown (en)')).toHaveLength(4);
  });
});

describe('the related destinations', () => {
  it('shows a spinner card during the search, then the matches in order, each opening its details', async () => {
    // The lake comes first in the repository, so the expected three cards show that it is filtered
    // out and that the others are listed from the citadel to the cathedral.
    const { repository, release } = heldRepository([lake, citadel, oldTown, cathedral]);
    const { router } = renderPhotoPages('/photo/result', { extra: { landmarkResult: landmarkResult() }, destinations: repository });
    // The heading is already there while the search is held, since the card stays until the search
    // has ended without a match.
    expect(relatedHeading()).toBeInTheDocument();
    expect(shownPage().getByRole('progressbar', { name: 'related_destinations (en)' })).toBeInTheDocument();

    release();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    expect(cardNames()).toEqual(['Marzeval Citadel', 'Marzeval Old Town', 'Cathedral of Marzeval']);
    expect(shownPage().queryByRole('progressbar')).toBeNull();

    fireEvent.click(shownPage().getByRole('link', { name: /Marzeval Old Town/ }));
    expect(router.location).toBe('/destinations/d-old-town');
  });

  it('removes the card when nothing matches, keeping the analysis cards', async () => {
    const { destinations } = renderPhotoPages('/photo/result', {
      extra: { landmarkResult: landmarkResult() },
      destinations: repositoryWith([lake]),
    });
    // The card is there at first because of the running search, so the test has to wait for its
    // removal.
    await waitFor(() => expect(relatedHeading()).toBeNull());
    expect(destinations.fetchAll).toHaveBeenCalled();
    expect(shownPage().getByRole('heading', { name: 'ai_analysis (en)' })).toBeInTheDocument();
    expect(shownPage().getByRole('button', { name: 'know_more (en)' })).toBeInTheDocument();
  });

  it('searches again after a change of language while nothing was found, and not once matches show', async () => {
    // Despite its name the repository holds the lake, so the first search reads a destination but
    // finds no match.
    const empty = repositoryWith([lake]);
    const { i18n } = renderPhotoPages('/photo/result', { extra: { landmarkResult: landmarkResult() }, destinations: empty });
    await waitFor(() => expect(relatedHeading()).toBeNull());
    // The reads so far are counted rather than assumed, so the checks below measure only what each
    // change of language adds.
    const searches = empty.fetchAll.mock.calls.length;

    empty.destinations = [citadel];
    await act(() => i18n.changeLanguage('fr'));
    await waitFor(() => expect(cardNames()).toEqual(['Citadelle de Marzeval']));
    // The list was still empty when the language changed, so exactly one more read takes place and
    // finds the citadel.
    expect(empty.fetchAll).toHaveBeenCalledTimes(searches + 1);

    await act(() => i18n.changeLanguage('en'));
    expect(empty.fetchAll).toHaveBeenCalledTimes(searches + 1);
    // The card shows its English name although the count has not moved: the destination already
    // held is displayed in the new language without another search.
    expect(cardNames()).toEqual(['Marzeval Citadel']);
  });

  it('pops back to the photo tab from the app bar', () => {
    const { router } = renderPhotoPages('/photo/result', { extra: { landmarkResult: landmarkResult() } });
    fireEvent.click(screen.getAllByRole('button', { name: 'back (en)' }).at(-1)!);
    expect(router.location).toBe('/photo');
  });
});
