// The stories the loopback server answers with: a few honest stories about using the app, with
// pictures of our own under media/. Addresses are paths under the service's base address.

const page = (fields) => ({
  story_image: null,
  story_video: null,
  story_title: null,
  story_text: null,
  story_action_button_text: null,
  story_action_button_url: null,
  story_video_duration: null,
  story_width: 360,
  story_height: 780,
  ...fields,
});

/**
 * Two picture pages and then a video page, whose `story_image` stays null because `page` fills in
 * null for fields not given. `categoriesV2` lists this same object under both categories, so story
 * 101 arrives twice in one answer and an edit here shows in both places.
 */
export const timerStory = {
  story_id: 101,
  story_nid: 4101,
  story_preview_image: 'media/timer_preview.svg',
  story_preview_caption_text: 'Time a feed with one tap',
  story_pages: [
    page({
      story_image: 'media/timer_1.svg',
      story_title: 'Start a timer',
      story_text:
        'Tap the play button of a feeding or a sleep on the Home tab. The timer keeps running when you lock the phone.',
    }),
    page({
      story_image: 'media/timer_2.svg',
      story_title: 'Pause and switch sides',
      story_text:
        'Pause when the baby takes a break. Stop the timer and the record is saved with its duration.',
    }),
    page({
      story_video: 'media/tiny_loop.webm',
      story_video_duration: 6.5,
      story_title: 'That is it',
      story_text: 'Every stopped timer shows up in the history.',
    }),
  ],
};

/**
 * A single page whose action button carries a full https address, the counterpart of the in-app
 * path in `growthStory`. The picture addresses, in contrast, are relative and need the base
 * address in front.
 */
export const reminderStory = {
  story_id: 102,
  story_nid: 4102,
  story_preview_image: 'media/reminder_preview.svg',
  story_preview_caption_text: 'Never miss the next feed',
  story_pages: [
    page({
      story_image: 'media/reminder_1.svg',
      story_title: 'Reminders',
      story_text: 'Set a reminder counted from the last feeding, and turn it off for the night.',
      story_action_button_text: 'Learn more',
      story_action_button_url: 'https://tovi.example/help/reminders',
    }),
  ],
};

/**
 * Covers two cases the other stories leave out: a null preview caption, and an action address that
 * is a bare path (`/debug_screen`) with no scheme or host.
 */
export const growthStory = {
  story_id: 103,
  story_nid: 4103,
  story_preview_image: 'media/growth_preview.svg',
  story_preview_caption_text: null,
  story_pages: [
    page({
      story_image: 'media/growth_1.svg',
      story_title: 'The growth chart',
      story_text: "Log weight and height, and see them against the growth standards' curves.",
      story_action_button_text: 'Open the service menu',
      story_action_button_url: '/debug_screen',
    }),
  ],
};

/** The answer of the newer form of the service. */
export const categoriesV2 = [
  { category: 'Getting started', stories: [timerStory, reminderStory] },
  { category: 'Growth', stories: [growthStory, timerStory] },
];

/** The older form: the category list and one catalogue. */
export const categoryListV1 = [
  { story_category: 'app_guide' },
  { story_category: 'unknown' },
  { story_category: 'other' },
];
/**
 * The older form names its fields differently: `nid`, `story_image_preview` and `story_name`
 * instead of `story_nid`, `story_preview_image` and `story_preview_caption_text`. Its page is
 * written without `page`, so it holds the picture alone and the other page keys are absent rather
 * than null. Id 201 lies outside 101 to 103, so a test can tell which form was answered.
 */
export const storiesV1 = [
  {
    story_id: 201,
    nid: 4201,
    story_image_preview: 'media/timer_preview.svg',
    story_name: 'Timers',
    story_action_button_title: null,
    story_action_url: null,
    story_pages: [{ story_image: 'media/timer_1.svg' }],
  },
];
