/*
 * Shows a tile that opens and closes the options and, while they are open, a language choice, a
 * way to the list of all stories and a row of stories. The open state and the language live in the
 * testers model that the page provides through its context. The controls change the model, its
 * notification renders the block again, and the drop-down, the list and the row all take the same
 * language from it.
 */
import type { ReactNode } from 'react';
import { getCurrentProfileBabyWeeks } from '../../../extensions/profile_extensions';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { StoriesWidget } from '../../../library_components/stories/stories_widget';
import { textStyleWith } from '../../../theme/text_styles';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { DesignedTileButton } from '../../widgets/buttons/designed_tile_button';
import { DebugLocaleDropdown } from './debug_locale_dropdown';
import styles from './debug_screen_state.module.css';
import { useTestersScreenModel } from './testers_screen_context';

/** The stories block: its options, and a row of stories of any language shown even when viewed. */
export function DebugStoriesBlock({ accent }: { accent: number }): ReactNode {
  const context = useBuildContext();
  // Without listening, a press would change the model but leave the block on screen as it was.
  const model = useListenable(useTestersScreenModel());
  // Listened to as well, so that the baby_weeks parameter of the row is worked out again when the
  // current profile changes.
  const profile = useListenable(context.models.profileModel).currentProfile;
  // Also part of the key of the story row: another language gives another key, so React mounts a
  // new StoriesWidget and nothing loaded for the former language stays in its state.
  const locale = model.storiesLocale;
  return (
    <>
      <DesignedTileButton
        text="Show options"
        textStyle={textStyleWith(500, 16)}
        showArrow
        arrowCodePoint={model.showOptions ? 0xe820 : 0xe81d}
        onTap={() => model.toggleShowStories()}
        dataKey="debug_stories_show_options"
      />
      {model.showOptions && (
        <>
          <div className={styles.row}>
            <span className={styles.label} id="debug_stories_locale_label">
              Locale for stories
            </span>
            <DebugLocaleDropdown
              value={locale}
              onChanged={(chosen) => model.setStoriesLocale(chosen)}
              accent={accent}
              label="Locale for stories"
              dataKey="debug_stories_locale"
            />
          </div>
          <DesignedTileButton
            text="Show All Stories"
            textStyle={textStyleWith(500, 16)}
            showArrow
            onTap={() => void context.navigator.pushNamed(Routes.libraryAllStories, locale)}
            dataKey="debug_show_all_stories"
          />
          <div data-key="debug_stories_row">
            <StoriesWidget
              key={`testers_stories_${locale.toString()}`}
              storyManager={locator.get(tokens.storyManager)}
              locale={locale}
              showViewed
              additionalParams={{ days_passed: 10000, baby_weeks: getCurrentProfileBabyWeeks(profile) }}
            />
          </div>
        </>
      )}
    </>
  );
}
