import { RecordType } from '../../entities/record_type';
import { Routes } from '../../features/navigation/routes';
import { useBuildContext } from '../navigation/navigation_hooks';
import { useTranslator } from '../support/use_translator';
import { ItemBigIconWithBoldText } from './buttons/item_big_icon_with_bold_text';

/** The foot item of the record-type list editor: opens the editor on a new custom type of the profile. */
export function CreateRecordType({ profileCloudId }: { profileCloudId: string }) {
  const context = useBuildContext();
  const translator = useTranslator();
  return (
    <ItemBigIconWithBoldText
      codePoint={0xe865}
      text={translator.text('create_custom_event_button')}
      dataKey="create_custom_event_button"
      onTap={() => void context.navigator.pushNamed(Routes.editRecordType, RecordType.empty(profileCloudId))}
    />
  );
}
