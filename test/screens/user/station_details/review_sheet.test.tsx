/*
 * Takes the rating section and the review sheet of the station details page from the first star to
 * the server's reply. `openReview` brings up the sheet, taps and typing fill it, and a stub of
 * `submitStationReview` plays the server. The list of route names then tells which sheet or dialog
 * is open and in what order they are stacked. A successful reply is written into the very station
 * object the page was given, so tests check both that object and the text on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goBack } from '../../../../src/core/navigation/app_navigator';
import { Float } from '../../../../src/core/utils/json_write';
import type { JsonObject } from '../../../../src/core/utils/json_read';
import { MessageFailure } from '../../../../src/models/message_failure';
import type { UserStation } from '../../../../src/models/user_station_model';
import { ratingText } from '../../../../src/core/utils/number_format';
import { StationService } from '../../../../src/services/station_service';
import { advance, routeNames } from '../../../navigation_harness';
import { deferred } from '../../profile/account_fixtures';
import { all, openDetails, record, refreshWith, resetDetailsMocks, tap, textOf } from './details_fixtures';

// The gate shows the driver shell under these pages; its map and car question are not their subject.
jest.mock('../../../../src/screens/user/user_home_screen', () => ({ UserHomeScreen: () => null }));

jest.mock('expo-secure-store', () => jest.requireActual('../../../secure_store_memory').secureStoreMock);

beforeEach(() => {
  resetDetailsMocks();
  // With refresh failing, the rating and count checked later come from the record and the review
  // reply alone.
  refreshWith(new Error('offline'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default `record()` is built anew on each call, which matters because a reply changes the
 * station. The tab has to be opened before its button can be tapped, and the same object is
 * returned for checks afterwards.
 */
async function openReview(station: UserStation = record(), language: 'en' | 'ar' = 'en') {
  await openDetails(station, { language });
  await tap('details-tab-1');
  await tap('write-review');
  return station;
}

/**
 * Spying on the prototype catches the call whichever service instance the page holds. The bare spy
 * still runs the real method, so each test must add its own result before submitting.
 */
const submitSpy = () => jest.spyOn(StationService.prototype, 'submitStationReview');
const typeComment = (text: string) => fireEvent.changeText(screen.getByTestId('review-comment', all), text);
/**
 * Stars fill up to the chosen one, so a rating of 4 gives `[1, 2, 3, 4]` and no star gives an
 * empty list.
 */
const filledStars = () =>
  [1, 2, 3, 4, 5].filter(
    (i) => screen.getByTestId(`review-star-${i}`, all).props.accessibilityState?.selected,
  );

describe('rating section', () => {
  // One decimal is kept even for whole values, 4.25 rounds up to 4.3, and a negative rating is
  // held at 0.0.
  it.each([
    [0, '0.0'],
    [3.96, '4.0'],
    [4.25, '4.3'],
    [-1, '0.0'],
  ])('rating %s reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('shows the average and the button in Arabic', async () => {
    await openDetails(record({ rating: 0 }), { language: 'ar' });
    await tap('details-tab-1');
    expect(textOf('rating-section')).toBe(
      'التقييم والمراجعات 0.0 شارك تجربتك في هذه المحطة لمساعدة السائقين الآخرين. أضف تقييمك',
    );
  });
});

describe('review sheet', () => {
  it('sends nothing without a star; the last star tapped counts', async () => {
    const submit = submitSpy().mockResolvedValue({});
    await openReview();
    expect(textOf('review-sheet')).toContain("What's your rating?");
    await tap('review-submit');
    expect(submit).not.toHaveBeenCalled();
    // The sheet is still on top with no dialog over it, so submitting without a star neither
    // closes it nor starts progress.
    expect(routeNames()).toEqual(['Gate', 'StationDetails', 'AppSheet']);
    await tap('review-star-4');
    await tap('review-star-2');
    expect(filledStars()).toEqual([1, 2]);
    await tap('review-submit');
    // Going from 4 down to 2 lowers the rating, and a comment left untouched goes out as an empty
    // string, not as null.
    expect(submit).toHaveBeenCalledWith(5, 2, '');
  });

  // White space is trimmed at both ends while inner spaces stay; a comment of blanks alone becomes
  // empty.
  it.each([
    ['   ', ''],
    ['  Fast and clean \n', 'Fast and clean'],
    ['Great', 'Great'],
  ])('comment %j goes out as %j', async (comment, sent) => {
    const submit = submitSpy().mockResolvedValue({});
    await openReview();
    await tap('review-star-5');
    typeComment(comment);
    await tap('review-submit');
    expect(submit).toHaveBeenCalledWith(5, 5, sent);
  });

  // Each field of the reply is judged on its own. A missing, null, non-numeric or negative value
  // keeps the old one, here 4.25 and 8, and a fractional count is cut: 12.7 gives 12. Plain
  // numbers and `Float` values are both accepted.
  it.each([
    [{ new_average_rating: new Float(4.5), total_reviews: 9 }, 4.5, 9, '4.5 (9)'],
    [{ total_reviews: new Float(12) }, 4.25, 12, '4.3 (12)'],
    [{ new_average_rating: 4, total_reviews: new Float(12.7) }, 4, 12, '4.0 (12)'],
    [{ new_average_rating: null, total_reviews: 'many' }, 4.25, 8, '4.3 (8)'],
    [{}, 4.25, 8, '4.3 (8)'],
    [{ new_average_rating: new Float(-1.5), total_reviews: -3 }, 4.25, 8, '4.3 (8)'],
  ] as [JsonObject, number, number, string][])(
    'reply %j leaves rating %s and count %s, shown at once in the header',
    async (reply, rating, count, chip) => {
      submitSpy().mockResolvedValue(reply);
      const station = await openReview();
      await tap('review-star-3');
      await tap('review-submit');
      expect(station.rating).toBe(rating);
      expect(station.reviewsCount).toBe(count);
      expect(routeNames()).toEqual(['Gate', 'StationDetails', 'AppDialog']);
      expect(textOf('custom-app-dialog')).toBe('Review submitted successfully! Done');
      await tap('dialog-done');
      expect(textOf('details-rating-chip')).toBe(chip);
      // The section shows the chip's text up to the space: "4.5 (9)" leaves "4.5". Both places
      // must agree after the same reply.
      expect(textOf('rating-average')).toBe(chip.split(' ')[0]);
    },
  );

  it('the progress dialog ignores back; it, then the sheet, close when the reply comes', async () => {
    // Keeps the request open until the test resolves it, so the progress dialog can be examined
    // while back is pressed.
    const reply = deferred<JsonObject>();
    submitSpy().mockReturnValue(reply.promise);
    await openReview();
    await tap('review-star-4');
    await tap('review-submit');
    expect(screen.getByTestId('review-progress', all)).toBeTruthy();
    await act(async () => goBack());
    await advance();
    expect(routeNames()).toEqual(['Gate', 'StationDetails', 'AppSheet', 'AppDialog']);
    await act(async () => reply.resolve({ new_average_rating: 4, total_reviews: 1 }));
    await advance();
    // Progress and success share the route name `AppDialog`, so the list proves that the sheet is
    // gone and the text below proves which dialog is left.
    expect(routeNames()).toEqual(['Gate', 'StationDetails', 'AppDialog']);
    expect(textOf('custom-app-dialog')).toContain('Review submitted successfully!');
  });

  it('a failure keeps the stars and the comment under the error dialog, and sending again works', async () => {
    // The first submit fails and the second succeeds, which lets one test cover both the error and
    // the retry from the same sheet.
    const submit = submitSpy()
      .mockRejectedValueOnce(new MessageFailure('Already reviewed'))
      .mockResolvedValueOnce({});
    const station = await openReview();
    await tap('review-star-4');
    typeComment('Nice');
    await tap('review-submit');
    // Unlike after a success, the sheet stays beneath the dialog, which is what preserves the
    // input for another try.
    expect(routeNames()).toEqual(['Gate', 'StationDetails', 'AppSheet', 'AppDialog']);
    expect(textOf('custom-app-dialog')).toBe('An error occurred Exception: Already reviewed Done');
    await tap('dialog-done');
    expect(filledStars()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('review-comment', all).props.value).toBe('Nice');
    // A failed submit must leave the station's rating at its starting 4.25.
    expect(station.rating).toBe(4.25);
    await tap('review-submit');
    expect(submit).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['Gate', 'StationDetails', 'AppDialog']);
  });

  it('closing the sheet before sending drops the input', async () => {
    await openReview();
    await tap('review-star-3');
    typeComment('draft');
    // Tapping outside closes the sheet. Opening it again starts from empty input, so the draft
    // must not be kept on the page or the station.
    await tap('modal-barrier');
    expect(routeNames()).toEqual(['Gate', 'StationDetails']);
    await tap('write-review');
    expect(filledStars()).toEqual([]);
    expect(screen.getByTestId('review-comment', all).props.value).toBe('');
  });

  it('reads in Arabic', async () => {
    await openReview(record(), 'ar');
    expect(textOf('review-sheet')).toContain('ما هو تقييمك للمحطة؟');
    // The placeholder is read from the prop because it is not part of the sheet's text content.
    expect(screen.getByTestId('review-comment', all).props.placeholder).toBe(
      'شاركنا تفاصيل تجربتك (اختياري)...',
    );
  });
});
