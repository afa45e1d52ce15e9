import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { setAppLanguage } from '../../core/strings';
import { PostRow } from '../../screens/Gallery/PostRow';
import { ScheduleRow } from '../../screens/Home/ScheduleRow';
import { DealPage } from '../../screens/News/DealPage';
import { looseRecord } from './arbitraries';

// Rendering is slower than calling a reader; fewer runs keep the set quick.
const RENDER_RUNS = 100;

const ignore = () => undefined;
const media = {
  width: 320,
  pictureHeight: 200,
  onShare: ignore,
  onShowImageModal: ignore,
  onFullScreenModal: ignore,
};

const rows = {
  'a Gallery post': (record: Record<string, unknown>) => (
    <PostRow post={record} onPressLike={ignore} {...media} />
  ),
  'a Home class': (record: Record<string, unknown>) => (
    <ScheduleRow entry={record} onPressContinue={ignore} />
  ),
  'a News deal': (record: Record<string, unknown>) => <DealPage deal={record} {...media} />,
};
const fields = {
  'a Gallery post': [
    'post_id',
    'likes_count',
    'posting_date_time',
    'description',
    'is_video',
    'image_video_url',
  ],
  'a Home class': ['id', 'class_schedule', 'class_name', 'instructor_name', 'vacancy', 'available'],
  'a News deal': ['upload_img', 'is_video', 'deal_title', 'start_date'],
};

beforeAll(() => setAppLanguage('en'));

describe('rows drawn from backend records', () => {
  it.each(Object.keys(rows) as (keyof typeof rows)[])('%s renders any record without an error', (name) => {
    const errors = jest.spyOn(console, 'error');
    try {
      fc.assert(
        fc.property(looseRecord(fields[name]), (record) => {
          render(rows[name](record)).unmount();
          expect(errors).not.toHaveBeenCalled();
        }),
        { numRuns: RENDER_RUNS },
      );
    } finally {
      errors.mockRestore();
    }
  });
});
