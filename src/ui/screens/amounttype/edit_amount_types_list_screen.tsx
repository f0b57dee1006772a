/*
 * Shows the units as rows and acts as a relay between the editor and whoever opened the list.
 * `amountTypesListRows` joins the profile's cached units with the built-in ones, and the screen
 * request loads them, with the cache's stream as a source of changes. Tapping an own unit or the
 * add button ends in `edit`, which opens the editor and waits for its result. A result closes the
 * list with that same value; no result leaves the list open. Scrolling shows or hides the add
 * button through a listener that reads its state from refs.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type AmountType, AmountTypeCustom, AmountType as Units } from '../../../entities/amount_type';
import { getTitle } from '../../../extensions/amount_type_extensions';
import { navigateBack } from '../../../features/navigation/navigate';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import {
  backgroundCardDark,
  backgroundCardLight,
  iconActiveColorFor,
  textColorFor,
} from '../../../theme/app_colors';
import { textStyleWith } from '../../../theme/text_styles';
import { getPreferredAmountTypeFor } from '../../../utils/amount_utils';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { fabStateListener } from '../../utils/scroll';
import { ScrollController } from '../../utils/scroll_controller';
import { DesignedFloatingActionButton } from '../../widgets/buttons/designed_floating_action_button';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedRoundedBody } from '../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { useScreenRequest } from '../base/use_screen_request';
import { editRowGlyph } from '../recordtype/edit_record_types_list_screen';
import styles from './amount_type_screens.module.css';

/** The current profile's own units by rank, then the built-in units the unit picker offers. */
export function amountTypesListRows(profileId: string | undefined): AmountType[] {
  const prefs = locator.get(tokens.toviPrefs);
  // The callback looks up the preferred unit in the prefs, so the built-in rows can differ with
  // the user's settings.
  const builtIn = Units.getDefaultAmountTypesForPicker((unit) => getPreferredAmountTypeFor(prefs, unit));
  // Without a profile there are no own units to look up, and the cache is not touched.
  if (profileId === undefined) return builtIn;
  // Spreading builds a new array, so the list the cache returned is not changed.
  return [...locator.get(tokens.inMemoryData).getAllAmountTypes(profileId), ...builtIn];
}

/**
 * The profile's own units and the built-in ones. A unit its editor hands back (saved, or "none"
 * after a delete) is handed on at once to whoever opened the list.
 */
export function EditAmountTypesListScreen(): ReactNode {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const profileId = context.models?.profileModel?.currentProfile?.cloudId;
  const [scroll] = useState(() => new ScrollController());
  // While this is false the button is marked hidden and also gets no tap handler, so it cannot add
  // a unit unseen.
  const [isFabShown, setFabShown] = useState(true);
  // The scroll listener is registered once for the controller and would keep the value of the
  // first render; the ref gives it the current one.
  const fabShown = useRef(isFabShown);
  fabShown.current = isFabShown;
  const mounted = useRef(true);
  // The screen can be built before the cache is registered. The request then gets an undefined
  // stream instead of a failing lookup.
  const cache = locator.isRegistered(tokens.inMemoryData) ? locator.get(tokens.inMemoryData) : undefined;
  const { snapshot } = useScreenRequest(async () => amountTypesListRows(profileId), {
    streams: [cache?.stream],
  });
  // While the rows are loading, or after a failure, the list is empty, but the app bar and the add
  // button are still drawn.
  const rows = snapshot.state === 'data' ? snapshot.data : [];

  useEffect(() => {
    // Set again on each run of the effect, because a cleanup before it would have left the flag
    // false.
    mounted.current = true;
    const listener = () => fabStateListener(fabShown.current, mounted.current, scroll, setFabShown);
    scroll.addListener(listener);
    return () => {
      // The flag is lowered and the listener removed before the controller is disposed, so no late
      // scroll event changes the state of a screen that is gone.
      mounted.current = false;
      scroll.removeListener(listener);
      scroll.dispose();
    };
  }, [scroll]);

  const edit = async (unit: AmountTypeCustom) => {
    const result = await context.navigator.pushNamed<unknown>(Routes.editAmountType, unit);
    // Going back from the editor gives no result, and the list stays. A saved unit or
    // `AmountType.none` after a deletion is a result, so the list closes as well and the opener
    // receives it.
    if (result !== undefined && result !== null) navigateBack(context, { result });
  };
  const add = () => {
    // Reads the profile at the moment of the tap instead of using the value from the render. A new
    // unit needs an owner, so without a profile the list closes with no result.
    const current = context.models?.profileModel?.currentProfile?.cloudId;
    if (current === undefined) {
      navigateBack(context);
      return;
    }
    // Takes the same path as editing, so a newly saved unit also closes the list and reaches the
    // opener.
    void edit(AmountTypeCustom.empty(current));
  };

  const text = textStyleCss({ ...textStyleWith(700, 15), color: textColorFor(light) });
  return (
    <div className={styles.screen} data-key="edit_amount_types_list_screen">
      <DesignedAppBar title={translator.text('edit_measurement_units_list_title_edit')} />
      <DesignedRoundedBody bodyColor={light ? backgroundCardLight : backgroundCardDark}>
        <DesignedScrollbar className={styles.scrollFrame} scrollRef={scroll.ref}>
          <ul className={styles.list}>
            {rows.map((unit) => {
              // Decides how the row behaves: an own unit gets the glyph and a tap handler, a
              // built-in one neither. The constant also keeps the narrowed type inside the tap
              // closure.
              const custom = unit instanceof AmountTypeCustom ? unit : undefined;
              const content = (
                <div className={styles.row}>
                  <p className={styles.rowTitle} style={text}>
                    {getTitle(unit, translator)}
                  </p>
                  {custom !== undefined && (
                    <Glyph codePoint={editRowGlyph} size={24} color={iconActiveColorFor(light)} />
                  )}
                </div>
              );
              // An own unit's value is its id and a built-in one's its code, for example
              // `edit_record_types_list_screen_u1_button` and
              // `edit_record_types_list_screen_gr_button`.
              const rowKey = `edit_record_types_list_screen_${unit.value}_button`;
              return (
                <li key={unit.value}>
                  {custom !== undefined ? (
                    <DesignedInkWell borderRadius={0} inkWellKey={rowKey} onTap={() => void edit(custom)}>
                      {content}
                    </DesignedInkWell>
                  ) : (
                    <div data-key={rowKey}>{content}</div>
                  )}
                </li>
              );
            })}
          </ul>
        </DesignedScrollbar>
      </DesignedRoundedBody>
      <div className={styles.fab} data-key="edit_amount_types_screen_fab" data-hidden={!isFabShown}>
        <DesignedFloatingActionButton
          isShowLabel
          label={translator.text('button_add_measurement_unit_noun')}
          fabKey="amount_type_add"
          onTap={isFabShown ? add : undefined}
        />
      </div>
    </div>
  );
}
