import type { RecordType } from '../../../entities/record_type';
import { sleepAndWakefulnessTitle } from '../../../extensions/record_extensions';
import { useTranslator } from '../../support/use_translator';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { FadedCheckbox } from '../../widgets/designed/faded_checkbox';
import { DragIcon } from './drag_icon';
import { RecordTypeIconAndTitleWidget } from './record_type_icon_and_title_widget';
import styles from './record_type_rows.module.css';

export interface RecordTypeTailProps {
  readonly recordType: RecordType;
  readonly onTap: () => void;
  readonly isSelected: boolean;
  readonly showDragIcon?: boolean;
  /** The sleep row reads "sleep + wakefulness" (the statistics count the time awake with it). */
  readonly isSleepWithWakefulness?: boolean;
}

/** The value key of a filter row of a record type. */
export const recordTypeTailKey = (recordType: RecordType) => `record_type_tail_${recordType.key}`;

/** A row of the record-type filter: the type with its tick; a tap anywhere toggles it. */
export function RecordTypeTail({
  recordType,
  onTap,
  isSelected,
  showDragIcon = false,
  isSleepWithWakefulness = false,
}: RecordTypeTailProps) {
  const translator = useTranslator();
  const title =
    recordType.isSleep && isSleepWithWakefulness ? sleepAndWakefulnessTitle(translator) : undefined;
  return (
    <DesignedInkWell borderRadius={16} onTap={onTap} inkWellKey={recordTypeTailKey(recordType)}>
      <div className={styles.tail} data-selected={isSelected}>
        <span className={styles.tailTitle}>
          {showDragIcon && <DragIcon />}
          <RecordTypeIconAndTitleWidget recordType={recordType} title={title} />
        </span>
        <FadedCheckbox checked={isSelected} />
      </div>
    </DesignedInkWell>
  );
}

/**
 * The same row inside the drag-to-reorder list. The list draws the drag handle, binds the drag to
 * it and paints the lifted copy on an opaque background, so the row itself shows no handle.
 */
export function ReordableRecordTypeTail(props: Omit<RecordTypeTailProps, 'showDragIcon'>) {
  return <RecordTypeTail {...props} showDragIcon={false} />;
}
