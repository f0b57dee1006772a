/*
 * Draws the bodies of the onboarding's information pages, and the one extra picture that belongs
 * to the more-than-tracking page. A page id enters through TutorialAdaptyInfoPageContent, is
 * looked up in pageContents and leads to a screen component, some defined here and some imported
 * from the compositions. The screens here share one layout: a full-height column in which the
 * texts keep their own height and the picture, grid or chart takes what is left. They keep no
 * state and read their texts from the translator and, where a picture or chart needs a narrower
 * limit, the tablet flag from the frame. Only the calmer-moms page uses the content handed in.
 */
import type { CSSProperties, ReactNode } from 'react';
import graphPicture from '../../../../../../assets/images/adapty_pic_graph.svg';
import mobileEventsPicture from '../../../../../../assets/images/adapty_pic_mobile_events.svg';
import overviewPicture from '../../../../../../assets/images/adapty_pic_overview.svg';
import parentsPicture from '../../../../../../assets/images/adapty_pic_parents.svg';
import phoneAppPicture from '../../../../../../assets/images/adapty_pic_phone-app.svg';
import type { OnboardingContent } from '../../../../../flavors/onboarding_content';
import { Glyph } from '../../../../../icons/glyph';
import { type Color, colorToCss, withOpacity } from '../../../../../theme/color';
import { readableColorOn } from '../../../../../theme/contrast';
import { useTranslator } from '../../../../support/use_translator';
import { adaptyColors, adaptyDarkText, adaptySoftText } from '../base/tutorial_adapty_colors';
import { type FrameSize, useTutorialAdaptyTablet } from '../base/tutorial_adapty_frame';
import {
  clampLines,
  InfoTitle,
  infoText,
  TutorialAdaptyInfoCalmerMotherhoodScreen,
  TutorialAdaptyInfoGentleRemindersScreen,
  TutorialAdaptyInfoMomsFeelCalmerScreen,
} from './tutorial_adapty_info_compositions';
import type { InfoPageId } from './tutorial_adapty_info_page_list';
import { shortenAxisLabel, spansWithFigures } from './tutorial_adapty_info_texts';

/**
 * The outer box of the screens below, each adding its own padding. With border-box that padding
 * counts inside the 100 % height; without it a paddingTop of 74 would make the column 74px taller
 * than its parent.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignSelf: 'stretch',
  height: '100%',
  boxSizing: 'border-box',
};

/** A picture drawn from our own assets: decoration, so it is hidden from assistive technology. */
function Picture({ src, dataKey, style }: { src: string; dataKey: string; style: CSSProperties }) {
  // The caller's style is spread last, so it can override display. As a block the image leaves no
  // gap for a text baseline beneath it.
  return (
    <img src={src} alt="" aria-hidden="true" data-key={dataKey} style={{ display: 'block', ...style }} />
  );
}

/**
 * The title keeps its height and the phone picture gets the rest. The minHeight of 0 lets that
 * area become smaller than the image, which then scales down by objectFit instead of pushing the
 * column past its end. In a column 360 wide the picture's box is 280; on a tablet it is capped at
 * a third of the width.
 */
function TutorialAdaptyInfoAllInOneBabyTrackerScreen() {
  const translator = useTranslator();
  const tablet = useTutorialAdaptyTablet();
  return (
    <div style={{ ...column, paddingTop: 74 }}>
      <div style={{ padding: '0 28px' }}>
        <InfoTitle
          title={translator.text('tutorial_all_in_one_baby_tracker')}
          subtitle={translator.text('tutorial_track_in_one_dashboard')}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: 32, display: 'flex', justifyContent: 'center' }}>
        <Picture
          src={phoneAppPicture}
          dataKey="tutorial_adapty_info_picture"
          style={{
            width: 'calc(100% - 80px)',
            maxWidth: tablet ? '33.333%' : undefined,
            height: '100%',
            objectFit: 'contain',
            objectPosition: 'top center',
          }}
        />
      </div>
    </div>
  );
}

/** The figures the subtitle on apps in use would name, were its text to carry their markers. */
const appsInUseFigures = ['72%', '3+'] as const;

/** The highlight of figures in a subtitle, deepened until it reads on the page's pink. */
const figureHighlight = readableColorOn(0xffffe8e5, 0xffd94e57);

/**
 * The order is the order on the page, read in pairs from the start. A code point means something
 * only together with its font, so change the two as a pair. The label is both the text key,
 * spelled exactly as the translations have it, and the React key, so it must be unique.
 */
const features: readonly { readonly label: string; readonly codePoint: number; readonly font: string }[] = [
  { label: 'tutorial_family_sync', codePoint: 0xe843, font: 'ToviIcons' },
  { label: 'tutorial_growth_tracking', codePoint: 0xe804, font: 'ToviAdaptyTutorialIcons' },
  { label: 'tutorial_custom_events', codePoint: 0xe803, font: 'ToviAdaptyTutorialIcons' },
  { label: 'tutorial_reports_for_doctors', codePoint: 0xe80b, font: 'ToviAdaptyTutorialIcons' },
  { label: 'tutorial_ai_tIps', codePoint: 0xe809, font: 'ToviAdaptyTutorialIcons' },
];

/**
 * A tile takes an equal share of its row. The minWidth of 0 lets it shrink below its longest word,
 * overflowWrap then breaks that word, and the label ends after three lines, so a long translation
 * cannot widen one tile at its neighbour's cost.
 */
function FeatureTile({ label, codePoint, font }: (typeof features)[number]) {
  const translator = useTranslator();
  const colors = adaptyColors();
  // Every colour of the gradient is taken at 75 % opacity, so the phone picture lying behind the
  // grid still shows through the tiles.
  const fill = colors.adaptyFeatureBackgroundColors.map((c) => colorToCss(withOpacity(c, 0.75)));
  return (
    <div
      data-key="tutorial_adapty_feature_tile"
      style={{
        flex: 1,
        minWidth: 0,
        margin: 8,
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: 12,
        border: `1px solid ${colorToCss(colors.adaptyFeatureBorderColor)}`,
        background: `linear-gradient(to bottom, ${fill.join(', ')})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        overflow: 'hidden',
      }}
    >
      <div style={{ maxHeight: 40, flexShrink: 0 }}>
        <Glyph codePoint={codePoint} fontFamily={font} size={32} color={0xff786971} />
      </div>
      <div
        style={{
          ...infoText(600, 14, adaptyDarkText),
          textAlign: 'center',
          overflowWrap: 'anywhere',
          ...clampLines(3),
        }}
      >
        {translator.text(label)}
      </div>
    </div>
  );
}

/**
 * The subtitle goes through spansWithFigures, which uses the figures and their style only if the
 * translated text has two "%s" markers. A translation without them is shown as it is, so each
 * language may go either way.
 */
function TutorialAdaptyInfoMoreThanTrackingScreen() {
  const translator = useTranslator();
  const figureStyle: CSSProperties = { ...infoText(700, 16, figureHighlight) };
  // Cuts five features into rows of 2, 2 and 1. A row of one gets an empty cell with the same flex
  // and margin as a tile, which keeps the last tile at half the width. A sixth feature would fill
  // that cell; a seventh would squeeze three tiles into the last row, so add a slice then.
  const rows = [features.slice(0, 2), features.slice(2, 4), features.slice(4)];
  return (
    <div style={{ ...column, paddingTop: 54 }}>
      <div style={{ padding: '0 28px' }}>
        <InfoTitle
          title={translator.text('tutorial_more_than_tracking')}
          subtitle={spansWithFigures(
            translator.text('tutorial_parents_use_n_apps'),
            appsInUseFigures,
            figureStyle,
          )}
        />
      </div>
      <div
        data-key="tutorial_adapty_feature_grid"
        style={{ flex: 1, minHeight: 0, margin: '16px 8px', display: 'flex', flexDirection: 'column' }}
      >
        {rows.map((row) => (
          <div key={row[0]?.label} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            {row.map((feature) => (
              <FeatureTile key={feature.label} {...feature} />
            ))}
            {row.length === 1 && <div style={{ flex: 1, margin: 8 }} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The phone with its list of events, partly beyond the end edge, behind the feature grid. */
function MoreThanTrackingDecoration({ size }: { readonly size: FrameSize }) {
  // The width follows the frame, 0.81 × 360 = 291.6 for a frame 360 wide, and the height follows
  // the picture's proportions. The negative inset pushes it 18px past the end edge, which is the
  // left one in a right-to-left layout.
  return (
    <Picture
      src={mobileEventsPicture}
      dataKey="tutorial_adapty_info_decoration"
      style={{
        position: 'absolute',
        insetInlineEnd: -18,
        bottom: 117,
        width: size.width * 0.81,
        height: 'auto',
      }}
    />
  );
}

/**
 * Here the picture stands above the texts. It is aligned to the bottom of its area, so spare
 * height on a tall screen collects above it and the 18px to the title stay the same. On a tablet
 * it takes at most half the width.
 */
function TutorialAdaptyInfoParentProblemsScreen() {
  const translator = useTranslator();
  const tablet = useTutorialAdaptyTablet();
  return (
    <div style={{ ...column, padding: '0 28px 70px' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          paddingBottom: 18,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        <Picture
          src={parentsPicture}
          dataKey="tutorial_adapty_info_picture"
          style={{
            width: '100%',
            maxWidth: tablet ? '50%' : undefined,
            maxHeight: '100%',
            objectFit: 'contain',
            objectPosition: 'bottom center',
          }}
        />
      </div>
      <InfoTitle
        title={translator.text('tutorial_you_not_alone')}
        subtitle={translator.text('tutorial_parents_ face_the_same_challenges')}
      />
    </div>
  );
}

/**
 * The one screen here with a title and no subtitle. The chart is centred in the height left over,
 * and on a tablet it is capped at half the width with 16px of padding at its start.
 */
function TutorialAdaptyInfoSmallStepsScreen() {
  const translator = useTranslator();
  const tablet = useTutorialAdaptyTablet();
  // Shared by both axis labels, each held to one line. The vertical one adds vertical-rl, which
  // runs downwards, and a turn of 180 degrees, so that it reads from bottom to top. Its text is
  // also shortened beforehand by shortenAxisLabel, to 37 characters and three dots.
  const axis: CSSProperties = {
    ...infoText(500, 16, adaptyDarkText, 1.375),
    textAlign: 'center',
    ...clampLines(1),
  };
  return (
    <div style={{ ...column, paddingTop: 140 }}>
      <div style={{ padding: '0 28px' }}>
        <InfoTitle title={translator.text('tutorial_better_start_smal_steps')} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: '12px 16px 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-key="tutorial_adapty_chart"
          style={{
            width: '100%',
            maxWidth: tablet ? '50%' : undefined,
            paddingInlineStart: tablet ? 16 : 0,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div
              data-key="tutorial_adapty_chart_vertical_axis"
              style={{ ...axis, writingMode: 'vertical-rl', transform: 'rotate(180deg)', maxHeight: '100%' }}
            >
              {shortenAxisLabel(translator.text('tutorial_parental_confidence'))}
            </div>
            <Picture
              src={graphPicture}
              dataKey="tutorial_adapty_info_picture"
              style={{ flex: 1, minWidth: 0, height: 'auto' }}
            />
          </div>
          <div style={axis}>
            {`${translator.textCommon('common_time')}, ${translator.textCommon('common_days_long')}`}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A function and not a constant, so that adaptyColors is asked at each render and not once when
 * the module loads. The labels serve as React keys in the legend and must differ.
 */
const legend = (): readonly { readonly label: string; readonly colors: readonly Color[] }[] => {
  const colors = adaptyColors();
  return [
    { label: 'type_activity_sleep', colors: colors.adaptySleepGradientColors },
    { label: 'type_feed_all', colors: colors.adaptyIconGradientColors },
    { label: 'type_activity_walk', colors: colors.adaptyWalkGradientColors },
  ];
};

/** A legend's swatch: a white-topped frame in the entry's colours around a bar of its gradient. */
function LegendSwatch({ colors }: { readonly colors: readonly Color[] }) {
  // Only the two ends of the gradient count: of three colours the middle one is dropped, and a
  // single colour serves as both ends and gives a flat bar. An empty list falls back to opaque
  // white.
  const first = colorToCss(colors[0] ?? 0xffffffff);
  const last = colorToCss(colors.at(-1) ?? 0xffffffff);
  // The padding of 1 leaves a bar of 15 by 31 inside the 17 by 33 box, and the outer background
  // shows as its 1px frame. The four stops lie at even distances, so the frame runs from white to
  // the first colour in the top 11px, reaches the last one at 22px and keeps it to the bottom.
  return (
    <div
      data-key="tutorial_adapty_legend_swatch"
      style={{
        width: 17,
        height: 33,
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: 1,
        borderRadius: 8,
        background: `linear-gradient(to bottom, #ffffff, ${first}, ${last}, ${last})`,
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 8,
          background: `linear-gradient(to bottom, ${first}, ${last})`,
        }}
      />
    </div>
  );
}

/**
 * The legend keeps its height and the picture takes the rest. Both the wrapper and the picture
 * need a minHeight of 0, as either could otherwise hold the column open at the image's full
 * height. In the legend, minWidth 0 lets a long label be cut while the swatch, which doesn't
 * shrink, keeps its 17px.
 */
function TutorialAdaptyInfoUnderstandRhythmScreen() {
  const translator = useTranslator();
  return (
    <div style={{ ...column, padding: '74px 28px 70px' }}>
      <InfoTitle
        title={translator.text('tutorial_understand_baby_rhythm')}
        subtitle={translator.text('tutorial_charts_help_notice_trends')}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          marginTop: 42,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-key="tutorial_adapty_legend"
          style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch', gap: 8 }}
        >
          {legend().map((entry) => (
            <div key={entry.label} style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
              <LegendSwatch colors={entry.colors} />
              <span style={{ ...infoText(500, 16, adaptySoftText, 1.375), ...clampLines(1) }}>
                {translator.text(entry.label)}
              </span>
            </div>
          ))}
        </div>
        <Picture
          src={overviewPicture}
          dataKey="tutorial_adapty_info_picture"
          style={{
            flex: 1,
            minHeight: 0,
            marginTop: 16,
            width: '100%',
            objectFit: 'contain',
            objectPosition: 'top center',
          }}
        />
      </div>
    </div>
  );
}

/** What each information page draws inside its frame. */
const pageContents: Readonly<Record<InfoPageId, (content: OnboardingContent) => ReactNode>> = {
  // The Record type demands an entry for each InfoPageId, so a new id without a body here fails to
  // compile. The entries are functions, so an element is created only for the page being asked
  // for.
  info_all_in_one_baby_tracker_adapty_v1: () => <TutorialAdaptyInfoAllInOneBabyTrackerScreen />,
  info_calmer_motherhood_adapty_v1: () => <TutorialAdaptyInfoCalmerMotherhoodScreen />,
  info_gentle_reminders_adapty_v1: () => <TutorialAdaptyInfoGentleRemindersScreen />,
  // The one entry that reads the content: figures and reviews differ by build and reach the screen
  // as plain props.
  info_moms_feel_calmer_adapty_v1: (content) => (
    <TutorialAdaptyInfoMomsFeelCalmerScreen figures={content.calmerFigures} reviews={content.calmerReviews} />
  ),
  info_more_than_tracking_adapty_v1: () => <TutorialAdaptyInfoMoreThanTrackingScreen />,
  info_parent_problems_adapty_v1: () => <TutorialAdaptyInfoParentProblemsScreen />,
  info_small_steps_adapty_v1: () => <TutorialAdaptyInfoSmallStepsScreen />,
  info_understand_rhythm_adapty_v1: () => <TutorialAdaptyInfoUnderstandRhythmScreen />,
};

/** An information page's body. */
export function TutorialAdaptyInfoPageContent({
  id,
  content,
}: {
  readonly id: InfoPageId;
  readonly content: OnboardingContent;
}): ReactNode {
  // A plain call that returns an element. The hooks run inside the screen component and not here,
  // so this component's own hook order doesn't depend on the id.
  return pageContents[id](content);
}

/** The picture an information page draws over its frame, where it has one. */
export function TutorialAdaptyInfoPageDecoration({
  id,
  size,
}: {
  readonly id: InfoPageId;
  /**
   * Comes from the frame through the page's decorationWidget, and the picture's width is worked
   * out from it.
   */
  readonly size: FrameSize;
}): ReactNode {
  // Must agree with the decorated flag in the page list. The flag decides whether this component
  // is used at all and the id decides what it draws, so another decorated page needs both: with
  // the flag alone it would get null.
  return id === 'info_more_than_tracking_adapty_v1' ? <MoreThanTrackingDecoration size={size} /> : null;
}
