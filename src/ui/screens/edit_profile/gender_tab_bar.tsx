import type { CSSProperties } from 'react';
import type { Gender } from '../../../entities/profile';
import { GenderHelpers } from '../../../extensions/profile_texts';
import { Glyph } from '../../../icons/glyph';
import { backgroundEditColorDark, backgroundEditColorLight, whiteColorFor } from '../../../theme/app_colors';
import { type Color, colorToCss, withOpacity } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { textStyleWith } from '../../../theme/text_styles';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import styles from './edit_profile.module.css';

export const girlGlyph = 0xe838;
export const boyGlyph = 0xe839;
const girlColor: Color = 0xfff896b3;
const boyColor: Color = 0xff8f9de3;

/** The two tabs, girl first; a tab stands for the gender it sets. */
const tabs: readonly { gender: Gender; glyph: number; color: Color }[] = [
  { gender: 'female', glyph: girlGlyph, color: girlColor },
  { gender: 'male', glyph: boyGlyph, color: boyColor },
];

/** The tab drawn as chosen: the girl for a female profile, the boy for any other gender (none included). */
export function selectedGenderTab(gender: Gender): 0 | 1 {
  return gender === 'female' ? 0 : 1;
}

/** An unselected tab; in the dark theme at half strength, where a quarter could hardly be read. */
function unselectedColor(light: boolean): Color {
  const bar = light ? backgroundEditColorLight : backgroundEditColorDark;
  return readableColorOn(bar, light ? 0xffd0c2ca : withOpacity(0xffc6b4bd, 0.5));
}

export interface GenderTabBarProps {
  gender: Gender;
  onSelected: (gender: Gender) => void;
}

/** Girl or boy, as two tabs on a track with a sliding indicator under the chosen one. */
export function GenderTabBar({ gender, onSelected }: GenderTabBarProps) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const selected = selectedGenderTab(gender);
  const indicator: CSSProperties = {
    backgroundColor: colorToCss(whiteColorFor(light)),
    insetInlineStart: selected === 0 ? 4 : 'calc(50% + 0px)',
  };
  return (
    <div
      className={styles.genderBar}
      role="tablist"
      aria-label={translator.text('edit_profile_gender')}
      data-key="edit_profile_info_gender_tabbar"
    >
      <span
        className={styles.genderIndicator}
        style={indicator}
        aria-hidden="true"
        data-selected-tab={selected}
      />
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        // The chosen tab lies on the white indicator, the other on the bar: each reads where it lies.
        const color = isSelected ? readableColorOn(whiteColorFor(light), tab.color) : unselectedColor(light);
        return (
          <button
            key={tab.gender}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={styles.genderTab}
            data-key={`edit_profile_info_gender_tab_${tab.gender}`}
            onClick={() => {
              const active = document.activeElement;
              if (active instanceof HTMLElement) active.blur();
              onSelected(tab.gender);
            }}
          >
            <Glyph
              codePoint={tab.glyph}
              size={28}
              color={color}
              dataKey={`edit_profile_info_gender_${tab.gender}`}
            />
            <span className={styles.genderLabel} style={textStyleCss({ ...textStyleWith(700, 16), color })}>
              {GenderHelpers.getName(tab.gender, translator)}
            </span>
          </button>
        );
      })}
    </div>
  );
}
