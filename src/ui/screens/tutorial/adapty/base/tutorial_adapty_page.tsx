/*
 * Builds the questionnaire's pages for the tutorial engine: each factory turns a page's options
 * into an object whose build method wraps the content in the shared frame and adds the buttons
 * that suit its kind. A tap goes from the button to a closure made in build, which either moves
 * the tutorial on with an event name formed from the page's id or hands over to the page's own
 * action. The answers are read through a hook in small button components, because build is a plain
 * method and not a component.
 */
import type { ReactNode } from 'react';
import type { TutorialAdaptyBackDecorationType } from '../../../../../entities/tutorial_types';
import type { TutorialModel } from '../../../../../library_components/tutorial/tutorial_model';
import type { ToviTutorialModel } from '../../../../../provider/tovi_tutorial_model';
import { colorToCss } from '../../../../../theme/color';
import { useTranslator } from '../../../../support/use_translator';
import { CommonButton } from '../../../../widgets/buttons/common_button';
import { CommonButtonSmall } from '../../../../widgets/buttons/common_button_small';
import type { BaseTutorialPage } from '../../base_tutorial_page';
import { useToviTutorialModel } from '../../tovi_tutorial_context';
import { adaptyColors } from './tutorial_adapty_colors';
import { type FrameSize, TutorialAdaptyFrame } from './tutorial_adapty_frame';
import styles from './tutorial_adapty_page.module.css';

/** What every questionnaire page gives the frame. */
export interface TutorialAdaptyPageOptions {
  /** The id the page is registered under; the first part of its event names. */
  readonly id: string;
  /**
   * Without a decoration the factories pass 'none' and the frame draws no arc picture.
   */
  readonly decoration?: TutorialAdaptyBackDecorationType;
  readonly decorationWidget?: (size: FrameSize) => ReactNode;
}

/** A questionnaire page with a body of its own (the preparing page). */
export function tutorialAdaptyPage(
  options: TutorialAdaptyPageOptions & { readonly body: (tutorialModel: TutorialModel) => ReactNode },
): BaseTutorialPage {
  return {
    hasNextButton: false,
    // The engine's button is hidden and this rule holds nothing back, so the body itself has to
    // move the tutorial on.
    isNextEnabled: () => true,
    build: (tutorialModel) => (
      <TutorialAdaptyFrame
        decorationType={options.decoration ?? 'none'}
        decorationWidget={options.decorationWidget}
      >
        {options.body(tutorialModel)}
      </TutorialAdaptyFrame>
    ),
  };
}

/** The event a page's continue button reports. */
export const nextPressedEvent = (id: string) => `${id}_next_pressed`;

/** A questionnaire page with one continue button, enabled by the page's rule. */
export function tutorialAdaptyPageWithButton(
  options: TutorialAdaptyPageOptions & {
    readonly content: (tutorialModel: TutorialModel) => ReactNode;
    readonly isNextEnabled?: (model: ToviTutorialModel) => boolean;
  },
): BaseTutorialPage {
  // One function serves both the returned page and the button drawn in build, so the two can't
  // disagree; a page without a rule is enabled from the start.
  const isNextEnabled = options.isNextEnabled ?? (() => true);
  return {
    hasNextButton: false,
    isNextEnabled,
    // The content sits in a scrolling area that ends above the buttons, and the button is placed
    // separately, so long content doesn't push it away.
    build: (tutorialModel) => (
      <TutorialAdaptyFrame
        decorationType={options.decoration ?? 'none'}
        decorationWidget={options.decorationWidget}
      >
        <ContentAboveButtons>{options.content(tutorialModel)}</ContentAboveButtons>
        <ButtonsArea>
          <AdaptyContinueButton
            isEnabled={isNextEnabled}
            onTap={() => void tutorialModel.moveNext(nextPressedEvent(options.id))}
          />
        </ButtonsArea>
      </TutorialAdaptyFrame>
    ),
  };
}

/** A questionnaire page whose continue action and a line under the button are its own. */
export function tutorialAdaptyPageWithButtonExtended(
  options: TutorialAdaptyPageOptions & {
    readonly content: (tutorialModel: TutorialModel) => ReactNode;
    readonly additionalBottomWidget?: (tutorialModel: TutorialModel) => ReactNode;
    /**
     * Gets the answers along with the tutorial. Nothing else happens on a tap, so this action must
     * itself report the event and move on where that is wanted.
     */
    readonly doOnNextPressed: (tutorialModel: TutorialModel, model: ToviTutorialModel) => void;
  },
): BaseTutorialPage {
  return {
    hasNextButton: false,
    isNextEnabled: () => true,
    build: (tutorialModel) => (
      <TutorialAdaptyFrame
        decorationType={options.decoration ?? 'none'}
        decorationWidget={options.decorationWidget}
      >
        <ContentAboveButtons>{options.content(tutorialModel)}</ContentAboveButtons>
        <ButtonsArea>
          <ExtendedButtons onNext={(model) => options.doOnNextPressed(tutorialModel, model)}>
            {options.additionalBottomWidget?.(tutorialModel)}
          </ExtendedButtons>
        </ButtonsArea>
      </TutorialAdaptyFrame>
    ),
  };
}

/** A statement page: no and yes go on to the same step and differ only in the event reported. */
export function tutorialAdaptyWithConfirmButtons(
  options: TutorialAdaptyPageOptions & { readonly content: (tutorialModel: TutorialModel) => ReactNode },
): BaseTutorialPage {
  return {
    hasNextButton: false,
    isNextEnabled: () => true,
    // For the id relate_feel_confident_adapty_v1 the two taps report
    // relate_feel_confident_adapty_v1_no_pressed and relate_feel_confident_adapty_v1_yes_pressed.
    // ConfirmButtons places itself, so it isn't wrapped in ButtonsArea, whose side insets would
    // narrow its band.
    build: (tutorialModel) => (
      <TutorialAdaptyFrame
        decorationType={options.decoration ?? 'none'}
        decorationWidget={options.decorationWidget}
      >
        <ContentAboveButtons>{options.content(tutorialModel)}</ContentAboveButtons>
        <ConfirmButtons
          onNo={() => void tutorialModel.moveNext(`${options.id}_no_pressed`)}
          onYes={() => void tutorialModel.moveNext(`${options.id}_yes_pressed`)}
        />
      </TutorialAdaptyFrame>
    ),
  };
}

/**
 * The bottom inset of 74 equals the height of the band in ConfirmButtons; change the two together,
 * or the content will overlap the band or leave a gap above it.
 */
function ContentAboveButtons({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: '0 0 74px 0',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflowY: 'auto',
      }}
    >
      {children}
    </div>
  );
}

function ButtonsArea({ children }: { readonly children: ReactNode }) {
  return <div style={{ position: 'absolute', left: 20, right: 20, bottom: 28 }}>{children}</div>;
}

/**
 * While inactive the button is drawn at 0.6 opacity and gets no tap handler at all, so callers
 * needn't check the rule again in onTap.
 */
function ContinueButton({ isActive, onTap }: { readonly isActive: boolean; readonly onTap: () => void }) {
  const translator = useTranslator();
  return (
    <CommonButtonSmall
      text={translator.textCommon('common_continue_button')}
      gradient={adaptyColors().adaptyPhotoPickerIconColors}
      radius={32}
      horizontalPadding={0}
      horizontalOutsidePadding={0}
      verticalOutsidePadding={0}
      showShadow={false}
      isActive={isActive}
      overrideOpacity={isActive ? undefined : 0.6}
      onTap={isActive ? onTap : undefined}
      valueKey="tutorial_adapty_continue_button"
      className={styles.continue}
    />
  );
}

/** The continue button, asked again for its state on every change of the answers. */
function AdaptyContinueButton({
  isEnabled,
  onTap,
}: {
  readonly isEnabled: (model: ToviTutorialModel) => boolean;
  readonly onTap: () => void;
}) {
  const model = useToviTutorialModel();
  return <ContinueButton isActive={isEnabled(model)} onTap={onTap} />;
}

/**
 * The button here is active whatever the answers are; the model is read only to be passed to
 * onNext, and the page's extra line follows below the button in the same column.
 */
function ExtendedButtons({
  onNext,
  children,
}: {
  readonly onNext: (model: ToviTutorialModel) => void;
  readonly children?: ReactNode;
}) {
  const model = useToviTutorialModel();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ContinueButton isActive onTap={() => onNext(model)} />
      {children}
    </div>
  );
}

function ConfirmButtons({ onNo, onYes }: { readonly onNo: () => void; readonly onYes: () => void }) {
  const translator = useTranslator();
  // The band takes the last colour of the page's background gradient, the one at the bottom, so
  // that it blends in; the constant is used only when the gradient list is empty.
  const band = adaptyColors().adaptyTutorialBackgroundGradientColors.at(-1) ?? 0xffffe8e5;
  // Masking with 0x00ffffff clears the alpha byte and keeps the colour, so 0xffffe8e5 starts as
  // 0x00ffe8e5. The band thus fades from clear to solid in one hue and is solid from 80 % of its
  // 74 pixels, about 59 down. It comes before the buttons so that they are painted over it.
  return (
    <>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 74,
          background: `linear-gradient(to bottom, ${colorToCss(band & 0x00ffffff)}, ${colorToCss(band)} 80%)`,
        }}
      />
      <div style={{ position: 'absolute', left: 40, right: 40, bottom: 28, display: 'flex', gap: 14 }}>
        <div style={{ flex: 1 }}>
          <CommonButton text={translator.textCommon('common_button_no')} onTap={onNo} />
        </div>
        <div style={{ flex: 1 }}>
          <CommonButton text={translator.textCommon('common_button_yes')} onTap={onYes} />
        </div>
      </div>
    </>
  );
}
