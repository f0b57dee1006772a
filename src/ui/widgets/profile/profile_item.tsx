import { type CSSProperties, Fragment } from 'react';
import type { Profile } from '../../../entities/profile';
import { formatBabyAge } from '../../../extensions/date_time_texts';
import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor, textSoftColorFor } from '../../../theme/app_colors';
import type { Color } from '../../../theme/color';
import { readableOnVariant } from '../../../theme/colors_config';
import { type TextStyle, textStyleWith } from '../../../theme/text_styles';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { ProfileCircleAvatar } from './profile_circle_avatar';
import { useProfileColor } from './profile_color';
import { UserPhotoWidget } from './user_photo_widget';
import { UserWidgetBuilder } from './user_widget_builder';

/** The arrow after the name of a row that opens a choice. */
export const dropDownGlyph = 0xe81d;

export interface ProfileItemProps {
  profile: Profile;
  /** Whether the age line shows (for a profile with a birthday). */
  showAge: boolean;
  /** The avatar's diameter; 48 when not given. */
  iconSize?: number;
  overrideTextColor?: Color;
  showAgeWithWeeks?: boolean;
  showDropDownIcon?: boolean;
  showOwner?: boolean;
  textStyle?: TextStyle;
  vertical?: boolean;
  widgetName?: string;
}

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
  margin: 0,
};

/** A profile as a row (or a column): avatar, name, age or "mother", optional arrow and owner mark. */
export function ProfileItem({
  profile,
  showAge,
  iconSize = 48,
  overrideTextColor,
  showAgeWithWeeks = false,
  showDropDownIcon = false,
  showOwner = false,
  textStyle,
  vertical = false,
  widgetName = '',
}: ProfileItemProps) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const color = useProfileColor(profile);
  // The name is drawn in the profile's colour, deepened (or lightened) until it reads on the surfaces.
  const nameStyle = {
    ...(textStyle ?? textStyleWith(700, 18)),
    color: overrideTextColor ?? readableOnVariant(color, light),
  };
  const subtitleStyle: CSSProperties = {
    ...ellipsis,
    marginTop: 6,
    textAlign: vertical ? 'center' : 'start',
    ...textStyleCss({ ...textStyleWith(600, 15), color: textSoftColorFor(light) }),
  };

  const subtitles: { text: string; key: string }[] = [];
  if (profile.birthday !== undefined && (showAgeWithWeeks || showAge)) {
    subtitles.push({
      text: formatBabyAge(translator, profile, { withWeeks: showAgeWithWeeks }),
      key: `profile_item_profile_birthday_${widgetName}`,
    });
  }
  if (profile.isMother) {
    subtitles.push({
      text: translator.text('profile_title_mother'),
      key: `profile_item_profile_birthday_${widgetName}`,
    });
  }

  const name = (
    <p
      data-key={`profile_item_profile_name_${widgetName}`}
      style={{ ...ellipsis, textAlign: vertical ? 'center' : 'start', ...textStyleCss(nameStyle) }}
    >
      {profile.name}
    </p>
  );
  const lines = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: vertical ? 'stretch' : 'flex-start',
        justifyContent: 'center',
        minWidth: 0,
        flex: vertical ? 'none' : '1 1 auto',
        width: vertical ? '100%' : undefined,
      }}
    >
      {vertical ? (
        name
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
          {name}
          {showDropDownIcon && (
            <Glyph
              codePoint={dropDownGlyph}
              color={iconActiveColorFor(light)}
              style={{ marginInlineStart: 12 }}
              dataKey={`profile_item_drop_down_${widgetName}`}
            />
          )}
        </div>
      )}
      {subtitles.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep their order
        <Fragment key={index}>
          {/* A space that draws nothing in the column keeps the read-out text "Mia 5 mo", not "Mia5 mo". */}{' '}
          <p data-key={line.key} style={subtitleStyle}>
            {line.text}
          </p>
        </Fragment>
      ))}
    </div>
  );

  const avatar = (
    <div style={{ position: 'relative', flex: 'none' }}>
      <ProfileCircleAvatar profile={profile} diameter={iconSize} />
      {showOwner && profile.cloudId !== undefined && (
        <div style={{ position: 'absolute', insetInlineStart: 0, bottom: -10 }} data-key="profile_item_owner">
          <UserWidgetBuilder
            profileCloudId={profile.cloudId}
            userId={profile.userId}
            builder={(user) => <UserPhotoWidget user={user} size={20} borderSize={1} />}
          />
        </div>
      )}
    </div>
  );

  return (
    <div
      data-key={`profile_item_${widgetName}`}
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        alignItems: 'center',
        gap: vertical ? 8 : 14,
        minWidth: 0,
        width: vertical ? '100%' : undefined,
      }}
    >
      {avatar}
      {/* See above: the avatar's letter and the name read as two words. */} {lines}
    </div>
  );
}
