/*
 * Shows the placeholder of an empty record list, with a message and optional icons. The component
 * asks the repository how many records the profile has, without applying the list's filter, and
 * keeps the answer as state. On each render that count, the filter and the profile go through
 * emptyRecordsMessageKey, a pure function, and the resulting key is translated. Until the count
 * arrives, or if it cannot be read, the count is 0 and the text says that there are no records.
 */
import { useEffect, useState } from 'react';
import type { RecordFilter } from '../../../entities/record_filter';
import { isAllTypesSelected } from '../../../extensions/record_type_extensions';
import { QueryPair } from '../../../features/storage/query_pair';
import { Glyph } from '../../../icons/glyph';
import { iconInactiveColorFor } from '../../../theme/app_colors';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';

/** What the empty state needs of the record repository. */
export interface RecordCounter {
  countOf(where?: readonly QueryPair[]): Promise<number>;
}

/**
 * The message of an empty list: a profile without records has none yet; a profile with records
 * sees that its choice matches nothing, except for some types over a bounded period.
 */
export function emptyRecordsMessageKey(
  recordCount: number,
  filter: RecordFilter | undefined,
  profileCloudId: string,
): 'history_no_records' | 'history_no_records_filtered' {
  // Comes first so that the filter cannot matter for a profile without records, or while the count
  // is still 0.
  if (recordCount <= 0) return 'history_no_records';
  // Must precede the checks below, which read the filter.
  if (filter === undefined) return 'history_no_records_filtered';
  // Every type selected counts as filtered whatever the dates are: 3 records, all types and the
  // last 7 days end here.
  if (isAllTypesSelected(filter, profileCloudId)) return 'history_no_records_filtered';
  if (filter.dateRange.type === 'all') return 'history_no_records_filtered';
  // Reached only with some types over a bounded period, for example 3 records and one type over
  // the last 7 days.
  return 'history_no_records';
}

/**
 * Array order is display order, and codePoint serves as the React key, so a code point may appear
 * only once here.
 */
const recordTypeIcons: readonly { codePoint: number; color: number }[] = [
  { codePoint: 0xe818, color: 0xffe892ca }, // pump_left
  { codePoint: 0xe823, color: 0xffaeca83 }, // walk
  { codePoint: 0xe809, color: 0xfff0a7bd }, // food
  { codePoint: 0xe814, color: 0xff98bdf2 }, // milk_bank
];

export interface EmptyRecordsListProps {
  filter?: RecordFilter;
  recordRepository: RecordCounter;
  profileCloudId: string;
  showIcons: boolean;
  showLeadingIcon: boolean;
}

/** What a record list shows when it has nothing to show. */
export function EmptyRecordsList({
  filter,
  recordRepository,
  profileCloudId,
  showIcons,
  showLeadingIcon,
}: EmptyRecordsListProps) {
  const t = useTranslator();
  const light = useIsLightTheme();
  const [count, setCount] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone; the cleanup clears it, so a late answer for an
    // earlier profile cannot overwrite the count of the present one.
    let current = true;
    // Drops the previous profile's count, which would otherwise choose the message until the new
    // answer arrives.
    setCount(0);
    // Compared by identity in the dependency list: a caller that passes a new repository object on
    // each render restarts the count each time.
    recordRepository
      .countOf([QueryPair.isEqual('profile_cloud_id', profileCloudId)])
      .then((n) => {
        if (current) setCount(n);
      })
      .catch(() => {
        // An unreadable count leaves the plain "no records" message.
      });
    return () => {
      current = false;
    };
  }, [recordRepository, profileCloudId]);

  // Derived on render instead of stored, so a changed filter updates the message without a new
  // count.
  const key = emptyRecordsMessageKey(count, filter, profileCloudId);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        padding: '32px',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '24px',
      }}
    >
      {showIcons && (
        <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', columnGap: '20px' }}>
          {showLeadingIcon && <Glyph codePoint={0xe823} size={24} color={iconInactiveColorFor(light)} />}
          {!showLeadingIcon && <span style={{ width: 0 }} aria-hidden="true" />}
          {recordTypeIcons.map((icon) => (
            <Glyph
              key={icon.codePoint}
              codePoint={icon.codePoint}
              fontFamily="RecordTypeIcons"
              size={24}
              color={icon.color}
            />
          ))}
        </div>
      )}
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: 'var(--tovi-font-family)',
          fontWeight: 600,
          fontSize: 'calc(15rem / 16)',
          color: 'var(--tovi-text-soft-color)',
          overflowWrap: 'anywhere',
        }}
      >
        {t.text(key)}
      </p>
    </div>
  );
}
