/*
 * Shows a statement page's text and picture from one table keyed by statement id. The content
 * component takes the title key from it, the decoration takes the picture and the insets for the
 * current frame size, so a page must give both the same id. Neither one handles an answer; the No
 * and Yes buttons come from the frame around them.
 */
import relateConfidence from '../../../../../../assets/images/adapty_pic_confidence.svg';
import relateScared from '../../../../../../assets/images/adapty_pic_scared.svg';
import relateWithoutTracking from '../../../../../../assets/images/adapty_pic_tr-app_full.svg';
import { useTranslator } from '../../../../support/use_translator';
import type { FrameSize } from '../base/tutorial_adapty_frame';
import { adaptySubtitleStyle, TutorialAdaptyTextWidget } from '../base/tutorial_adapty_text_widget';

/**
 * These ids are also the page ids, so they have to match the ones used in the onboarding script.
 */
export type RelateStatementId =
  | 'relate_forget_something_important_adapty_v1'
  | 'relate_feel_confident_adapty_v1'
  | 'relate_without_tracking_in_head_adapty_v1';

/**
 * A number is a length in pixels; a string is a percentage of the containing box.
 */
type Inset = number | `${number}%`;

interface Statement {
  /**
   * Translation key of the title, not a React key.
   */
  readonly key: string;
  readonly picture: string;
  /** Start, end and bottom on a phone, then on a tablet; a negative side lets the picture overflow. */
  readonly phone: readonly [Inset, Inset, number];
  /**
   * Bottom is a plain number in both tuples because the decoration writes it with a px unit.
   */
  readonly tablet: readonly [Inset, Inset, number];
}

/**
 * The Record type makes the compiler demand an entry for each id in the union. The order of the
 * entries is the order in which their pages are created.
 */
export const relateStatements: Readonly<Record<RelateStatementId, Statement>> = {
  relate_forget_something_important_adapty_v1: {
    key: 'tutorial_i_scared_forget',
    picture: relateScared,
    phone: [16, 16, 16],
    tablet: ['33%', '33%', 16],
  },
  relate_feel_confident_adapty_v1: {
    key: 'tutorial_i_want_feel_confident_mom',
    picture: relateConfidence,
    phone: [16, 16, 16],
    tablet: ['33%', '33%', 16],
  },
  relate_without_tracking_in_head_adapty_v1: {
    key: 'tutorial_i_want_relax_without_monitor_in_mind',
    picture: relateWithoutTracking,
    phone: [-205, -89, 70],
    tablet: ['25%', '25%', 70],
  },
};

/** A statement in the parent's own voice, asking whether the parent relates to it. */
export function TutorialAdaptyRelateContent({ id }: { readonly id: RelateStatementId }) {
  const translator = useTranslator();
  return (
    <div style={{ alignSelf: 'stretch', height: '100%', padding: '78px 28px 0', boxSizing: 'border-box' }}>
      <TutorialAdaptyTextWidget
        title={translator.text(relateStatements[id].key)}
        titleKey="base_tutorial_setting_screen_header_title"
        subtitleStyle={adaptySubtitleStyle}
        subtitleSpans={[{ text: translator.textCommon('common_do_you_relate_to_statement') }]}
      />
    </div>
  );
}

/** The statement's picture against the bottom of the page, fitted between its side insets. */
export function TutorialAdaptyRelateDecoration({
  id,
  size,
}: {
  readonly id: RelateStatementId;
  readonly size: FrameSize;
}) {
  const statement = relateStatements[id];
  const [start, end, bottom] = size.tablet ? statement.tablet : statement.phone;
  // The width is computed because an absolutely placed image keeps its own size instead of
  // stretching between two insets. Insets of 16 on a 360 px page give 328 px. Lifting maxWidth
  // lets negative insets push it past the page, and the bottom distance grows by the device's safe
  // area, or by 0 where there is none.
  return (
    <img
      src={statement.picture}
      alt=""
      aria-hidden="true"
      data-key="tutorial_adapty_relate_picture"
      style={{
        position: 'absolute',
        insetInlineStart: start,
        insetInlineEnd: end,
        bottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
        width: `calc(100% - ${cssLength(start)} - ${cssLength(end)})`,
        maxWidth: 'none',
      }}
    />
  );
}

/**
 * React adds px to bare numbers in style values but not inside a calc string, so the unit is added
 * here: 16 becomes 16px, while '33%' passes unchanged.
 */
const cssLength = (inset: Inset) => (typeof inset === 'number' ? `${inset}px` : inset);
