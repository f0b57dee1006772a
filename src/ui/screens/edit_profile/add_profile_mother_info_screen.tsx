/*
 * Shows a short introduction before a mother's own profile is created, then hands over to the
 * profile editor. The screen wraps its body in a state component that supplies the navigation
 * context, and the body passes that context to the step that leaves the page. That step builds a
 * fresh mother profile and passes it as the route argument, so the introduction itself stores
 * nothing.
 */
import type { ReactNode } from 'react';
import { Profile } from '../../../entities/profile';
import type { BuildContext } from '../../../features/navigation/build_context';
import { navigateBack } from '../../../features/navigation/navigate';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import {
  backgroundCardDark,
  backgroundCardLight,
  profileRandomColor,
  textColorFor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { locator } from '../../../utils/service_locator';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { LottieAnimation } from '../../widgets/lottie/lottie_animation';
import { NoDataState } from '../base/no_data_state';
import styles from './edit_profile.module.css';

/**
 * Wrapped in a function so that the JSON is imported on the first call and not with this module.
 * It lives outside the component, so each render passes the same function.
 */
const animation = () => import('../../../../assets/lottie_animations/moms_diary.json');

/** Leaves the introduction and opens the editor with a new mother profile of the signed-in user. */
export function openNewMotherProfile(context: BuildContext): Promise<unknown> {
  // The introduction is closed before the editor is pushed, so going back from the editor does not
  // return here. In the other order the editor, being on top, would be the page that closes.
  navigateBack(context);
  const authPrefs = locator.get(tokens.authPrefs);
  // The user id is read at the tap, not at render, so the profile belongs to whoever is signed in
  // at that moment.
  const mother = Profile.newMother({ color: profileRandomColor(), userId: authPrefs.getUserId() });
  return context.navigator.pushNamed(Routes.editProfile, mother);
}

/** A few words before a mother adds her own profile, and the way on to the editor. */
export function AddProfileMotherInfoScreen(): ReactNode {
  return <NoDataState buildBody={(context) => <MotherInfoBody context={context} />} />;
}

/**
 * A component of its own, because it calls hooks and the callback that builds it is not a
 * component.
 */
function MotherInfoBody({ context }: { context: BuildContext }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  // One value feeds both the page and the app bar, so the two cannot differ in colour.
  const background = light ? backgroundCardLight : backgroundCardDark;
  return (
    <div
      className={styles.intro}
      style={{ backgroundColor: colorToCss(background) }}
      data-key="add_profile_mother_info_screen"
    >
      <DesignedAppBar backgroundColor={background} />
      <div className={styles.introScroll}>
        <LottieAnimation
          source={animation}
          width={600}
          aspectRatio={4 / 3}
          dataKey="lottie_add_profile_mother_info_animation_asset"
        />
        <p
          className={styles.introText}
          style={textStyleCss({ ...textStyleWith(500, 16), color: textColorFor(light), lineHeight: 1.45 })}
        >
          {translator.text('add_mum_info')}
        </p>
      </div>
      <div className={styles.introBottom}>
        <CommonButtonSmall
          text={translator.textCommon('common_next')}
          valueKey="add_profile_mother_info_next"
          height={48}
          onTap={() => void openNewMotherProfile(context)}
        />
      </div>
    </div>
  );
}
