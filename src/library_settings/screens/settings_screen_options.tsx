/*
 * Renders the screen behind a settings row, choosing between a set of radio groups and a list of
 * child settings by the kind of the declared object. Preferences are the source of truth: each
 * render reads the values again, and a version counter exists only to force that render. In the
 * radio branch a ref holds the values on display, so a choice can be compared with the defaults
 * before the next render. A choice is written first, then the default-state flag is settled, then
 * the screen is redrawn and the setting's callback runs.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import type { Route } from '../../features/navigation/route';
import { type Prefs, prefsKeyCurrentLocale, prefsKeyCurrentTheme } from '../../features/prefs/prefs';
import { debugLog } from '../../utils/debug_log';
import type { Attributes } from '../attributes';
import {
  type BaseSettingObject,
  type MultiRadioEntry,
  SettingGroupTileObject,
  SettingMultiRadioTileObject,
} from '../setting_objects';
import { closeScreen } from '../settings_navigation';
import type { SettingsScreenOptionsArgument } from '../settings_screen_argument';
import { cssColor, settingsTextCss } from '../settings_style';
import { SettingsUtils } from '../settings_utils';
import { SingletonWindowInstance } from '../singleton_window_instance';
import { useAttributes } from '../use_attributes';
import { WidgetConfigurator } from '../widget_configurator';
import type { BaseCustomWidget } from '../widgets/base_custom_widget';
import { CustomRadioListTile } from '../widgets/custom_radio_list_tile';
import { CustomSwitchListTile } from '../widgets/custom_switch_list_tile';
import { FollowSystemThemeView, FollowSystemThemeWidget } from '../widgets/follow_system_theme_widget';
import {
  HelpWithTranslationsView,
  HelpWithTranslationsWidget,
} from '../widgets/help_with_translations_widget';
import { SettingsDivider } from '../widgets/settings_divider';
import { SettingsAppBar } from './settings_app_bar';
import { screenRootStyle, useBrightnessCallback } from './settings_screen';
import styles from './settings_screens.module.css';

/** Which state an options screen gets for its declaration; other kinds fail at once. */
export function optionsStateKind(setting: BaseSettingObject): 'multiRadio' | 'group' {
  // The class checks come first and decide the branch; the switch below only picks an error
  // message. A `customTile`, for example, matches no case and ends in the default, which names its
  // type.
  if (setting instanceof SettingMultiRadioTileObject) return 'multiRadio';
  if (setting instanceof SettingGroupTileObject) return 'group';
  switch (setting.type) {
    case 'listDialog':
      throw new Error('settings_screen_options - list dialog is not supported');
    case 'switchListTile':
      throw new Error('settings_screen_options - switch object is used only at first screen');
    case 'numericPicker':
      throw new Error('settings_screen_option - numeric settings object is used only at first screen');
    default:
      throw new Error(`settings_screen_options - ${setting.type} is not supported`);
  }
}

export interface SettingsScreenOptionsProps {
  readonly argument: SettingsScreenOptionsArgument;
  readonly prefs: Prefs;
  readonly context: BuildContext;
  /**
   * Left out, closing simply pops the top route, because there is nothing to compare it with.
   */
  readonly route?: Route;
}

/** The options screen of a row: the radio groups of a radio-groups row, or a group's settings. */
export function SettingsScreenOptions({
  argument,
  prefs,
  context,
  route,
}: SettingsScreenOptionsProps): ReactNode {
  // Worked out once, on the first render, so an unsupported declaration throws before anything is
  // drawn. The casts in the JSX below rely on this result, and a later change of `argument` to
  // another kind would not be noticed.
  const [kind] = useState(() => optionsStateKind(argument.settingObject));
  const attributes = useAttributes();
  const isRtl = context.translationContext.isRtl;
  const title = SettingsUtils.getTranslatedString(
    argument.titleKey,
    argument.isTranslationFromLibrary,
    attributes,
  );
  // Passing the route matters when another screen lies on top: `closeScreen` then removes this
  // route from the stack instead of popping the one above it.
  const close = () => closeScreen(context, route);
  return (
    <div className={styles.screen} style={screenRootStyle(attributes)} data-key="settings_screen_options">
      <SettingsAppBar
        title={title}
        isRtl={isRtl}
        onBack={close}
        backLabel={context.translator.textCommon('common_button_back')}
      />
      {kind === 'multiRadio' ? (
        <SettingMultiRadioState
          setting={argument.settingObject as SettingMultiRadioTileObject}
          customWidget={argument.customWidget}
          isTranslationFromLibrary={argument.isTranslationFromLibrary}
          prefs={prefs}
          context={context}
          route={route}
          close={close}
        />
      ) : (
        <SettingsGroupState
          group={argument.settingObject as SettingGroupTileObject}
          prefs={prefs}
          context={context}
        />
      )}
    </div>
  );
}

/**
 * Shared by both branches. With no background colour set, `cssColor` gives undefined and React
 * leaves the property out.
 */
function Body({ attributes, children }: { attributes: Attributes; children?: ReactNode }): ReactNode {
  return (
    <div className={styles.body} style={{ backgroundColor: cssColor(attributes.backgroundColor) }}>
      {children}
    </div>
  );
}

/** A group's own screen: its child settings through a configurator of its own. */
function SettingsGroupState({
  group,
  prefs,
  context,
}: {
  group: SettingGroupTileObject;
  prefs: Prefs;
  context: BuildContext;
}): ReactNode {
  const attributes = useAttributes();
  // Built in a lazy initializer so that one configurator lasts for the life of the screen; the
  // effect below hangs its refresh hook on that same instance.
  const [configurator] = useState(() => new WidgetConfigurator(prefs));
  const [, setVersion] = useState(0);
  // Renewed on each render, before the rows are built at the end, so they are made with the
  // current context.
  configurator.context = context;
  useEffect(() => {
    // Belongs to this run of the effect. A caller that kept the old hook after cleanup finds it
    // false and sets no state.
    let open = true;
    configurator.screenRefresh = () => {
      if (open) setVersion((version) => version + 1);
    };
    return () => {
      open = false;
      configurator.screenRefresh = undefined;
    };
  }, [configurator]);
  return <Body attributes={attributes}>{configurator.additionalSettings(group.settings)}</Body>;
}

/** Whether a default-state switch is on: stored under its key, on when nothing is stored. */
function defaultStateOf(prefs: Prefs, setting: SettingMultiRadioTileObject): boolean {
  // `??` replaces only a missing value, so a stored false stays false.
  return prefs.getBool(setting.prefKeyDefaultState) ?? true;
}

/** The radio groups of a radio-groups row, with its default-state switch and custom element. */
export function SettingMultiRadioState({
  setting,
  customWidget,
  isTranslationFromLibrary,
  prefs,
  context,
  route,
  close,
}: {
  setting: SettingMultiRadioTileObject;
  /**
   * Only two classes have an effect here: the follow-system widget and the translation-help
   * widget. Another kind is accepted but draws nothing.
   */
  customWidget: BaseCustomWidget | undefined;
  isTranslationFromLibrary: boolean;
  prefs: Prefs;
  context: BuildContext;
  route: Route | undefined;
  close: () => void;
}): ReactNode {
  const attributes = useAttributes();
  // The number itself is never read; raising it makes React render again, and that render takes
  // fresh values from the preferences.
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  // Safe to call after an await: once the screen is gone the ref is false and the call does
  // nothing.
  const rebuild = () => {
    if (mounted.current) setVersion((version) => version + 1);
  };
  useEffect(() => {
    // Set again here and not just in `useRef(true)`, because React's strict mode runs cleanup and
    // setup once more on mount. Without this line the ref would stay false and `rebuild` would
    // never redraw.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBrightnessCallback(() => {
    // A theme picked by hand clears this flag in `choose`, so later changes of the system
    // brightness leave that pick alone.
    if (!prefs.prefsGetIsFollowingSystemTheme()) return;
    void SettingsUtils.setThemeFollowedBySystem(
      prefs,
      SingletonWindowInstance.instance.getSystemBrightness(),
      () => {
        // The widget's own value is refreshed first, then the setting's callback runs, and the
        // redraw comes last so that it shows the result of both.
        if (customWidget instanceof FollowSystemThemeWidget) customWidget.refreshThemeValue();
        setting.callback?.();
        rebuild();
      },
      attributes,
    );
  }, route);

  const groups = setting.entries;
  const defaults = groups.map((group) => group.defaultValue);
  // Holds one value per group, by the same index as `groups` and `defaults`. It is a ref because
  // `choose` and `recomputeDefaultState` must see a new value before any render has happened.
  const current = useRef<string[]>([]);
  // Undefined for other widgets, which turns off the follow-system view, the callback below and
  // the special reading of the theme group.
  const followSystem = customWidget instanceof FollowSystemThemeWidget ? customWidget : undefined;
  if (followSystem) followSystem.secondCallback = rebuild;
  const defaultStateOn = setting.hasDefaultState && defaultStateOf(prefs, setting);

  // The current value of each group, settled as the rows are built.
  current.current = groups.map((group, index) => {
    // Checked before the default state, so the theme group of a follow-system screen shows the
    // current theme even while the default-state switch is on.
    if (followSystem && group.prefKey === prefsKeyCurrentTheme) return prefs.prefsGetCurrentTheme();
    // While the switch is on, stored group values are ignored and the defaults are shown.
    if (setting.hasDefaultState && defaultStateOn) return defaults[index];
    return prefs.getString(group.prefKey) ?? defaults[index];
  });

  // Runs after a choice to decide whether the switch should be on. With defaults `a` and `b`, the
  // values `a` and `b` save true, while `a` and `c` save false. In the true case the defaults are
  // also written under the group keys, so the stored values agree with what is shown. It reads the
  // ref, so the new choice must already be in it.
  const recomputeDefaultState = async () => {
    const on = current.current.every((value, index) => value === defaults[index]);
    const writes: Promise<unknown>[] = [prefs.prefsSave(setting.prefKeyDefaultState, on)];
    if (on) {
      for (const [index, group] of groups.entries())
        writes.push(prefs.prefsSave(group.prefKey, defaults[index]));
    }
    await Promise.all(writes);
  };

  // Turning the switch on overwrites each group's stored choice with its default. Turning it off
  // writes only the flag, so the groups then show whatever is stored under their keys.
  const toggleDefaultState = async () => {
    const on = !defaultStateOn;
    const writes: Promise<unknown>[] = [prefs.prefsSave(setting.prefKeyDefaultState, on)];
    if (on) {
      for (const [index, group] of groups.entries()) {
        current.current[index] = defaults[index];
        writes.push(prefs.prefsSave(group.prefKey, defaults[index]));
      }
    }
    // Redraws without waiting for the writes. If one fails, the second redraw in the catch shows
    // what the preferences really hold.
    rebuild();
    try {
      await Promise.all(writes);
    } catch (error) {
      debugLog('The default units were not saved', error);
      rebuild();
    }
  };

  // Saves one pick, then brings the default state, the screen and the setting's callback up to
  // date, in that order.
  const choose = async (groupIndex: number, value: string) => {
    const group = groups[groupIndex];
    // Both are read back at once; a refused write shows through the group's own save below.
    if (group.prefKey === prefsKeyCurrentTheme) {
      // Ends following the system, otherwise the next brightness change would replace the pick.
      // The empty catch only keeps a rejected promise from going unhandled.
      prefs.prefsSaveIsFollowingSystemTheme(false).catch(() => undefined);
      prefs.prefsSaveCurrentTheme(value).catch(() => undefined);
    }
    current.current[groupIndex] = value;
    const saving = prefs.prefsSave(group.prefKey, value);
    // The screen closes as soon as the write has started. The rest of the function still runs, so
    // the callback fires after a successful save even though the screen may be gone.
    if (group.prefKey === prefsKeyCurrentLocale) close();
    try {
      await saving;
    } catch (error) {
      debugLog(`The choice for ${group.prefKey} was not saved`, error);
      // Redraws from the preferences and stops: after a failed save neither the default-state flag
      // nor the setting's callback is touched.
      rebuild();
      return;
    }
    // Must finish before the redraw. If the switch was on and the flag were still true, the render
    // would show the defaults and hide the new choice. A rejection here skips the redraw and the
    // callback and is logged by the `onChanged` handler.
    if (setting.hasDefaultState) await recomputeDefaultState();
    rebuild();
    setting.callback?.();
  };

  const titleCss = settingsTextCss(
    attributes.tileTitleStyle,
    attributes,
    attributes.tileTitleStyle?.color ?? attributes.textColor,
  );
  // Language entries carry a tag that is turned into a name, theme entries are translated by the
  // app itself, and the rest go through the shared lookup. A theme name without an app translation
  // becomes an empty label.
  const labelOf = (group: MultiRadioEntry, key: string): string => {
    if (group.prefKey === prefsKeyCurrentLocale) return SettingsUtils.getLocaleName(key);
    if (group.prefKey === prefsKeyCurrentTheme) return attributes.appTranslation?.(key) ?? '';
    return SettingsUtils.getTranslatedString(key, isTranslationFromLibrary, attributes);
  };

  return (
    <>
      {followSystem && <FollowSystemThemeView widget={followSystem} />}
      {customWidget instanceof HelpWithTranslationsWidget && (
        <HelpWithTranslationsView isRtl={context.translationContext.isRtl} />
      )}
      <Body attributes={attributes}>
        {setting.hasDefaultState && (
          <>
            <div style={{ height: 16 }} />
            <CustomSwitchListTile
              value={defaultStateOn}
              dataKey={setting.prefKeyDefaultState}
              label={SettingsUtils.getTranslatedString(
                setting.defaultStateTitleKey,
                isTranslationFromLibrary,
                attributes,
              )}
              title={
                <span style={titleCss}>
                  {SettingsUtils.getTranslatedString(
                    setting.defaultStateTitleKey,
                    isTranslationFromLibrary,
                    attributes,
                  )}
                </span>
              }
              onChanged={() => void toggleDefaultState()}
            />
            {attributes.showDividers && <SettingsDivider />}
          </>
        )}
        {groups.map((group, groupIndex) => {
          // Without a title key this is undefined, which drops both the visible heading and the
          // `aria-label` of the group.
          const heading = group.titleKey
            ? SettingsUtils.getTranslatedString(group.titleKey, isTranslationFromLibrary, attributes)
            : undefined;
          return (
            <div
              key={group.prefKey}
              data-key={group.prefKey}
              aria-label={heading}
              role="radiogroup"
              style={{ backgroundColor: cssColor(attributes.backgroundColor) }}
            >
              {heading !== undefined && (
                <h2 className={styles.heading} style={titleCss}>
                  {heading}
                </h2>
              )}
              {group.radioEntries.map((entry) => {
                // Used twice: as the plain label of the tile and as the styled text on it.
                const label = labelOf(group, entry.titleKey);
                return (
                  <CustomRadioListTile
                    key={entry.value}
                    value={entry.value}
                    groupValue={current.current[groupIndex]}
                    label={label}
                    dataKey={`radio_${entry.value}`}
                    title={<span style={titleCss}>{label}</span>}
                    onChanged={(value) =>
                      choose(groupIndex, value).catch((error: unknown) =>
                        debugLog('A choice was not saved', error),
                      )
                    }
                  />
                );
              })}
              {attributes.showDividers && groups.length >= 2 && <SettingsDivider />}
            </div>
          );
        })}
        <div style={{ height: 16 }} />
      </Body>
    </>
  );
}
