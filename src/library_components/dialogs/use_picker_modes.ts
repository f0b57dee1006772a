import { useEffect, useState } from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import { debugLog } from '../../utils/debug_log';
import { pickerModeStore } from '../library_components_caches';
import type { PickerModeStore } from '../library_components_prefs';
import { useLibraryEnvironment } from '../library_environment';
import type { BasePickerTypeSwitchItem } from '../modes/picker_types';
import { UtilsLocale } from '../utils/utils_locale';

/** How a picker dialog finds its modes: the list for the locale, the remembered one, and saving a choice. */
export interface PickerModesSource<Item extends BasePickerTypeSwitchItem> {
  /** The modes offered in the locale; an empty list leaves the dialog waiting. */
  readonly offered: (locale: AppLocale) => Item[];
  readonly selected: (items: readonly Item[], store: PickerModeStore) => Item['type'];
  readonly save: (store: PickerModeStore, type: Item['type']) => Promise<unknown>;
  /** The picker's name in the debug log. */
  readonly name: string;
}

export interface PickerModes<Item extends BasePickerTypeSwitchItem> {
  readonly types: Item[];
  readonly type: Item['type'];
  readonly current: Item | undefined;
  /** Shows the item's mode and remembers it at once. */
  readonly switchTo: (item: Item) => void;
}

/**
 * The modes of a picker dialog: undefined until the device locale is known, then the offered modes
 * in the remembered one. They are chosen once, when the dialog opens.
 */
export function usePickerModes<Item extends BasePickerTypeSwitchItem>(
  source: PickerModesSource<Item>,
): PickerModes<Item> | undefined {
  const environment = useLibraryEnvironment();
  const [modes, setModes] = useState<{ types: Item[]; type: Item['type'] }>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the modes are chosen once, when the dialog opens
  useEffect(() => {
    let open = true;
    UtilsLocale.getLocale(environment).then(
      (locale) => {
        if (!open) return;
        const types = source.offered(locale);
        if (types.length === 0) return;
        setModes({ types, type: source.selected(types, pickerModeStore()) });
      },
      (error: unknown) => debugLog(`${source.name}: the locale could not be read`, error),
    );
    return () => {
      open = false;
    };
  }, []);

  if (!modes) return undefined;
  return {
    ...modes,
    current: modes.types.find((item) => item.type === modes.type),
    switchTo: (item) => {
      setModes({ ...modes, type: item.type });
      source
        .save(pickerModeStore(), item.type)
        .catch((error) => debugLog(`${source.name}: the mode could not be saved`, error));
    },
  };
}
