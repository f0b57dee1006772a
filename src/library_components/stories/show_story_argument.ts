import type { AppLocale } from '../../features/localization/app_locale';
import type { BaseStory, StoryEntryPoint } from './story_records';

/** The library's own route names; the host's route table builds the screens under them. */
export const showStoryRouteName = '/library_show_story_screen';
export const allStoriesRouteName = '/library_all_stories_screen';

/** What the viewer opens with. */
export class ShowStoryArgument<S extends BaseStory = BaseStory> {
  constructor(
    readonly entryPoint: StoryEntryPoint,
    readonly story: S,
    readonly locale: AppLocale,
  ) {}
}
