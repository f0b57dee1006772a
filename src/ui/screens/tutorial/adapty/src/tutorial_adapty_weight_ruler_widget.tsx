import { type TutorialAdaptyRulerProps, TutorialAdaptyRulerWidget } from './tutorial_adapty_ruler_widget';

/** The weight ruler, in 10 g steps of a kilogram or ounces of a pound. */
export function TutorialAdaptyWeightRulerWidget(props: TutorialAdaptyRulerProps) {
  return <TutorialAdaptyRulerWidget kind="weight" {...props} />;
}

export const weightRulerKey = (unit: { value: string }) =>
  `tutorial_adapty_weight_ruler_widget_${unit.value}`;
