/*
 * Opens the AI-disabled page above the photo tab and checks its translated texts and its two ways
 * back.
 */
import { fireEvent } from '@testing-library/react';
import { renderPhotoPages, shownPage } from '../test_support';

describe('AIDisabledScreen', () => {
  it('shows its title and message in the current language', () => {
    renderPhotoPages('/ai-disabled', { language: 'ar' });
    expect(shownPage().getByRole('heading', { name: 'landmark_recognition (ar)' })).toBeInTheDocument();
    expect(shownPage().getByText('ai_temporarily_disabled (ar)')).toBeInTheDocument();
  });

  it.each([
    { name: 'the app bar arrow', index: 0 },
    { name: 'the back button', index: 1 },
  ])('goes back to the page below from $name', ({ index }) => {
    const { router } = renderPhotoPages('/ai-disabled');
    // Both buttons carry the same name, so document order tells them apart: index 0 is in the app
    // bar, index 1 in the panel.
    const buttons = shownPage().getAllByRole('button', { name: 'back (en)' });
    expect(buttons).toHaveLength(2);

    fireEvent.click(buttons[index]);
    expect(router.location).toBe('/photo');
  });
});
