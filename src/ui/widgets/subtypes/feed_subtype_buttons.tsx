import { DefaultRecordType } from '../../../entities/default_record_type';
import { RecordType } from '../../../entities/record_type';
import { iconActiveColorFor, unselectedOptionColor } from '../../../theme/app_colors';
import { useModels } from '../../support/app_models';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { CrossFade, SubtypeButton } from './subtype_button';

const d = DefaultRecordType;

const glyphs = {
  breast: { left: 0xe825, right: 0xe826 },
  pump: { left: 0xe818, right: 0xe819 },
};

/**
 * The catalogue entry a tap on a side selects, or undefined when the tap changes nothing: a
 * breast feeding moves to the tapped side; a pumping adds an off side or drops one side of both,
 * but never its only side.
 */
export function feedSideAfterTap(
  recordType: RecordType,
  side: 'left' | 'right',
  isPump: boolean,
): DefaultRecordType | undefined {
  const left = side === 'left';
  if (recordType.isType(d.left)) return left ? undefined : d.right;
  if (recordType.isType(d.right)) return left ? d.left : undefined;
  if (recordType.isType(d.pumpLeft)) return left ? undefined : d.pumpBoth;
  if (recordType.isType(d.pumpRight)) return left ? d.pumpBoth : undefined;
  if (recordType.isType(d.pumpBoth)) return left ? d.pumpRight : d.pumpLeft;
  if (isPump) return left ? d.pumpLeft : d.pumpRight;
  return left ? d.left : d.right;
}

export interface FeedSubtypeButtonsWidgetProps {
  readonly recordType: RecordType;
  readonly onChanged: (recordType: RecordType) => void;
  readonly isPump: boolean;
}

/**
 * Which breast a feeding or a pumping was on, as two large buttons that always stand left to
 * right. It shows the type it is given; a tap reports the type the tap selects.
 */
export function FeedSubtypeButtonsWidget({ recordType, onChanged, isPump }: FeedSubtypeButtonsWidgetProps) {
  const light = useIsLightTheme();
  const translator = useTranslator();
  const profile = useListenable(useModels().profileModel).currentProfile;
  if (profile === undefined) return null;
  const leftOn = recordType.isType(d.left) || recordType.isType(d.pumpLeft) || recordType.isType(d.pumpBoth);
  const rightOn =
    recordType.isType(d.right) || recordType.isType(d.pumpRight) || recordType.isType(d.pumpBoth);
  const set = isPump ? glyphs.pump : glyphs.breast;
  const tap = (side: 'left' | 'right') => {
    const entry = feedSideAfterTap(recordType, side, isPump);
    if (entry !== undefined) onChanged(RecordType.fromDefaultRecordType(entry, profile.requireId));
  };
  const button = (side: 'left' | 'right', on: boolean) => {
    const form = (shownOn: boolean) => (
      <SubtypeButton
        codePoint={set[side]}
        color={shownOn ? iconActiveColorFor(light) : unselectedOptionColor()}
        label={translator.text(side === 'left' ? d.left.titleKey : d.right.titleKey)}
        selected={shownOn}
        onTap={() => tap(side)}
        dataKey={`record_subtype_button_${side}_${shownOn}`}
        mirrored={side === 'right'}
      />
    );
    return <CrossFade showFirst={on} first={form(true)} second={form(false)} />;
  };
  return (
    <div
      dir="ltr"
      data-key="feed_subtype_buttons"
      style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center' }}
    >
      {button('left', leftOn)}
      {button('right', rightOn)}
    </div>
  );
}
