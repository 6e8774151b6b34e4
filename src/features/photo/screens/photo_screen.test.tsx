/*
 * Drives the photo tab through its rendered pages, with a fake browser standing in for the file
 * chooser and the network. One group runs with the AI switch off and follows the redirect to the
 * AI-disabled page; the other has it on and follows a picture from the chooser through the check
 * and the request to a result page, a snack bar or a redirect. Tests that depend on exact timing
 * use fake timers, while others poll with waitFor. What the user sees is asserted together with
 * the router's location.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { captureLog } from '../../../platform/utils/log';
import { EnhancedLandmarkResult } from '../../../data/models/enhanced_landmark_result';
import {
  cancelChooser,
  chooseFile,
  citadelAnalysis,
  fakeBrowser,
  openChooser,
  photoFile,
  renderPhotoPages,
  setAiSwitch,
  shownPage,
  visionAddress,
  visionReply,
} from '../test_support';
import { resultPushDelayMs } from './photo_screen';
import { advance, deferred } from '../../../test_support/async_steps';
import { flushRender } from '../../../test_support/react_flush';

/**
 * Assigned again before each test, because tests replace the behaviour of browser.fetch and count
 * its calls.
 */
let browser: ReturnType<typeof fakeBrowser>;
beforeEach(() => {
  browser = fakeBrowser();
});
// Runs even when a test fails halfway, so fake timers can't leak into a later test that waits in
// real time.
afterEach(() => vi.useRealTimers());

/**
 * Looks inside the shown page only, since pages lower in the stack may hold buttons of the same
 * name.
 */
const button = (name: string) => shownPage().getByRole('button', { name });
/**
 * Matches the English label only; the French test looks its dialog up by the French name.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'processing_image (en)' });
const snackBar = () => document.querySelector('.snack-bar');

/** Lets the fake gateway's answer and the steps after it run. */

/** Picks `file` from the gallery, as the user would. */
function pickFromGallery(file = photoFile(), language = 'en'): File {
  // Buttons are found by their translated label, so the language must be the one the pages were
  // rendered in.
  fireEvent.click(button(`gallery (${language})`));
  chooseFile(file);
  return file;
}

describe('without the photo AI switch', () => {
  beforeEach(() => {
    setAiSwitch(false);
    // The redirect is scheduled with a zero-delay timeout; fake timers let each test decide when
    // it fires.
    vi.useFakeTimers();
  });

  it('opens the AI-disabled page once when the tab shows, and again from each source button without a chooser', async () => {
    const { router } = renderPhotoPages();
    // Rendering alone doesn't redirect. Advancing by 0 ms fires the pending timeout, and act
    // applies the navigation that follows.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(router.location).toBe('/ai-disabled');
    expect(shownPage().getByText('ai_temporarily_disabled (en)')).toBeInTheDocument();

    // Takes the last match, as more than one back button can be found.
    fireEvent.click(shownPage().getAllByRole('button', { name: 'back (en)' }).at(-1)!);
    expect(router.location).toBe('/photo');
    for (const source of ['take_photo (en)', 'gallery (en)']) {
      fireEvent.click(button(source));
      expect(router.location).toBe('/ai-disabled');
      // No chooser may open, because the source buttons test the switch before they call the
      // picker.
      expect(openChooser()).toBeNull();
      // Back to the photo page, so that the next source button starts from the same place.
      act(() => router.pop());
    }
  });

  it('opens it again after a change of language, but not while another tab is shown', async () => {
    const { router, i18n } = renderPhotoPages();
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => router.pop());

    // The new language reruns the gate's effect, which schedules a fresh timeout; both have to
    // finish before the location is read.
    await act(async () => {
      await i18n.changeLanguage('fr');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(router.location).toBe('/ai-disabled');
    expect(shownPage().getByText('ai_temporarily_disabled (fr)')).toBeInTheDocument();

    act(() => router.pop());
    // Leaves the photo tab before the language changes. The timeout is still scheduled and fires,
    // but it finds the page not shown and pushes nothing, so the location stays at '/home'.
    act(() => router.goBranch(0));
    await act(async () => {
      await i18n.changeLanguage('en');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(router.location).toBe('/home');
  });
});

describe('with the photo AI switch on', () => {
  beforeEach(() => setAiSwitch(true));

  it('shows the idle page: drawing, hint, disclaimer, both sources, no identify button', async () => {
    const { router } = renderPhotoPages();
    await flushRender();

    expect(router.location).toBe('/photo');
    expect(shownPage().getByText('take_photo_hint (en)')).toBeInTheDocument();
    expect(shownPage().getByText('ai_disclaimer (en)')).toBeInTheDocument();
    expect(button('take_photo (en)')).toBeEnabled();
    expect(button('gallery (en)')).toBeEnabled();
    // The identify and clear buttons depend on a picked image, so neither may exist yet.
    expect(shownPage().queryByRole('button', { name: 'identify_landmark (en)' })).toBeNull();
    expect(shownPage().queryByRole('button', { name: 'clear_image (en)' })).toBeNull();
  });

  it('opens the rear camera for the camera button and the plain chooser for the gallery', () => {
    renderPhotoPages();
    fireEvent.click(button('take_photo (en)'));
    expect(openChooser()?.getAttribute('capture')).toBe('environment');
    // Ends the first pick before the second begins, so that the next openChooser() looks at the
    // gallery's chooser.
    cancelChooser();
    fireEvent.click(button('gallery (en)'));
    expect(openChooser()?.hasAttribute('capture')).toBe(false);
  });

  it('analyses a picked photo at once and opens its result page 100 ms after the dialog closes', async () => {
    vi.useFakeTimers();
    // Keeps the request pending, so the picture and the dialog can be examined while the analysis
    // is still running.
    const answer = deferred<Response>();
    browser.fetch.mockImplementation(() => answer.promise);
    const { router } = renderPhotoPages('/photo', { language: 'fr' });

    const picked = pickFromGallery(photoFile(), 'fr');
    // Lets the chosen file pass the signature check and reach the request, without moving the
    // clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shownPage().getByRole('img', { name: 'your_photo (fr)' })).toBeInTheDocument();
    expect(browser.createObjectURL).toHaveBeenCalledWith(picked);
    expect(screen.getByRole('dialog', { name: 'processing_image (fr)' })).toBeInTheDocument();
    const [url, init] = browser.fetch.mock.calls[0];
    expect(String(url)).toBe(visionAddress);
    expect(JSON.parse(String(init?.body))).toMatchObject({ languageCode: 'fr', model: 'gpt-4o' });

    answer.resolve(visionReply(citadelAnalysis));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Stops at 99 ms, one short of the delay, to show that the page hasn't opened early; the last
    // millisecond below opens it.
    await act(() => vi.advanceTimersByTimeAsync(resultPushDelayMs - 1));
    expect(router.location).toBe('/photo');

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(router.location).toBe('/photo/result');
    // The top layer must carry both the picked file and the parsed result, which is what the photo
    // page passes along in its push.
    expect(router.state.layers.at(-1)).toMatchObject({
      kind: 'page',
      extra: { image: picked, landmarkResult: expect.any(EnhancedLandmarkResult) },
    });
    expect(shownPage().getByText(citadelAnalysis.shortDescription)).toBeInTheDocument();
  });

  // The first three rows end as a failed analysis with a failure tone; the last two are valid
  // answers that count as not recognised and only warn.
  it.each([
    { name: 'an answer without an analysis', reply: () => Response.json({ choices: [] }), text: 'error_processing (en)', tone: 'failure' },
    { name: 'an error status', reply: () => new Response('', { status: 502 }), text: 'error_processing (en)', tone: 'failure' },
    { name: 'a transport failure', reply: () => Promise.reject(new TypeError('Failed to fetch')), text: 'error_processing (en)', tone: 'failure' },
    { name: 'a photo that is not of the country', reply: () => visionReply({ ...citadelAnalysis, isZembrianTouristContent: false }), text: 'landmark_not_recognized (en)', tone: 'warning' },
    { name: 'too low a confidence', reply: () => visionReply({ ...citadelAnalysis, confidence: 40 }), text: 'landmark_not_recognized (en)', tone: 'warning' },
  ])('keeps the picture and shows a $tone snack bar for $name', async ({ reply, text, tone }) => {
    // reply() runs inside the mock, so each Response or rejection is created when the request is
    // made. A rejection built earlier could be reported as unhandled, and a Response body can be
    // read only once.
    browser.fetch.mockImplementation(async () => reply());
    const { router } = renderPhotoPages();

    pickFromGallery();
    await waitFor(() => expect(snackBar()).toHaveTextContent(text));

    expect(snackBar()).toHaveClass(`snack-bar--${tone}`);
    expect(dialog()).toBeNull();
    expect(router.location).toBe('/photo');
    expect(button('identify_landmark (en)')).toBeInTheDocument();
  });

  // Only the reported size is large: 18,000,001 against a limit of 18,000,000 bytes. The size test
  // comes first, so the content plays no part.
  const largePicture = () => {
    const file = photoFile('huge.jpg');
    Object.defineProperty(file, 'size', { value: 18_000_001 });
    return file;
  };
  it.each([
    { name: 'a file that is not a picture', file: () => new File(['notes'], 'notes.txt', { type: 'text/plain' }), text: 'not_a_picture (en)' },
    { name: 'text that claims to be a JPEG', file: () => new File(['notes'], 'notes.jpg', { type: 'image/jpeg' }), text: 'not_a_picture (en)' },
    { name: 'an empty file', file: () => new File([], 'empty.jpg', { type: 'image/jpeg' }), text: 'not_a_picture (en)' },
    { name: 'a picture larger than the service takes', file: largePicture, text: 'picture_too_large (en)' },
  ])('refuses $name at once, reading and sending nothing', async ({ file, text }) => {
    const picked = file();
    // The signature check reads up to 12 bytes through slice, which returns another Blob. This spy
    // therefore notices only a read of the whole file, the kind an upload would need.
    const read = vi.spyOn(picked, 'arrayBuffer');
    const { router } = renderPhotoPages();

    pickFromGallery(picked);
    await flushRender();

    expect(snackBar()).toHaveTextContent(text);
    expect(snackBar()).toHaveClass('snack-bar--failure');
    expect(read).not.toHaveBeenCalled();
    expect(browser.fetch).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    expect(router.location).toBe('/photo');
    // A refused file never becomes the picked image, so there is nothing to identify.
    expect(shownPage().queryByRole('button', { name: 'identify_landmark (en)' })).toBeNull();
  });

  it('logs a failed analysis and opens the AI-disabled page when the build names no vision gateway', async () => {
    // Capture starts before the page is rendered and stops before the assertions, so it spans the
    // whole analysis.
    const lines = captureLog();
    // The switch is on but the gateway address is missing: the client refuses before sending.
    setAiSwitch(true, '');
    const { router } = renderPhotoPages();

    pickFromGallery();
    // The page's own switch test passes here, so the redirect comes from the analysis outcome
    // 'aiUnavailable', after the picture was accepted.
    await waitFor(() => expect(router.location).toBe('/ai-disabled'));
    lines.stop();

    expect(browser.fetch).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    expect(lines.lines).toContain('Error processing image: Exception: The vision API endpoint is not configured');
  });

  it('keeps the picture when the chooser is cancelled, without a new analysis', async () => {
    // An answer that isn't recognised keeps the user on the photo page with the picture in place,
    // which is the starting point this test needs.
    browser.fetch.mockImplementation(async () => visionReply({ ...citadelAnalysis, isZembrianTouristContent: false }));
    renderPhotoPages();
    pickFromGallery();
    await waitFor(() => expect(snackBar()).not.toBeNull());

    fireEvent.click(button('gallery (en)'));
    // A cancelled chooser yields no file, so picking returns before it touches the current picture
    // or starts a request.
    cancelChooser();
    await flushRender();

    expect(browser.fetch).toHaveBeenCalledTimes(1);
    expect(shownPage().getByRole('img', { name: 'your_photo (en)' })).toBeInTheDocument();
  });

  it('analyses the same picture again from the identify button', async () => {
    browser.fetch.mockImplementation(async () => visionReply({ ...citadelAnalysis, isZembrianTouristContent: false }));
    renderPhotoPages();
    pickFromGallery();
    await waitFor(() => expect(snackBar()).not.toBeNull());

    fireEvent.click(button('identify_landmark (en)'));
    await waitFor(() => expect(browser.fetch).toHaveBeenCalledTimes(2));
    // The same picture in the same language must produce an identical request body, which shows
    // that the stored file is sent again.
    expect(browser.fetch.mock.calls[1][1]?.body).toBe(browser.fetch.mock.calls[0][1]?.body);
  });

  it('clears the picture from either close button', async () => {
    browser.fetch.mockImplementation(async () => visionReply({ ...citadelAnalysis, isZembrianTouristContent: false }));
    renderPhotoPages();
    // One close button sits in the app bar and the other on the preview. Each round picks a new
    // picture, because the round before cleared it.
    for (const which of [0, 1]) {
      pickFromGallery();
      // Waiting for the request comes first: the dialog is also absent before the analysis starts,
      // so its absence alone would prove nothing. The expected count is 1 in the first round and 2
      // in the second, as calls add up.
      await waitFor(() => expect(browser.fetch).toHaveBeenCalledTimes(which + 1));
      await waitFor(() => expect(dialog()).toBeNull());
      const closeButtons = shownPage().getAllByRole('button', { name: 'clear_image (en)' });
      expect(closeButtons).toHaveLength(2);

      fireEvent.click(closeButtons[which]);
      expect(shownPage().queryByRole('img', { name: 'your_photo (en)' })).toBeNull();
      expect(shownPage().getByText('take_photo_hint (en)')).toBeInTheDocument();
    }
  });

  it('drops an answer that arrives after the page went away', async () => {
    const answer = deferred<Response>();
    browser.fetch.mockImplementation(() => answer.promise);
    const { router, unmount } = renderPhotoPages();
    pickFromGallery();
    // The request must be under way before the unmount, otherwise the test would not reach the
    // check that follows the answer.
    await waitFor(() => expect(browser.fetch).toHaveBeenCalled());

    unmount();
    // Fake timers start only now, since the waitFor above ran in real time. From here the result
    // delay can be passed at once: 120 ms go by, 20 more than a push would need.
    vi.useFakeTimers();
    answer.resolve(visionReply(citadelAnalysis));
    await flushRender();
    await advance(resultPushDelayMs + 20);
    vi.useRealTimers();

    expect(router.location).toBe('/photo');
  });
});
