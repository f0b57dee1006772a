import { type TutorialAdaptyRulerProps, TutorialAdaptyRulerWidget } from './tutorial_adapty_ruler_widget';

/** The length ruler, in cm (tenths) or inches (hundredths). */
export function TutorialAdaptyHeightRulerWidget(props: TutorialAdaptyRulerProps) {
  return <TutorialAdaptyRulerWidget kind="height" {...props} />;
}

export const heightRulerKey = (unit: { value: string }) =>
  `tutorial_adapty_height_ruler_widget_${unit.value}`;
